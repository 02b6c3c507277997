// The activity index: two own tabs, "活动" (the catalogue with area, search and category
// filters) and "我的" (the user card leading to the user's sign-ups).
import { reactive } from 'vue';
import type { ActivityArea, ActivityCategory, ActivityIndexReply, ActivitySummary } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { createPagedList, unlessSame } from '../components/pagedList';

/**
 * The position is the tab number that selectTab() uses, and the title also becomes the page title.
 */
export const TABS = [
  { title: '活动', icon: 'static/1-2.png', currentIcon: 'static/1-1.png' },
  { title: '我的', icon: 'static/2-2.png', currentIcon: 'static/2-1.png' },
] as const;

/**
 * The empty id is sent as the category filter and stands for no filter. The entry heads the list,
 * so index 0 clears the choice; ALL_AREAS does the same for areas.
 */
const ALL_CATEGORIES: ActivityCategory = { id: '', title: '全部' };
const ALL_AREAS: ActivityArea = { sn: '', title: '全部' };

export function createActivityIndexPage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  const state = reactive({
    tabCurrent: 0 as 0 | 1,
    /** The tab has been current at least once. */
    opened: [false, false] as [boolean, boolean],
    navItems: [ALL_CATEGORIES] as ActivityCategory[],
    navCurrent: 0,
    address: [ALL_AREAS] as ActivityArea[],
    addressCurent: 0,
    search: { key: '', cid: '' as ActivityCategory['id'], area: '' as ActivityArea['sn'] },
  });

  // The filters are read from state.search at the moment of each request, so a handler must change
  // them before it calls restart().
  const catalogue = createPagedList<ActivitySummary, ActivityIndexReply>(ctx, {
    fetch: (page, limit) =>
      ctx.api.activity.activityIndex({ GH_page: page, pagesize: limit, ...state.search }),
    // Replies carry the real columns and areas without a "全部" entry. It is put back in front each
    // time, which keeps navCurrent and addressCurent pointing at the same positions while the
    // server's order holds.
    onReply(reply) {
      state.navItems = unlessSame(state.navItems, [ALL_CATEGORIES, ...reply.columns]);
      state.address = unlessSame(state.address, [ALL_AREAS, ...reply.address]);
    },
  });

  // onLoad selects the tab before onReady has run. A first visit to the catalogue in that gap is
  // noted in startPending, and onReady then starts it.
  let ready = false;
  let startPending = false;
  const startCatalogue = () => {
    startPending = false;
    catalogue.state.pageLoading = false;
    catalogue.restart();
  };

  // Any index but 1 counts as 0. The catalogue starts on the first visit to tab 0 alone, so opened
  // must be tested before it is set at the end; later visits change the tab and the title and keep
  // the list.
  function selectTab(index: number): void {
    const i = index === 1 ? 1 : 0;
    state.tabCurrent = i;
    navigator.setTitle(TABS[i].title);
    if (i === 0 && !state.opened[0]) {
      // Covers the wait until onReady; startCatalogue() clears it just before the first request.
      catalogue.state.pageLoading = true;
      if (ready) startCatalogue();
      else startPending = true;
    }
    state.opened[i] = true;
  }

  const model = {
    state,
    list: catalogue.state,
    onLoad(query: Query) {
      selectTab(query.tabCurrent === '1' ? 1 : 0);
    },
    onReady() {
      ready = true;
      if (startPending) startCatalogue();
    },
    onUnload() {
      catalogue.close();
    },
    tapTab(index: number) {
      selectTab(index);
    },
    onPullDown() {
      catalogue.reload();
    },
    onReachBottom() {
      catalogue.reachBottom();
    },
    /** The tap on a failed page's retry. */
    retry() {
      catalogue.retry();
    },
    navchange(index: number) {
      const item = state.navItems[index];
      // Tapping the current category, or a position without an entry, sends nothing.
      if (index === state.navCurrent || !item) return;
      state.navCurrent = index;
      state.search.cid = item.id;
      catalogue.restart();
    },
    // An empty text is a valid search: it removes the key and keeps category and area.
    search(text: string) {
      state.search.key = text;
      catalogue.restart();
    },
    // Unlike navchange(), choosing the current area again restarts the list.
    addressChange(index: number) {
      const area = state.address[index];
      if (!area) return;
      state.addressCurent = index;
      state.search.area = area.sn;
      catalogue.restart();
    },
    openDetail(item: ActivitySummary) {
      // A rejected navigation is swallowed, so callers need not handle it.
      return navigator.push(pageUrl(PAGE.activityDetail, { id: item.id })).catch(() => undefined);
    },
    openSignup(item: ActivitySummary) {
      // An entry without a signstate counts as closed.
      if (!item.signstate?.available) return Promise.resolve();
      return navigator.push(pageUrl(PAGE.activitySelect, { id: item.id })).catch(() => undefined);
    },
    /** The "我的" card: the profile picture, else the user data's, else none (the view's default). */
    get user() {
      const { userInfo, userData } = ctx.store.state.account;
      // With || an empty profile picture also falls through to the user data's.
      return { picture: userInfo.headimg || userData.head || '', name: userInfo.name ?? '' };
    },
    openMine() {
      return navigator.push(PAGE.activityMine).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityIndexPage = ReturnType<typeof createActivityIndexPage>;
