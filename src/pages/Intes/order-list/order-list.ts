// The user's exchange orders, page by page, filtered by the status tabs the service names.
import { computed, reactive } from 'vue';
import type { OrderEntry, StatusTab } from '@/api/intes';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { FootState } from '@/kit/list/list';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';

/**
 * Key of the unfiltered tab: getData sends it as an empty status and drops a service tab of the
 * same key.
 */
export const ALL_TAB = 'all';

/**
 * Paging rests on two flags: bottomLoadingStatus allows one request at a time, and
 * bottomRequestStart marks that the last page has arrived. pages is the page to ask for next until
 * that end.
 */
export function createOrderListPage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  const state = reactive({
    rulesn: '',
    pages: 1,
    limit: 10,
    columns: [] as StatusTab[],
    list: [] as OrderEntry[],
    navIndex: ALL_TAB,
    bottomLoadingStatus: false,
    bottomRequestStart: false,
    bottomLoadingText: '加载更多',
    /** Why the last page failed; the foot offers the retry and nothing asks again meanwhile. */
    failure: '',
  });

  async function getData(fresh = false): Promise<void> {
    if (state.bottomLoadingStatus || state.bottomRequestStart || !state.rulesn) return;
    // Clearing comes after the guard, so a call that is turned away leaves the shown orders alone.
    if (fresh) state.list = [];
    // Set before the first await, so a second call in the same tick is already turned away.
    state.bottomLoadingStatus = true;
    state.bottomLoadingText = '正在加载';
    let reply;
    try {
      reply = await ctx.api.intes.intesMyorders({
        rulesn: state.rulesn,
        status: state.navIndex === ALL_TAB ? '' : state.navIndex,
        GH_page: state.pages,
        pagesize: 10,
      });
    } catch (failure) {
      // pages is left as it was, which lets the retry ask for the same page.
      state.bottomLoadingStatus = false;
      state.bottomLoadingText = state.failure = failureText(failure);
      return;
    }
    state.list.push(...reply.orders);
    // "全部" is the page's own first tab.
    state.columns = reply.tabs.filter((tab) => tab.key !== ALL_TAB);
    state.bottomLoadingStatus = false;
    // With a total of 3, pages goes 1, 2, 3 and stops there; >= also ends a total of 0 on page 1.
    // The text looks at the whole list, so an empty last page after earlier orders does not say
    // there is no data.
    if (state.pages >= reply.pagetotal) {
      state.bottomRequestStart = true;
      state.bottomLoadingText = state.list.length ? '已全部加载' : '暂无数据';
    } else {
      state.pages += 1;
      state.bottomLoadingText = '加载更多';
    }
  }

  // Order matters: a failure outranks the other states, so it must be cleared before a retry can
  // show as loading.
  const foot = computed<FootState>(() =>
    state.failure
      ? 'error'
      : state.bottomLoadingStatus
        ? 'loading'
        : state.bottomRequestStart
          ? 'noMore'
          : 'more',
  );

  const model = {
    state,
    foot,
    onLoad(query: Query) {
      if (!query.rulesn) return;
      state.rulesn = query.rulesn;
      void getData();
    },
    onReachBottom() {
      if (!state.failure) void getData();
    },
    /** The tap on the failed page's retry: the same page again. */
    retry() {
      if (state.bottomLoadingStatus) return;
      state.failure = '';
      void getData();
    },
    tapTab(key: string) {
      // A reply is appended without checking its tab, so switching during a fetch would mix two
      // filters in one list.
      if (state.bottomLoadingStatus) return;
      state.failure = '';
      // Must be reset before getData, whose guard would otherwise refuse to load after a finished
      // list.
      state.bottomRequestStart = false;
      state.navIndex = key;
      state.pages = 1;
      void getData(true);
    },
    openOrder(order: OrderEntry) {
      // A rejected navigation is swallowed, so callers need not handle it.
      return navigator.push(pageUrl(PAGE.intesOrderInfo, { sn: order.sn })).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type OrderListPage = ReturnType<typeof createOrderListPage>;
