// The paged list of the activity catalogue and of the user's orders: page by page at the
// bottom (80 ms after the list's end was reached), pull-down reload, and a stale reply of a
// list the user has since changed dropped unseen.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AppContext } from '@/context';
import { failureText } from '@/request/types';

/** The load-more footer: more may come, a page is loading, or everything is loaded. */
export type FooterState = 'more' | 'loading' | 'noMore';

export interface PageReply<T> {
  datas: T[];
  pagetotal: number;
  total: number;
}

export interface PagedListOptions<T, R extends PageReply<T>> {
  fetch(page: number, limit: number): Promise<R>;
  /** Every reply, before the rows are taken (filters, state tabs). */
  onReply?(reply: R): void;
  /** A failed load empties the list (the orders do; the catalogue keeps what it shows). */
  emptyOnFailure?: boolean;
  limit?: number;
}

export const END_OF_LIST_DELAY_MS = 80;

export interface PagedListState<T> {
  /** The next page to ask for. */
  page: number;
  limit: number;
  list: T[];
  /** A request is in flight. */
  apiLoadingStatus: boolean;
  /** The page frame shows its full-page loading state. */
  pageLoading: boolean;
  /** The pull-down control is refreshing. */
  refreshing: boolean;
  footer: FooterState;
  scrollTop: number;
}

export function createPagedList<T, R extends PageReply<T>>(ctx: AppContext, options: PagedListOptions<T, R>) {
  const { ui } = ctx.platform;
  const state: PagedListState<T> = reactive({
    page: 1,
    limit: options.limit ?? 10,
    list: [] as T[],
    apiLoadingStatus: false,
    pageLoading: false,
    refreshing: false,
    footer: 'more' as FooterState,
    scrollTop: 0,
  }) as PagedListState<T>;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  // Each start at page 1 makes the replies of earlier loads stale.
  let generation = 0;

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  async function load(refresh: boolean): Promise<void> {
    const mine = generation;
    const page = state.page;
    if (page <= 1 && !refresh) ui.showLoading({ title: '正在加载' });
    state.apiLoadingStatus = true;
    let reply: R;
    try {
      reply = await options.fetch(page, state.limit);
    } catch (failure) {
      if (mine !== generation || closed) return;
      state.pageLoading = false;
      if (page > 1) state.footer = 'more';
      if (refresh) state.refreshing = false;
      if (options.emptyOnFailure) state.list = [];
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
      state.apiLoadingStatus = false;
      return;
    }
    if (mine !== generation || closed) return;
    ui.hideLoading();
    options.onReply?.(reply);
    if (page > reply.pagetotal) {
      state.footer = 'noMore';
      if (refresh) state.refreshing = false;
      if (reply.total === 0) state.list = [];
    } else {
      if (page > 1) {
        state.list.push(...reply.datas);
        state.footer = 'more';
      } else state.list = reply.datas;
      if (page === reply.pagetotal) state.footer = 'noMore';
      if (refresh) state.refreshing = false;
      state.page = page + 1;
    }
    state.pageLoading = false;
    state.apiLoadingStatus = false;
  }

  const list = {
    state,
    /** A new first page (filter or tab change): earlier replies no longer count. */
    restart(): void {
      generation++;
      cancelTimer();
      state.refreshing = false;
      state.footer = 'more';
      state.page = 1;
      void load(false);
    },
    /** Pull-down released. */
    reload(): void {
      if (state.apiLoadingStatus) {
        state.refreshing = false;
        return;
      }
      generation++;
      cancelTimer();
      state.footer = 'more';
      state.page = 1;
      state.refreshing = true;
      void load(true);
    },
    /** The list's end came into view. */
    reachBottom(): void {
      if (state.apiLoadingStatus) return;
      cancelTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (closed || state.footer !== 'more') return;
        state.footer = 'loading';
        void load(false);
      }, END_OF_LIST_DELAY_MS);
    },
    scrolled(top: number): void {
      state.scrollTop = top;
    },
    close(): void {
      closed = true;
      cancelTimer();
    },
  };
  if (getCurrentScope()) onScopeDispose(list.close);
  return list;
}

export type PagedList<T> = ReturnType<typeof createPagedList<T, PageReply<T>>>;
