// The paged list of the activity catalogue and of the user's orders: page by page at the
// bottom (80 ms after the list's end was reached), pull-down reload, and a stale reply of a
// list the user has since changed dropped unseen. A failed page waits at the foot for the
// user's retry: nothing asks again by itself.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { FootState } from '@/kit/list/list';
import { failureText } from '@/request/types';

export type FooterState = FootState;

export interface PageReply<T> {
  datas: T[];
  pagetotal: number;
  total: number;
}

export interface PagedListOptions<T, R extends PageReply<T>> {
  fetch(page: number, limit: number): Promise<R>;
  /** Every reply, before the rows are taken (filters, state tabs). */
  onReply?(reply: R): void;
  /** A failed first page empties the list (the orders do; the catalogue keeps what it shows). */
  emptyOnFailure?: boolean;
  limit?: number;
}

export const END_OF_LIST_DELAY_MS = 80;

/**
 * The value shown so far when a reply repeats it, else the new one: every page repeats the
 * filters and states, and a new copy would draw again everything that reads them, every row.
 */
export function unlessSame<T>(shown: T, next: T): T {
  return JSON.stringify(shown) === JSON.stringify(next) ? shown : next;
}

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
  /** Why the last load failed, while the foot offers the retry. */
  failure: string;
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
    failure: '',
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
      state.footer = 'error';
      state.failure = failureText(failure);
      if (refresh) state.refreshing = false;
      // The rows already shown stay under a later page's failure; a retry asks for that page.
      if (options.emptyOnFailure && page <= 1) state.list = [];
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
      state.apiLoadingStatus = false;
      return;
    }
    if (mine !== generation || closed) return;
    ui.hideLoading();
    state.failure = '';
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
      state.failure = '';
      state.page = 1;
      void load(false);
    },
    /** The tap on a failed page's retry: that page again. */
    retry(): void {
      if (state.apiLoadingStatus || state.footer !== 'error') return;
      state.failure = '';
      state.footer = state.page > 1 ? 'loading' : 'more';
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
      state.failure = '';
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
    close(): void {
      closed = true;
      cancelTimer();
    },
  };
  if (getCurrentScope()) onScopeDispose(list.close);
  return list;
}

export type PagedList<T> = ReturnType<typeof createPagedList<T, PageReply<T>>>;
