/*
 * Drives the points centre's model against a fake platform, with no view mounted. The shared setup
 * registers a default reply for each read of the first load, and single tests override a path
 * before or after opening the page. Opening runs the load and show hooks back to back and lets
 * pending work settle; timers are faked, so delays and the counting balance move only when a test
 * advances them. Checks read the model's state, the requests sent, the dialogs and toasts, and the
 * navigator's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { hang, json, text, type RecordedRequest } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createIntesMinePage, weekPosition } from './intes-mine';

/**
 * One record per number, Monday first, so the array index is the weekday's place that the model
 * looks up.
 */
const week = (points: number[], continueday: unknown = 3) =>
  json({ result: true, datas: points.map((point, i) => ({ point, title: `周${i}` })), continueday });
/**
 * The ids carry column, page and position, as in "5-1-0", so a test can tell which request an item
 * in the list came from.
 */
const products = (count: number, pagetotal: unknown) => (req: RecordedRequest) => {
  const { GH_page, colid } = req.data as { GH_page: number; colid: string };
  return json({
    result: true,
    datas: Array.from({ length: count }, (_, i) => ({
      id: `${colid}-${GH_page}-${i}`,
      title: '杯',
      needpoint: '30',
    })),
    pagetotal,
  });
};

// A Wednesday: today's place is 2.
const WEDNESDAY = new Date(2026, 11, 23, 10, 0, 0);

/**
 * By default the balance is 100, the week has Monday and Tuesday signed, and the first of three
 * product pages holds ten items.
 */
function setup(options: { balance?: unknown; products?: ReturnType<typeof products> } = {}) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', '/pages/Intes/intes-mine/intes-mine'],
  });
  const { http } = app.fakes;
  http.on(
    '/intes/myintes',
    json({ result: true, datas: [{ balance: options.balance ?? 100, title: '职工积分' }] }),
  );
  http.on('/pages/getcols', json({ result: true, datas: { A1: [{ img: 'https://p.test/b.png' }] } }));
  http.on('/intes/mallcolumns', json({ result: true, datas: [{ id: 5, title: '生活' }] }));
  http.on('/intes/mallprods', options.products ?? products(10, 3));
  http.on('/intes/myweekrlucinte', week([5, 5, 0, 0, 0, 0, 0]));
  // The model is created inside an effect scope so that a test can stop the scope and see what
  // ends with it.
  const scope = effectScope();
  const page = scope.run(() => createIntesMinePage(app.ctx))!;
  return { ...app, http, page, scope };
}

/**
 * The show hook follows the load hook at once, while the first load holds the loading flag, so it
 * sends no second balance request.
 */
const open = async (
  s: ReturnType<typeof setup>,
  query: Record<string, string> = { rulesn: 'A1', flusn: 'F1' },
) => {
  s.page.onLoad(query);
  s.page.onShow();
  await settle();
};

// The date is pinned because the sign-in state depends on today's place in the week.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(WEDNESDAY);
});
afterEach(() => vi.useRealTimers());

describe('points centre', () => {
  it('without a scheme says so in a dialog without cancel and goes back once it closes', async () => {
    const s = setup();
    s.page.onLoad({});
    expect(s.fakes.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '请传入对应参数',
      showCancel: false,
    });
    // The load hook returns before it stores a scheme, so nothing is asked.
    expect(s.http.requests).toHaveLength(0);
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
  });

  it('a balance not answered yet is not known, and its failure says so with a retry', async () => {
    const s = setup();
    // A reply that never comes leaves the balance neither known nor failed.
    s.http.on('/intes/myintes', hang());
    await open(s);
    expect(s.page.state).toMatchObject({ balanceKnown: false, balanceFailed: '' });
    const failing = setup();
    // The two replies are served in turn: the first load gets the 502, the retry gets 1940.
    failing.http.on('/intes/myintes', text(502, 'bad'), json({ result: true, datas: [{ balance: 1940 }] }));
    await open(failing);
    expect(failing.page.state.balanceKnown).toBe(false);
    expect(failing.page.state.balanceFailed).not.toBe('');
    // The balance was never known, so this runs the whole first load, which sets 1940 directly
    // instead of counting up to it.
    failing.page.retryBalance();
    await vi.advanceTimersByTimeAsync(100);
    expect(failing.page.state).toMatchObject({ balanceKnown: true, myBalance: 1940, balanceFailed: '' });
  });

  it('loads balance, then banners, then columns and the week side by side, then the first products', async () => {
    const s = setup({ balance: '250' });
    // The 50 ms delay keeps columns and week both unanswered while the paths are checked, which
    // shows that neither waits for the other and that products are not asked yet.
    s.http.on('/intes/mallcolumns', json({ result: true, datas: [{ id: 5, title: '生活' }] }, 200, 50));
    s.http.on('/intes/myweekrlucinte', json({ result: true, datas: [], continueday: 0 }, 200, 50));
    await open(s);
    expect(s.http.paths().map((p) => p.replace('/uclient/api', ''))).toEqual([
      '/intes/myintes',
      '/pages/getcols',
      '/intes/mallcolumns',
      '/intes/myweekrlucinte',
    ]);
    expect(s.page.state.myBalance).toBe(250);
    // The store holds the balance as a number, whatever form the service sent it in.
    expect(s.ctx.store.state.account.intesData).toEqual({ balance: 250, title: '职工积分' });
    expect(s.page.state.bannersData).toEqual([{ img: 'https://p.test/b.png' }]);
    // Passing the 50 ms lets the columns reply arrive, and only then is the first product page
    // requested.
    await vi.advanceTimersByTimeAsync(60);
    expect(s.page.state.mallColumns).toEqual([
      { id: '', title: '全部' },
      { id: '5', title: '生活' },
    ]);
    expect(s.http.sent('/intes/mallprods')[0].data).toEqual({
      rulesn: 'A1',
      colid: '',
      GH_page: 1,
      pagesize: 10,
    });
    // The page number already points at the next page to ask for, 2 of 3.
    expect(s.page.state).toMatchObject({
      pages: 2,
      bottomLoadingText: '加载更多',
      bottomLoadingStatus: false,
    });
    expect(s.fakes.ui.loading).toBeNull();
  });

  it.each([
    ['Monday', new Date(2027, 0, 4), 0],
    ['Wednesday', WEDNESDAY, 2],
    ['Sunday', new Date(2027, 0, 3, 23, 59), 6],
  ])('takes a %s as its place in the week', (_day, date, place) => {
    // Sunday is the edge case: JavaScript numbers it 0, yet it must come last, at place 6, right
    // up to 23:59.
    expect(weekPosition(date.getTime())).toBe(place);
  });

  // Today is place 2, so only the third entry decides; in the two-entry record that place is
  // absent and counts as not signed.
  it.each([
    ['today signed', [5, 5, 5, 0, 0, 0, 0], true],
    ['today not signed', [5, 5, 0, 0, 0, 0, 0], false],
    ['a record shorter than today', [5, 5], false],
    ['today as text', [0, 0, '5'], true],
  ])('offers the sign-in by today in the week: %s', async (_name, points, signed) => {
    const s = setup();
    s.http.on('/intes/myweekrlucinte', week(points as number[]));
    await open(s);
    expect(s.page.state.isSignIn).toBe(signed);
  });

  it('without a sign-in rule asks for no week and cannot sign in', async () => {
    const s = setup();
    await open(s, { rulesn: 'A1' });
    expect(s.http.sent('/intes/myweekrlucinte')).toHaveLength(0);
    // The week is never loaded, so the sign-in flag keeps its initial true and the list stays
    // empty.
    expect(s.page.state).toMatchObject({ isSignIn: true, myweekrlucinte: [] });
    await s.page.signIn();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '暂时无法签到', icon: 'none' });
    expect(s.http.sent('/intes/actinte')).toHaveLength(0);
    await s.page.openRules();
    expect(s.fakes.navigator.top()?.fullPath).toBe('/pages/Intes/intes-rule/intes-rule?sn=');
  });

  it('signs in once for a double tap and counts 100 up to 160 by 2 every 20 ms', async () => {
    const s = setup();
    await open(s);
    // Registered after opening, so the first load has already used the default replies and only
    // the sign-in and the week's reload see these.
    s.http.on('/intes/actinte', json({ result: true, datas: { balance: 160 } }));
    s.http.on('/intes/myweekrlucinte', week([5, 5, 5, 0, 0, 0, 0]));
    // Both calls run before any reply; the first sets the signing flag synchronously, and the
    // second returns on it.
    void s.page.signIn();
    void s.page.signIn();
    await settle();
    expect(s.http.sent('/intes/actinte')).toHaveLength(1);
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '签到成功', icon: 'success' });
    // The store takes the final 160 at once, while the number on the page has yet to count there.
    expect(s.ctx.store.state.account.intesData.balance).toBe(160);
    const seen: number[] = [];
    // A difference of 60 in steps of 2 takes 30 ticks: index 28 shows 158, index 29 shows 160, and
    // the 31st tick must change nothing.
    for (let i = 0; i < 31; i++) {
      await vi.advanceTimersByTimeAsync(20);
      seen.push(s.page.state.myBalance);
    }
    expect(seen.slice(0, 3)).toEqual([102, 104, 106]);
    expect(seen[29]).toBe(160);
    expect(seen[28]).toBe(158);
    expect(s.page.state.isSignIn).toBe(true);
    await vi.advanceTimersByTimeAsync(2000); // the toast's own timer
    expect(s.page.state.myBalance).toBe(160);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rounds the step up, shows a fall at once, and lets a new count replace a running one', async () => {
    const s = setup();
    await open(s);
    // Two replies for two returns to the page: a rise from 100 to 107, then a fall to 40.
    s.http.on(
      '/intes/myintes',
      json({ result: true, datas: [{ balance: 107 }] }),
      json({ result: true, datas: [{ balance: 40 }] }),
    );
    s.page.onShow();
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    // A rise of 7 is less than one point per tick over 30 ticks, so the step is rounded up to 1.
    expect(s.page.state.myBalance).toBe(101);
    s.page.onShow();
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    expect(s.page.state.myBalance).toBe(40);
    // Had the count towards 107 survived, it would have moved the number away from 40 by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.page.state.myBalance).toBe(40);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a running count with the page', async () => {
    const s = setup();
    await open(s);
    // A target this far away keeps the count running well past the 40 ms advanced below.
    s.http.on('/intes/myintes', json({ result: true, datas: [{ balance: 5000 }] }));
    s.page.onShow();
    await settle();
    await vi.advanceTimersByTimeAsync(40);
    expect(vi.getTimerCount()).toBe(1);
    // Stopping the scope must clear the count's timer; otherwise it would go on writing to the
    // state of a page that is gone.
    s.scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first page is already the last in both cases, as 1 >= 0 and 1 >= 1; the list's length
  // alone picks the footer text.
  it.each([
    ['no products', 0, 0, '暂无数据'],
    ['exactly one page', 10, 1, '已全部加载完成'],
  ])('ends a scheme with %s and asks nothing at the bottom', async (_name, count, total, foot) => {
    const s = setup({ products: products(count, total) });
    await open(s);
    expect(s.page.state.bottomLoadingText).toBe(foot);
    s.page.onReachBottom();
    expect(s.http.sent('/intes/mallprods')).toHaveLength(1);
  });

  it('ignores a column tap while a page loads; a tap at rest starts the column afresh', async () => {
    const s = setup();
    await open(s);
    // The second page never answers, so the loading flag stays set and the column tap is ignored.
    s.http.on('/intes/mallprods', hang());
    s.page.onReachBottom();
    s.page.changeColumn(1);
    expect(s.page.state.mallNavIndex).toBe(0);
    s.http.on('/intes/mallprods', products(3, 1));
    // A second app is needed, since the first is left with its request pending.
    const s2 = setup();
    await open(s2);
    s2.page.changeColumn(1);
    await settle();
    // Page 2 was next in the old column; the tap resets the count to page 1 for column 5.
    expect(s2.http.sent('/intes/mallprods').at(-1)?.data).toMatchObject({ colid: '5', GH_page: 1 });
    // An id from column 5 in first place shows that the old column's items were dropped, not
    // appended to.
    expect(s2.page.state.mallList.map((p) => p.id)[0]).toBe('5-1-0');
  });

  it('keeps page 1 when page 2 fails; the retry asks for page 2 again and does not double the tabs', async () => {
    const s = setup();
    await open(s);
    s.http.on('/intes/mallprods', text(502, 'bad gateway'), products(10, 3));
    s.page.onReachBottom();
    await settle();
    expect(s.page.state).toMatchObject({ bottomLoadingText: 'error', bottomLoadingStatus: false });
    expect(s.page.state.mallList).toHaveLength(10);
    // A failed product page is told by the footer alone, without a toast.
    const toasts = s.fakes.ui.toasts.length;
    expect(toasts).toBe(0);
    // The retry repeats balance, banners and columns before it asks for page 2, which is why the
    // tabs are checked for doubling.
    s.page.retry();
    await settle();
    expect(s.http.sent('/intes/mallprods').map((r) => (r.data as { GH_page: number }).GH_page)).toEqual([
      1, 2, 2,
    ]);
    expect(s.page.state.mallColumns).toHaveLength(2);
    expect(s.page.state.mallList).toHaveLength(20);
  });

  it('a failed balance toasts, leaves the retry footer and loads nothing else', async () => {
    const s = setup();
    s.http.on('/intes/myintes', json({ result: false, message: '积分服务维护中' }));
    await open(s);
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '积分服务维护中', icon: 'none' });
    expect(s.page.state).toMatchObject({
      bottomLoadingText: 'error',
      bottomLoadingStatus: false,
      myBalance: 0,
    });
    // Banners, columns and products come after the balance, so its failure leaves a single
    // request.
    expect(s.http.paths()).toHaveLength(1);
    // The error footer blocks loading by scrolling; only a retry starts again.
    s.page.onReachBottom();
    expect(s.http.paths()).toHaveLength(1);
  });

  it('opens the ledger, the orders and a product with their values', async () => {
    const s = setup();
    await open(s);
    await s.page.openLedger();
    await s.page.openOrders();
    // The ampersand must arrive as %26, or it would split the id into two query parameters.
    await s.page.openProduct({ id: 'a&b', img: '', title: '', needpoint: 1 });
    expect(s.fakes.navigator.calls.map((c) => ('url' in c ? c.url : ''))).toEqual([
      '/pages/Intes/intes-detailed/intes-detailed?rulesn=A1',
      '/pages/Intes/order-list/order-list?rulesn=A1',
      '/pages/Intes/intes-produce/intes-produce?id=a%26b&rulesn=A1',
    ]);
  });
});
