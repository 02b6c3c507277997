// The points centre: balance, the week's sign-ins, banners and the points mall page by page.
import { computed, reactive } from 'vue';
import type { MallColumn, MallProduct, WeekDay } from '@/api/intes';
import { PAGE, pageUrl, type PageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { FootState } from '@/kit/list/list';
import type { PageModel } from '@/kit/page';
import type { Plain } from '@/shared/values';
import type { Query } from '@/platform';
import { failureText, plainFailureText } from '@/request/types';
import { createCountUp } from '../shared/countUp';
import { toastFailure, withLoading } from '../shared/loading';

/**
 * Comes first among the tabs, before the service's columns, and stands in when the selected index
 * finds no column.
 */
export const ALL_COLUMN: MallColumn = { id: '', title: '全部' };
/** The footer's marker of the retry state. */
export const FOOTER_ERROR = 'error';

/** Today's place in a Monday-first week, from the device's local date. */
export function weekPosition(ms: number): number {
  // getDay counts from Sunday as 0, and adding 6 modulo 7 makes Monday 0: Wednesday gives (3 + 6)
  // % 7 = 2, Sunday (0 + 6) % 7 = 6.
  return (new Date(ms).getDay() + 6) % 7;
}

/**
 * Builds the page's state and handlers. The first load runs balance, banners, then columns with
 * the first products, and the week beside them. Create it inside the page's effect scope, so that
 * a running count ends with the page.
 */
export function createIntesMinePage(ctx: AppContext) {
  const { ui, navigator, clock } = ctx.platform;
  const { intes } = ctx.api;

  // bottomLoadingStatus is the lock shared by the first load and the product pages: while it is
  // set, scrolling, column taps, retries and the refresh on show do nothing. bottomLoadingRequest
  // stays true as long as more pages may follow, and pages is the next page to ask for, not the
  // last one loaded.
  const state = reactive({
    rulesn: '',
    flusn: '',
    myBalance: 0,
    /** The balance has been answered once: until then it shows as not known. */
    balanceKnown: false,
    /** Why the balance could not be read; empty when it could. */
    balanceFailed: '',
    myintesData: {} as Plain,
    myweekrlucinte: [] as WeekDay[],
    continueday: 0,
    isSignIn: true,
    /** A sign-in request is on its way: further taps wait for it. */
    signing: false,
    bannersData: [] as { img: string }[],
    mallColumns: [ALL_COLUMN] as MallColumn[],
    mallNavIndex: 0,
    mallList: [] as MallProduct[],
    pages: 1,
    limit: 10,
    bottomLoadingText: '加载更多',
    bottomLoadingStatus: false,
    bottomLoadingRequest: true,
    /** Why the retry state was entered, said beside the retry. */
    failure: '',
    /** The banners and the column tabs keep their place until their replies are in, so the grid does not jump. */
    bannersPending: true,
    columnsPending: true,
  });

  // The count reads and writes the shown balance itself, so a new count starts from whatever
  // number is on screen.
  const countUp = createCountUp(
    () => state.myBalance,
    (value) => (state.myBalance = value),
  );

  // Keeps the page's copy and the store's in step; change the record only through here.
  function keepRecord(record: Plain): void {
    state.myintesData = record;
    ctx.store.commit('account/setIntesData', record);
  }

  // Records the target before counting, so the store has the final balance while the page still
  // shows numbers in between. The earlier count is stopped first, or two would write the same
  // field.
  function animateTo(target: number): void {
    if (state.myBalance === target) return;
    countUp.stop();
    keepRecord({ ...state.myintesData, balance: target });
    countUp.start(target);
  }

  function balanceFailed(failure: unknown): void {
    state.balanceFailed = plainFailureText(failure);
  }

  // Common end for a failed balance, banner or column request. It releases the loading lock so
  // that a retry can run, and clears both pending flags because the skipped steps will not clear
  // them.
  function firstLoadFailed(failure: unknown): void {
    toastFailure(ui, failure);
    state.bottomLoadingStatus = false;
    state.bottomLoadingText = FOOTER_ERROR;
    state.failure = failureText(failure);
    state.bannersPending = state.columnsPending = false;
  }

  // Balance and banners are awaited in turn, and a failure of either ends the chain. It relies on
  // the caller having set the loading lock, which loadProducts or firstLoadFailed releases.
  async function firstLoad(): Promise<void> {
    try {
      const reply = await withLoading(ui, () => intes.intesMyintes({ rulesn: state.rulesn }));
      keepRecord(reply.record);
      // On a retry a count may still be running, and its next tick would overwrite the balance set
      // below.
      countUp.stop();
      state.myBalance = reply.balance;
      state.balanceKnown = true;
      state.balanceFailed = '';
    } catch (failure) {
      balanceFailed(failure);
      return firstLoadFailed(failure);
    }
    try {
      const reply = await withLoading(ui, () => intes.getHomeClass(state.rulesn));
      state.bannersData = reply.banners;
    } catch (failure) {
      return firstLoadFailed(failure);
    } finally {
      // Runs after success and after the return in the catch alike.
      state.bannersPending = false;
    }
    // Neither is awaited, so they run side by side, and a failed week does not hold up the
    // products.
    void loadColumns();
    if (state.flusn) void loadWeek();
  }

  async function loadColumns(): Promise<void> {
    try {
      const reply = await withLoading(ui, () => intes.intesMallcolumns({ rulesn: state.rulesn }));
      // Builds a new array instead of appending, so a retry does not double the tabs.
      state.mallColumns = [ALL_COLUMN, ...reply.columns];
      // A retry keeps the selected tab, but the new list may be shorter; the index then falls back
      // to the first tab.
      if (state.mallNavIndex >= state.mallColumns.length) state.mallNavIndex = 0;
    } catch (failure) {
      return firstLoadFailed(failure);
    } finally {
      state.columnsPending = false;
    }
    // Waits for the columns, because the request takes its column id from the selected tab.
    void loadProducts();
  }

  async function loadWeek(): Promise<void> {
    // Taken before the request, so a reply arriving after midnight is still read for the day it
    // was asked on.
    const today = weekPosition(clock.now());
    try {
      const reply = await withLoading(ui, () => intes.intesMyweekrlucinte({ flusn: state.flusn }));
      state.myweekrlucinte = reply.days;
      state.continueday = reply.continueday;
      // A short record has no entry for today: today is not signed.
      state.isSignIn = (reply.days[today]?.point ?? 0) > 0;
    } catch (failure) {
      // Only a toast: the days and the sign-in flag keep their former values, and the footer is
      // not touched.
      toastFailure(ui, failure);
    }
  }

  // Loads the page that state.pages names and appends it. Callers check the lock first, since this
  // sets it without looking. On failure the page number stays, so the next attempt asks for the
  // same page.
  async function loadProducts(): Promise<void> {
    state.bottomLoadingStatus = true;
    state.bottomLoadingText = '正在加载';
    const column = state.mallColumns[state.mallNavIndex] ?? ALL_COLUMN;
    let reply;
    try {
      reply = await intes.intesMallprods({
        rulesn: state.rulesn,
        colid: column.id,
        GH_page: state.pages,
        pagesize: state.limit,
      });
    } catch (failure) {
      state.bottomLoadingStatus = false;
      state.bottomLoadingText = FOOTER_ERROR;
      state.failure = failureText(failure);
      return;
    }
    state.mallList.push(...reply.products);
    // Compared before the number moves on: with 3 pages in total, page 2 leaves more to load and
    // page 3 ends the list. A total of 0 ends it at page 1.
    if (state.pages >= reply.pagetotal) {
      state.bottomLoadingRequest = false;
      state.bottomLoadingText = state.mallList.length ? '已全部加载完成' : '暂无数据';
    } else state.bottomLoadingText = '加载更多';
    state.pages += 1;
    state.bottomLoadingStatus = false;
  }

  // Quietly, without the loading indicator: it runs each time the user comes back.
  async function refreshBalance(): Promise<void> {
    try {
      const reply = await intes.intesMyintes({ rulesn: state.rulesn });
      keepRecord(reply.record);
      state.balanceFailed = '';
      // When the first load failed to read the balance, there is no real number to count from, so
      // it is set directly.
      if (!state.balanceKnown) {
        state.balanceKnown = true;
        state.myBalance = reply.balance;
      } else animateTo(reply.balance);
    } catch (failure) {
      // The balance shown before stays in place; only the failure text is added.
      balanceFailed(failure);
      toastFailure(ui, failure);
    }
  }

  // A rejected navigation is swallowed here, so the handlers below may be called without a catch.
  const open = (url: PageUrl) => navigator.push(url).catch(() => undefined);

  // The error is tested first, as it shows only in the footer text: after a failure the loading
  // flag is already false.
  const foot = computed<FootState>(() =>
    state.bottomLoadingText === FOOTER_ERROR
      ? 'error'
      : state.bottomLoadingStatus
        ? 'loading'
        : !state.bottomLoadingRequest
          ? 'noMore'
          : 'more',
  );

  const model = {
    state,
    foot,
    onLoad(query: Query) {
      if (!query.rulesn) {
        void ui
          .modal({ title: '系统提示', content: '请传入对应参数', showCancel: false })
          .then(() => navigator.back())
          .catch(() => undefined);
        return;
      }
      state.rulesn = query.rulesn;
      state.flusn = query.flusn ?? '';
      // Set synchronously, before the first request, so a show hook that follows at once does not
      // ask for the balance a second time.
      state.bottomLoadingStatus = true;
      state.bottomLoadingText = '正在加载';
      void firstLoad();
    },
    onShow() {
      if (state.rulesn && !state.bottomLoadingStatus) void refreshBalance();
    },
    async signIn(): Promise<void> {
      if (state.signing) return;
      // An empty week means there is no rule, or its record has not been loaded; neither sends a
      // request.
      if (!state.flusn || !state.myweekrlucinte.length) {
        ui.toast({ title: '暂时无法签到', icon: 'none' });
        return;
      }
      // Set before the first await, so the second of two quick taps finds it.
      state.signing = true;
      try {
        const reply = await withLoading(ui, () => intes.intesActinte({ flusn: state.flusn }));
        // Marks today at once; the reload then replaces the mark with what the week's record says.
        state.isSignIn = true;
        void loadWeek();
        animateTo(reply.balance);
        ui.toast({ title: '签到成功', icon: 'success' });
      } catch (failure) {
        toastFailure(ui, failure);
      } finally {
        state.signing = false;
      }
    },
    changeColumn(index: number) {
      // A page still on its way would be appended to the new column's list, so taps wait until
      // loading has ended.
      if (state.bottomLoadingStatus || !state.mallColumns[index]) return;
      state.bottomLoadingRequest = true;
      state.mallNavIndex = index;
      state.mallList = [];
      state.pages = 1;
      void loadProducts();
    },
    onReachBottom() {
      // Scrolling loads only when nothing is loading, more pages may follow and the last attempt
      // did not fail; otherwise each scroll would repeat a failing request.
      if (
        !state.bottomLoadingStatus &&
        state.bottomLoadingRequest &&
        state.bottomLoadingText !== FOOTER_ERROR
      )
        void loadProducts();
    },
    /** The balance's own retry: the whole first load when that is what failed. */
    retryBalance() {
      if (!state.balanceKnown) return model.retry();
      void refreshBalance();
    },
    // Runs the first load again but keeps the list, the tab and the page number, so after page 2
    // failed it ends by asking for page 2 and appends to page 1.
    retry() {
      if (state.bottomLoadingStatus) return;
      state.bottomLoadingStatus = true;
      state.bottomLoadingText = '正在加载';
      state.failure = '';
      void firstLoad();
    },
    /** Runs a part of the view in a task of its own, after the frame due. */
    later: (task: () => void) => ctx.platform.scheduler.next(task),
    openLedger: () => open(pageUrl(PAGE.intesDetailed, { rulesn: state.rulesn })),
    openRules: () => open(pageUrl(PAGE.intesRule, { sn: state.flusn })),
    openOrders: () => open(pageUrl(PAGE.intesOrderList, { rulesn: state.rulesn })),
    openProduct: (product: MallProduct) =>
      open(pageUrl(PAGE.intesProduce, { id: product.id, rulesn: state.rulesn })),
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesMinePage = ReturnType<typeof createIntesMinePage>;
