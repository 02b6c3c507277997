/*
 * Tests the list of the user's sign-up orders through its page model: state tabs, paging,
 * pull-down, failures and the two links of a row. The orders helper answers according to the page
 * and state asked for, and setup runs onLoad and onReady, so the first request is already under
 * way when a test begins. The asked helper returns the request data so far, which shows both what
 * was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text, type RecordedRequest } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityMinePage } from './activityMine';

const order = (sn: string, step: string) => ({
  sn,
  activ_title: '健步走',
  activ_address: '湖畔公园',
  address: '湖畔公园南门',
  longlat: { latitude: 36.06, longitude: 120.37 },
  step,
});

// The map's members arrive as 1 then 0: JSON.parse orders them the way the page lists them.
const STEP_MAP = JSON.parse('{"1": "报名成功", "0": "待审核"}') as Record<string, string>;

/**
 * Builds a reply handler with one row per page, whose sn joins the state and page asked for: state
 * 1, page 2 gives "1-2", and the 全部 tab, whose state is empty, gives "-2". With pages 0 the list
 * is empty.
 */
function orders(pages: number) {
  return (req: RecordedRequest) => {
    const { GH_page, step } = req.data as { GH_page: number; step: string };
    return json({
      result: true,
      datas: pages ? [order(`${step}-${GH_page}`, step || '1')] : [],
      step: STEP_MAP,
      pagetotal: pages,
      total: pages,
    });
  };
}

function setup(pages = 2) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', '/pages/activity/activityMine/activityMine'],
  });
  app.fakes.http.on('/activity/myorders', orders(pages));
  const page = createActivityMinePage(app.ctx);
  page.onLoad();
  page.onReady();
  return { ...app, page, asked: () => app.fakes.http.sent('/activity/myorders').map((r) => r.data) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('my activities', () => {
  it('builds the state tabs from the map in its order and sends a tab by its member name', async () => {
    const s = setup();
    await settle();
    // 全部 is put in front of the states. Integer-like keys of an object are listed in ascending
    // order, so 0 comes before 1 although the text has them the other way round.
    expect(s.page.state.navItems).toEqual([
      { id: '', title: '全部' },
      { id: '0', title: '待审核' },
      { id: '1', title: '报名成功' },
    ]);
    s.page.tapTab(2);
    await settle();
    // A second tap on the current tab is not skipped: it asks for page 1 again, which gives the
    // repeated request below.
    s.page.tapTab(2);
    await settle();
    s.page.tapTab(0);
    await settle();
    expect(s.asked()).toEqual([
      { GH_page: 1, pagesize: 10, step: '' },
      { GH_page: 1, pagesize: 10, step: '1' },
      { GH_page: 1, pagesize: 10, step: '1' },
      { GH_page: 1, pagesize: 10, step: '' },
    ]);
  });

  it('ignores tab taps while a request is in flight, and pages at the end', async () => {
    const s = setup();
    // The first request has not settled yet, so this tap neither moves the tab nor sends anything.
    s.page.tapTab(1);
    await settle();
    expect(s.asked()).toHaveLength(1);
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(80);
    await settle();
    expect(s.page.list.list.map((o) => o.sn)).toEqual(['-1', '-2']);
    // The second page is the last of the two announced in pagetotal.
    expect(s.page.list.footer).toBe('noMore');
  });

  it('empties the list on a failure, ends the pull-down, and accepts the next pull-down', async () => {
    const s = setup();
    await settle();
    // The first pull-down gets the 500 and the second an empty list; with the request made on
    // opening, that makes three in all.
    s.fakes.http.on('/activity/myorders', text(500, 'x'), orders(0));
    s.page.onPullDown();
    await settle();
    // The row of the first load is gone: this page empties its list when a reload fails. The
    // loading flags must be down as well, or the next pull-down would have no effect.
    expect(s.page.list).toMatchObject({ list: [], refreshing: false, apiLoadingStatus: false });
    expect(s.fakes.ui.toasts).toHaveLength(1);
    s.page.onPullDown();
    await settle();
    expect(s.page.list).toMatchObject({ list: [], refreshing: false, footer: 'noMore' });
    expect(s.asked()).toHaveLength(3);
  });

  it('keeps the rows when a later page fails, asks nothing by itself, and the retry continues at that page', async () => {
    const s = setup(3);
    await settle();
    s.fakes.http.on('/activity/myorders', text(500, 'x'), orders(3));
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(80);
    await settle();
    // The page number stays at the one that failed, so a retry can ask for it again. Emptying on
    // failure does not touch rows loaded by earlier pages.
    expect(s.page.list).toMatchObject({ footer: 'error', page: 2 });
    expect(s.page.list.list.map((o) => o.sn)).toEqual(['-1']);
    // After a failed page, reaching the bottom sends nothing, even with five seconds to spare;
    // asking again is left to the user's retry.
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.asked()).toHaveLength(2);
    s.page.retry();
    await settle();
    // The retry repeats page 2 instead of starting over, and its row is appended to the kept one.
    // One of three pages is still to come, so the footer reads more.
    expect(s.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 2, 2]);
    expect(s.page.list.list.map((o) => o.sn)).toEqual(['-1', '-2']);
    expect(s.page.list).toMatchObject({ footer: 'more', failure: '' });
  });

  it('draws nothing again when a reply repeats the states', async () => {
    const s = setup(3);
    await settle();
    const { navItems, step } = s.page.state;
    s.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(80);
    await settle();
    expect(s.page.list.list).toHaveLength(2);
    // toBe compares identity: page 2 brings equal states, so the old arrays are kept and nothing
    // that depends on them has to redraw.
    expect(s.page.state.navItems).toBe(navItems);
    expect(s.page.state.step).toBe(step);
  });

  it('opens the ticket of an order and its map', async () => {
    const s = setup();
    await settle();
    await s.page.openMap(s.page.list.list[0]);
    // The map is labelled with the order's own address, not with activ_address.
    expect(s.fakes.location.opened).toEqual([{ latitude: 36.06, longitude: 120.37, name: '湖畔公园南门' }]);
    await s.page.openTicket(s.page.list.list[0]);
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/activity/activityTicket/activityTicket',
      query: { sn: '-1' },
    });
  });
});
