// The union's news: one tab per column, each column loaded page by page at the bottom.
import { PAGE, pageUrl } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { FootState } from '@/kit/list/list';
import type { PageModel } from '@/kit/page';
import type { NewsItem } from '@/api/news';
import { failureText } from '@/request/types';

export type { NewsItem };

export interface NavItem {
  name: string;
  id: string;
}

/** The load-more footer: more may come, a page is loading, or the column is complete. */
export type FooterState = Exclude<FootState, 'error'>;

/**
 * The page just loaded is the column's last when it is at or past `pagetotal`; a missing or
 * unreadable total (read as 0) counts as the last page, so an empty column never asks again.
 */
export function isLastPage(pagetotal: number, page: number): boolean {
  return page >= pagetotal;
}

export function createTendenciesListPage(ctx: AppContext) {
  const { ui, navigator } = ctx.platform;
  const { news } = ctx.api;

  const state = reactive({
    navItems: [] as NavItem[],
    currentIndex: 0,
    demoData: [] as NewsItem[],
    pageLoading: true,
    apiLoadingStatus: false,
    /** The next page to ask for. */
    page: 1,
    columnId: '',
    footer: 'more' as FooterState,
    /** What failed last, for the retry the page offers; '' while nothing has. */
    failed: '' as '' | 'columns' | 'page',
    /** Why it failed, said beside the retry. */
    failure: '',
    /** The service named no column: the empty state, with a retry of the columns. */
    noColumns: false,
  });

  // A reply for a column the user has already left changes nothing.
  let generation = 0;

  const toast = (failure: unknown) => ui.toast({ title: failureText(failure), icon: 'none' });

  async function loadColumns(): Promise<void> {
    state.failed = '';
    state.noColumns = false;
    state.pageLoading = true;
    let reply;
    try {
      reply = await news.getNewsColumns();
    } catch (failure) {
      state.failed = 'columns';
      state.failure = failureText(failure);
      toast(failure);
      return;
    }
    state.navItems = reply.datas.map((column) => ({ name: column.title, id: column.id }));
    if (state.navItems.length) switchTab(state.currentIndex);
    else {
      // Nothing will ever load: say so, with a way to ask again, instead of loading for ever.
      state.noColumns = true;
      state.pageLoading = false;
    }
  }

  async function loadPage(): Promise<void> {
    const mine = generation;
    const asked = state.page;
    state.apiLoadingStatus = true;
    state.failed = '';
    let reply;
    try {
      reply = await news.getNewsList({ fid: state.columnId, GH_page: asked });
    } catch (failure) {
      if (mine !== generation) return;
      state.apiLoadingStatus = false;
      state.failed = 'page';
      state.failure = failureText(failure);
      toast(failure);
      return;
    }
    if (mine !== generation) return;
    const rows = reply.datas;
    const last = isLastPage(reply.pagetotal, asked);
    if (asked === 1) {
      state.demoData = rows;
      state.pageLoading = false;
    } else {
      state.demoData.push(...rows);
      state.footer = 'more';
    }
    if (last) state.footer = 'noMore';
    else state.page = asked + 1;
    state.apiLoadingStatus = false;
  }

  function switchTab(index: number): void {
    const tab = state.navItems[index];
    if (!tab) return;
    generation++;
    state.currentIndex = index;
    state.page = 1;
    state.columnId = tab.id;
    state.pageLoading = true;
    state.demoData = [];
    state.footer = 'more';
    void loadPage();
  }

  /** What the list's foot shows: a failed page waits there for the retry. */
  const foot = computed<FootState>(() =>
    state.failed === 'page' ? 'error' : state.apiLoadingStatus && state.page > 1 ? 'loading' : state.footer,
  );

  const model = {
    state,
    foot,
    onLoad() {
      void loadColumns();
    },
    /** A tap on a tab, the highlighted one too: that column afresh from page 1 (not while it is loading: one load per tap). */
    tapTab(index: number) {
      if (index === state.currentIndex && state.apiLoadingStatus) return;
      switchTab(index);
    },
    /** The list's end came into view. */
    onReachBottom() {
      if (state.apiLoadingStatus || state.pageLoading || state.failed || state.footer === 'noMore') return;
      state.footer = 'loading';
      void loadPage();
    },
    /** The retry offered after a failure: the columns again, or the page that failed. */
    retry() {
      if (state.failed === 'columns' || state.noColumns) void loadColumns();
      else if (state.failed === 'page' && !state.apiLoadingStatus) {
        if (!state.pageLoading) state.footer = 'loading';
        void loadPage();
      }
    },
    openItem(item: Pick<NewsItem, 'id'>) {
      return navigator.push(pageUrl(PAGE.newsDetail, { id: item.id })).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type TendenciesListPage = ReturnType<typeof createTendenciesListPage>;
