/*
 * Checks the logic behind the home blocks without drawing them: the notice ticker, the menu rows,
 * the carousel height, the tab bar and the activity loads. Every test runs on a fake clock, so the
 * ticker is stepped to the millisecond and leftover timers can be counted. The tab bar and
 * activity tests go through the fake navigator, http and ui of a test app, and read back what was
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { json } from '@/platform/fake';
import { readActivityIndex } from '@/api/homeReplies';
import { hotMenuRows } from './hotMenu/hotMenuLayout';
import { PAUSE_MS, createNoticeBar, passTime, startTicker, type TickerMove } from './noticeBar/noticeTicker';
import { grownHeight } from './swiperBanners/swiperHeight';
import { createTabBar } from './tabBar/tabBar';
import { fetchActivityCards, fetchActivityRows, openActivity, stepColour } from './activities/activities';

// Installed before each test, so a ticker started inside it takes its timers from the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('notice ticker', () => {
  // Collects the moves in order. The first one is reported during startTicker itself, before any
  // time passes.
  function run(box: number, content: number) {
    const moves: TickerMove[] = [];
    const ticker = startTicker(box, content, (m) => moves.push(m));
    return { moves, ticker };
  }

  it('stands still when the text is narrower than the box', () => {
    // One pixel is enough to stand still; the next test shows that equal widths do run.
    const { moves, ticker } = run(301, 300);
    expect(ticker).toBeNull();
    vi.advanceTimersByTime(60000);
    expect(moves).toEqual([]);
  });

  it('runs 300 px of text in 9000 ms, jumps past the right edge, pauses 500 ms, runs again', () => {
    const { moves, ticker } = run(300, 300);
    // The pace is 30 ms per pixel: 300 px × 30 = 9000 ms.
    expect(ticker).toMatchObject({ time: 9000, boxWidth: 300, contentWidth: 300 });
    expect(moves).toEqual([{ offset: -300, duration: 9000 }]);
    vi.advanceTimersByTime(8999);
    expect(moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(moves[1]).toEqual({ offset: 300, duration: 1 });
    vi.advanceTimersByTime(PAUSE_MS - 1);
    expect(moves).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(moves[2]).toEqual({ offset: -300, duration: 9000 });
    // A full cycle is 9000 + 500 = 9500 ms and adds two moves, the jump and the new run. Three
    // moves exist by now, so three more cycles make 3 + 6 = 9.
    vi.advanceTimersByTime(9500 * 3);
    expect(moves).toHaveLength(2 + 2 * 3 + 1);
  });

  it('stops both timers when the block goes', () => {
    const { moves, ticker } = run(100, 250.337);
    // 250.337 × 30 = 7510.11. Advancing by just that time ends the run, so stop() is called during
    // the pause and has to cancel the pause timer.
    expect(ticker?.time).toBe(7510.11);
    vi.advanceTimersByTime(7510.11);
    ticker?.stop();
    const count = moves.length;
    vi.advanceTimersByTime(60000);
    expect(moves).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts once from the first measurement, and stops with its view', () => {
    const bar = createNoticeBar(['通知'], true);
    bar.measured(100, 300);
    // This second measurement would make the bar stand still if it counted; the state keeps 100
    // and 300 from the first.
    bar.measured(500, 10);
    expect(bar.state).toMatchObject({ time: 9000, boxWidth: 100, contentWidth: 300, offset: -300 });
    bar.stop();
    expect(vi.getTimerCount()).toBe(0);
    // A view gone before it measured starts nothing.
    const gone = createNoticeBar(['通知'], false);
    gone.stop();
    gone.measured(100, 300);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the pass time to two decimals', () => {
    // 10.0001 × 30 = 300.003 is cut to 300, and 0.12345 × 30 = 3.7035 to 3.7.
    expect(passTime(10.0001)).toBe(300);
    expect(passTime(0.12345)).toBe(3.7);
  });
});

describe('hotMenu layout', () => {
  // Items with an even index have a body, those with an odd index an empty one.
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `t${i}`, body: i % 2 ? '' : `b${i}` }));
  // Writes a cell as index:width, with H for a heading and B for a badge, so "0:halfHB" is item 0
  // at half width with both.
  const shape = (n: number) =>
    hotMenuRows(items(n)).map((row) =>
      row.map((c) => `${c.index}:${c.width}${c.heading ? 'H' : ''}${c.badge ? 'B' : ''}`),
    );

  // Only cells in a row of halves carry a badge: with three items, item 0 has a body and still
  // gets none. A full-width cell has neither heading nor badge.
  it.each([
    [1, [['0:full']]],
    [2, [['0:halfHB', '1:halfH']]],
    [3, [['0:thirdH', '1:thirdH', '2:thirdH']]],
    [4, [['0:full'], ['1:thirdH', '2:thirdH', '3:thirdH']]],
    [
      5,
      [
        ['0:halfHB', '1:halfH'],
        ['2:thirdH', '3:thirdH', '4:thirdH'],
      ],
    ],
    [0, []],
  ])('%s items', (n, rows) => {
    expect(shape(n)).toEqual(rows);
  });

  it('shows a badge for each top cell with a body, and leaves the list as given', () => {
    const list = [
      { title: 'a', body: 'new' },
      { title: 'b', body: 'hot' },
      { title: 'c', body: 'x' },
      { title: 'd' },
      { title: 'e' },
    ];
    // Copied before the call, so that a change made to the list in place would show.
    const copy = structuredClone(list);
    const rows = hotMenuRows(list);
    expect(rows[0].map((c) => c.badge)).toEqual([true, true]);
    expect(rows[1].map((c) => c.item.title)).toEqual(['c', 'd', 'e']);
    expect(list).toEqual(copy);
  });
});

describe('carousel height', () => {
  it('ends as high as the tallest picture at full width, whatever the loading order', () => {
    const pictures = [
      { width: 750, height: 300 },
      { width: 375, height: 250 },
      { width: 0, height: 0 },
      { width: 1500, height: 400 },
    ];
    const height = pictures.reduce((h, p) => grownHeight(h, p, 375), 0);
    // At width 375 the pictures are 300 × 375 / 750 = 150, 250 and 400 × 375 / 1500 = 100 high.
    // The one without a size must not disturb the maximum.
    expect(height).toBe(250);
    expect([...pictures].reverse().reduce((h, p) => grownHeight(h, p, 375), 0)).toBe(250);
    // A carousel that has no width yet leaves the height reached so far as it is.
    expect(grownHeight(80, { width: 100, height: 50 }, 0)).toBe(80);
  });
});

describe('tab bar', () => {
  it('opens the mall host, ignores the highlighted tab, and resets to 首页', async () => {
    const { fakes } = createTestApp({ pages: ['/pages/index/index'] });
    const bar = createTabBar(fakes);
    // Tab 0 is already highlighted, so the tap gives false and nothing is opened.
    expect(await bar.tap(0)).toBe(false);
    expect(fakes.navigator.calls).toEqual([]);
    await bar.tap(1);
    expect(bar.state.currentIndex).toBe(1);
    expect(fakes.navigator.top()?.query).toEqual({ url: '/pages/index/index' });
    await bar.tap(3);
    expect(fakes.navigator.top()?.query).toEqual({ url: '/pages/user/index' });
    bar.resetCurrent();
    expect(bar.state.currentIndex).toBe(0);
    // Resetting moves the highlight only: the two calls are those of taps 1 and 3.
    expect(fakes.navigator.calls).toHaveLength(2);
  });
});

describe('activity blocks', () => {
  it('asks the catalogue without fields for the cards and with the first page for the list', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages: ['/pages/index/index'] });
    // The entry that is no record is dropped, and numeric ids come out as text.
    fakes.http.on('/activity/index', json({ result: true, datas: [{ id: 1 }, { id: 2 }, 'junk'] }));
    const cards = fetchActivityCards(ctx);
    const rows = fetchActivityRows(ctx, 3);
    // The request starts with the call itself, so loading is already true before anything is
    // awaited.
    expect(cards.state.loading).toBe(true);
    await Promise.all([cards.done, rows.done]);
    expect(cards.state).toMatchObject({ loading: false, data: [{ id: '1' }, { id: '2' }] });
    expect(rows.state.data).toHaveLength(2);
    expect(fakes.http.sent('/activity/index').map((r) => r.data)).toEqual([
      {},
      { GH_page: 1, pagesize: 5, cid: 3 },
    ]);
    // The & and = must be encoded, or the query would split into id=12 and x=1.
    await openActivity(ctx, '12&x=1');
    await settle();
    expect(fakes.navigator.top()?.query).toEqual({ id: '12&x=1' });
  });

  it('toasts a failure of the cards once they are placed, and keeps quiet for the list', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/activity/index', json({ result: false, message: '活动服务维护中' }));
    const cards = fetchActivityCards(ctx);
    const rows = fetchActivityRows(ctx, 0);
    await Promise.all([cards.done, rows.done]);
    expect(cards.state.data).toEqual([]);
    // A load that stopped before placing the block says nothing of it.
    expect(fakes.ui.toasts).toEqual([]);
    // placed() releases the held failure message. A second call for the cards adds no second
    // toast, and the rows were given no failure handler.
    cards.placed();
    rows.placed();
    cards.placed();
    expect(fakes.ui.toasts).toEqual([{ title: '活动服务维护中', icon: 'none' }]);
  });

  it.each([
    [{ step: 1 }, 'var(--c-link)'],
    [{ step: '4' }, 'var(--c-bright-red)'],
    [{ step: 9 }, undefined],
    [undefined, undefined],
  ])('colours the state %j', (signstate, colour) => {
    // Goes through the reply reader because stepColour reads signstate.step unguarded; the reader
    // supplies a signstate even where the reply has none, and accepts the step as text.
    const [activity] = readActivityIndex({ datas: [{ signstate }] }).datas;
    expect(stepColour(activity)).toBe(colour);
  });
});
