/*
 * Exercises the activity index model without its view: first load, tabs, filters, paging,
 * pull-down, failure with retry, and navigation. A scripted server builds row ids from the filters
 * and page it was asked for, so the ids in the list prove which request filled it. setup() takes
 * the page through onLoad and onReady, and the tests then move the fake clock past the paging
 * delay by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json, text, type RecordedRequest } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityIndexPage } from './activityIndex';

const COLUMNS = [
  { id: 1, title: '文体活动' },
  { id: 2, title: '技能培训' },
];
const AREAS = [{ sn: 'QL01', title: '市南区' }];
const row = (id: string) => ({
  id,
  title: `活动${id}`,
  signcost: 0,
  signstate: { step: 1, available: true, txt: '立即报名' },
});

/** `pages` pages of two rows per filter, the rows naming the filter and page. */
function catalogue(pages: number) {
  return (req: RecordedRequest) => {
    const { GH_page, cid, key, area } = req.data as Record<string, string>;
    return json({
      result: true,
      datas: pages ? [row(`${cid}${key}${area}-${GH_page}a`), row(`${cid}${key}${area}-${GH_page}b`)] : null,
      columns: COLUMNS,
      address: AREAS,
      pagetotal: pages,
      total: pages * 2,
    });
  };
}

/**
 * onLoad comes before onReady because the first request waits for both when "活动" is the opening
 * tab.
 */
function setup(pages = 3, query: Record<string, string> = {}) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/index/index', '/pages/activity/index/index'] });
  app.fakes.http.on('/activity/index', catalogue(pages));
  const page = createActivityIndexPage(app.ctx);
  page.onLoad(query);
  page.onReady();
  return {
    ...app,
    page,
    http: app.fakes.http,
    // Reads the recorded requests anew at each call, so it can be compared before and after a
    // step.
    asked: () => app.fakes.http.sent('/activity/index').map((r) => r.data),
  };
}

const ids = (s: ReturnType<typeof setup>) => s.page.list.list.map((a) => a.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('activity index', () => {
  it('starts on 活动 with page 1 under the loading indicator, and fills both filters from the reply', async () => {
    const s = setup();
    // Checked before settle(), while the first request is still open.
    expect(s.fakes.ui.loading).toEqual({ title: '正在加载' });
    expect(s.fakes.navigator.titles.at(-1)?.title).toBe('活动');
    await settle();
    expect(s.asked()).toEqual([{ GH_page: 1, pagesize: 10, key: '', cid: '', area: '' }]);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.page.state.navItems.map((c) => c.title)).toEqual(['全部', '文体活动', '技能培训']);
    expect(s.page.state.address).toEqual([{ sn: '', title: '全部' }, ...AREAS]);
    // page is the next one to ask for, hence 2 once page 1 has arrived.
    expect(s.page.list).toMatchObject({
      page: 2,
      footer: 'more',
      apiLoadingStatus: false,
      pageLoading: false,
    });
  });

  it('opens on 我的 without a request until 活动 is tapped', async () => {
    const s = setup(3, { tabCurrent: '1' });
    await settle();
    expect(s.page.state.tabCurrent).toBe(1);
    // The title is set although nothing is loaded: selectTab() does that for both tabs.
    expect(s.fakes.navigator.titles.map((t) => t.title)).toEqual(['我的']);
    expect(s.asked()).toEqual([]);
    s.page.tapTab(0);
    expect(s.fakes.ui.loading).toEqual({ title: '正在加载' });
    await settle();
    expect(s.asked()).toHaveLength(1);
    // Leaving and coming back sends no second request, as the tab was opened before; the title
    // still changes both times.
    s.page.tapTab(1);
    s.page.tapTab(0);
    await settle();
    expect(s.asked()).toHaveLength(1);
    expect(s.fakes.navigator.titles.map((t) => t.title)).toEqual(['我的', '活动', '我的', '活动']);
  });

  it('loads the next page 80 ms after the end, folding repeated ends, and stops after the last page', async () => {
    const s = setup(2);
    await settle();
    // Two ends in a row share one 80 ms wait: nothing is sent at 79 ms, and one request goes out
    // at 80.
    s.page.onReachBottom();
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(79);
    expect(s.asked()).toHaveLength(1);
    // The synchronous advance fires the timer without letting the reply in, so the 'loading'
    // footer can still be seen.
    vi.advanceTimersByTime(1);
    expect(s.page.list.footer).toBe('loading');
    expect(s.fakes.ui.loading).toBeNull();
    await settle();
    expect(ids(s)).toEqual(['-1a', '-1b', '-2a', '-2b']);
    expect(s.page.list.footer).toBe('noMore');
    // Page 2 of 2 has arrived and the footer is 'noMore', so this end asks for nothing.
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.asked().map((d) => d.GH_page)).toEqual([1, 2]);
  });

  it('shows nothing found for an empty catalogue', async () => {
    const s = setup(0);
    await settle();
    // The null datas becomes an empty list, and page stays at 1.
    expect(s.page.list).toMatchObject({ list: [], footer: 'noMore', page: 1 });
  });

  it('keeps the other filters when one changes; the same category again sends nothing', async () => {
    const s = setup();
    await settle();
    s.page.search('健步');
    await settle();
    s.page.navchange(1);
    await settle();
    // The repeated category adds no request, so six filter calls and the first load would give
    // seven entries but for this one and the first search's pairing; the list below shows exactly
    // which filters were sent.
    s.page.navchange(1);
    s.page.addressChange(1);
    await settle();
    s.page.search('');
    await settle();
    expect(s.asked().map(({ key, cid, area, GH_page }) => ({ key, cid, area, GH_page }))).toEqual([
      { key: '', cid: '', area: '', GH_page: 1 },
      { key: '健步', cid: '', area: '', GH_page: 1 },
      { key: '健步', cid: 1, area: '', GH_page: 1 },
      { key: '健步', cid: 1, area: 'QL01', GH_page: 1 },
      { key: '', cid: 1, area: 'QL01', GH_page: 1 },
    ]);
    expect(ids(s)).toEqual(['1QL01-1a', '1QL01-1b']);
    expect(s.page.state).toMatchObject({ navCurrent: 1, addressCurent: 1 });
  });

  it('drops the late reply of an older filter, so it never replaces the newer list', async () => {
    const s = setup();
    await settle();
    // The first request of category 1 gets the slow reply, held back for 500 ms, and the request
    // of category 2 gets the prompt one.
    s.http.on(
      '/activity/index',
      json({ result: true, datas: [row('old')], pagetotal: 1, total: 1 }, 200, 500),
      catalogue(1),
    );
    s.page.navchange(1);
    s.page.navchange(2);
    // 600 ms lets the slow reply arrive after the newer list is in place; 'old' must not show up
    // in it.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(ids(s)).toEqual(['2-1a', '2-1b']);
    expect(s.page.list).toMatchObject({ apiLoadingStatus: false, footer: 'noMore' });
  });

  it('reloads on pull-down only when no request is in flight, and ends the pull-down on a reply or failure', async () => {
    const s = setup();
    await settle();
    // Loads page 2 first, so the reload has four rows to bring back to two and a page count to
    // reset.
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(80);
    await settle();
    s.page.onPullDown();
    expect(s.page.list.refreshing).toBe(true);
    // The pull-down shows its own progress through refreshing, so the loading indicator stays
    // away.
    expect(s.fakes.ui.loading).toBeNull();
    await settle();
    expect(s.page.list).toMatchObject({ refreshing: false, page: 2, footer: 'more' });
    expect(ids(s)).toHaveLength(2);

    // The failed reload ends the pull-down with a toast and leaves the two rows in place.
    s.http.on('/activity/index', text(502, 'bad'), catalogue(3));
    s.page.onPullDown();
    await settle();
    expect(s.page.list.refreshing).toBe(false);
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ icon: 'none' });
    expect(ids(s)).toHaveLength(2);

    // This request never answers, so it stays in flight: the pull-down and the list's end that
    // follow must both be ignored, leaving one request for 'x'.
    s.http.on('/activity/index', hang());
    s.page.search('x');
    s.page.onPullDown();
    expect(s.page.list.refreshing).toBe(false);
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.asked().filter((d) => d.key === 'x')).toHaveLength(1);
  });

  it('keeps the list when a page fails and asks for it again only on the retry', async () => {
    const s = setup();
    await settle();
    s.http.on('/activity/index', text(500, 'oops'), catalogue(3));
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(80);
    await settle();
    // page stays at 2 after the failure, so the retry asks for the page that is missing and skips
    // none.
    expect(s.page.list).toMatchObject({ footer: 'error', page: 2, apiLoadingStatus: false });
    expect(s.page.list.failure).not.toBe('');
    expect(ids(s)).toHaveLength(2);
    // The list's end in view again, and time passing: nothing is asked.
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(ids(s)).toHaveLength(2);
    s.page.retry();
    await settle();
    // Two rows kept plus two from page 2; page 3 is next and the failure text is cleared.
    expect(ids(s)).toHaveLength(4);
    expect(s.page.list).toMatchObject({ footer: 'more', page: 3, failure: '' });
  });

  it('opens the detail, and the sign-up page only for an open sign-up', async () => {
    const s = setup();
    await settle();
    // The ampersand checks that the id is encoded in the page address and comes back whole in the
    // query.
    await s.page.openDetail({ ...s.page.list.list[0], id: 'a&b' });
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/activity/activityDetail/activityDetail',
      query: { id: 'a&b' },
    });
    // For the closed sign-up nothing is pushed, so the detail page is still on top.
    const closed = { ...s.page.list.list[0], signstate: { step: 2, available: false, txt: '名额已满' } };
    await s.page.openSignup(closed);
    expect(s.fakes.navigator.top()?.route).toBe('pages/activity/activityDetail/activityDetail');
    await s.page.openSignup(s.page.list.list[0]);
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/activity/activitySelect/activitySelect',
      query: { id: '-1a' },
    });
  });

  it('shows the profile picture, else the user data picture, and ends its timer with the page', async () => {
    const s = setup();
    expect(s.page.user).toEqual({ picture: '', name: '' });
    s.ctx.store.commit('account/setUserData', { head: 'https://pic.test/h.png' });
    expect(s.page.user.picture).toBe('https://pic.test/h.png');
    await settle();
    // The end starts the 80 ms wait and the unload follows at once. Going 200 ms ahead would fire
    // the timer if closing the list had not ended it.
    s.page.onReachBottom();
    s.page.onUnload();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.asked()).toHaveLength(1);
  });
});
