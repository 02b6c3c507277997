/*
 * Runs the coupon popup's model on a fake platform with canned HTTP replies, and checks the
 * requests sent, the toasts and loading shown, the reactive state, and the reminder flags passed
 * out through the callback. Each test builds its own app and popup through setup, usually opens
 * the popup first, and may then register another reply for a path before the next step. The clock
 * is fake, so a delayed reply arrives only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createPopupList } from './popupList';

/**
 * Ids go in as numbers, but the tests expect strings such as '1' in the state and in the claim
 * request, so the conversion on the way in is covered too.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  welftitle: `福利${id}`,
  welfcompany: '青岚市总工会',
  price: 50,
  welftype: '购物券',
  use_begin: '2026-12-01',
  use_end: '2027-01-31',
  welfimg: '',
  receive: false,
  ...extra,
});
const THREE = json({ result: true, datas: [coupon(1), coupon(2), coupon(3)] });
const NONE = json({ result: true, datas: [] });

function setup(list = THREE) {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/welfare/mywelfare', list);
  app.fakes.http.on('/welfare/getwelfare', json({ result: true, message: '领取成功，请到福利中心查看' }));
  // Collects every showWelfare call in order, so a test can check how often the reminder was set
  // as well as its last value.
  const flags: boolean[] = [];
  const popup = createPopupList(app.ctx, (flag) => flags.push(flag));
  return { ...app, http: app.fakes.http, ui: app.fakes.ui, popup, flags };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('welfare popup', () => {
  it('loads the unclaimed coupons and pops up with them', async () => {
    const s = setup();
    // Not awaited, because the loading is set before open first waits and would already be hidden
    // once it had finished.
    void s.popup.open();
    expect(s.ui.loading).toEqual({ title: '正在加载' });
    await settle();
    expect(s.http.sent('/welfare/mywelfare')[0].data).toEqual({ GH_page: 1, pagesize: 10, isrecive: 0 });
    expect(s.ui.loading).toBeNull();
    expect(s.flags).toEqual([true]);
    expect(s.popup.state).toMatchObject({ show: true, current: 0, firstShow: false });
    expect(s.popup.state.list).toHaveLength(3);
  });

  it('never shows for a user without coupons and clears the reminder', async () => {
    const s = setup(NONE);
    await s.popup.open();
    expect(s.flags).toEqual([false]);
    expect(s.popup.state.show).toBe(false);
  });

  it('claiming two of three keeps it open; the third closes it and removes the reminder', async () => {
    const s = setup();
    await s.popup.open();
    await s.popup.claim(0);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '领取成功，请到福利中心查看', icon: 'success' });
    await s.popup.claim(2);
    expect(s.popup.state.list.map((c) => c.receive)).toEqual([true, false, true]);
    expect(s.popup.state.show).toBe(true);
    // One true from opening and one from each of the two claims, since a coupon was still
    // unclaimed after both.
    expect(s.flags).toEqual([true, true, true]);
    await s.popup.claim(1);
    expect(s.http.sent('/welfare/getwelfare').map((r) => r.data)).toEqual([
      { id: '1' },
      { id: '3' },
      { id: '2' },
    ]);
    expect(s.popup.state).toMatchObject({ show: false, firstShow: true });
    expect(s.flags.at(-1)).toBe(false);
  });

  it('does not claim a claimed coupon again, nor one whose claim is on its way', async () => {
    const s = setup();
    await s.popup.open();
    // The 300 ms delay holds the first claim open. The second call is then stopped by the set of
    // ids being claimed, and the third, after the reply, by the coupon's receive mark. The empty
    // message makes the toast fall back to its default text.
    s.http.on('/welfare/getwelfare', json({ result: true, message: '' }, 200, 300));
    const first = s.popup.claim(0);
    void s.popup.claim(0);
    await vi.advanceTimersByTimeAsync(300);
    await first;
    await s.popup.claim(0);
    expect(s.http.sent('/welfare/getwelfare')).toHaveLength(1);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '领取成功', icon: 'success' });
  });

  it('keeps a coupon claimable when its claim fails', async () => {
    const s = setup();
    await s.popup.open();
    s.http.on('/welfare/getwelfare', json({ result: false, message: '福利已领完' }));
    await s.popup.claim(1);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '福利已领完', icon: 'none' });
    // claim calls no hideLoading itself; the loading is expected to be gone once the toast shows.
    expect(s.ui.loading).toBeNull();
    expect(s.popup.state.list[1].receive).toBe(false);
    expect(s.popup.state.show).toBe(true);
  });

  it('after closing, later opens refresh the list and the reminder but show nothing', async () => {
    const s = setup();
    await s.popup.open();
    s.popup.close();
    s.http.on('/welfare/mywelfare', json({ result: true, datas: [coupon(2)] }));
    await s.popup.open();
    // close set firstShow, which keeps later opens from revealing the popup, though the list is
    // still replaced.
    expect(s.popup.state).toMatchObject({ show: false, firstShow: true });
    expect(s.popup.state.list.map((c) => c.id)).toEqual(['2']);
    expect(s.flags).toEqual([true, true]);
  });

  it('a failed list request shows its message and changes nothing', async () => {
    const s = setup();
    await s.popup.open();
    // A current other than 0 shows that the failed open returns before it touches the list or the
    // position.
    s.popup.setCurrent(2);
    s.http.on('/welfare/mywelfare', text(502, 'Bad Gateway'));
    await s.popup.open();
    expect(s.ui.toasts.at(-1)).toEqual({
      title: '响应错误：502/uclient/api/welfare/mywelfare',
      icon: 'none',
    });
    expect(s.flags).toEqual([true]);
    expect(s.popup.state).toMatchObject({ show: true, current: 2 });
    expect(s.popup.state.list).toHaveLength(3);
  });

  it('marks by id a coupon claimed while the list was refreshed, and the last claim decides', async () => {
    const s = setup(json({ result: true, datas: [coupon(1), coupon(2)] }));
    await s.popup.open();
    s.http.on('/welfare/getwelfare', json({ result: true, message: 'ok' }, 200, 200));
    const a = s.popup.claim(0);
    // Claim a still holds a record of the replaced list, so only the id match can mark coupon 1 in
    // the new one. When a finishes, coupon 2 is still unclaimed and the popup stays; b then finds
    // none left and closes it.
    await s.popup.open(); // same coupons, new records
    const b = s.popup.claim(1);
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([a, b]);
    expect(s.popup.state.list.map((c) => c.receive)).toEqual([true, true]);
    expect(s.popup.state.show).toBe(false);
    expect(s.flags.at(-1)).toBe(false);
  });

  it('closes on the backdrop only when asked to, and uses the default picture without welfimg', async () => {
    const s = setup(
      json({ result: true, datas: [coupon(1), coupon(2, { welfimg: 'https://pic.test/w.png' })] }),
    );
    await s.popup.open();
    s.popup.maskTap(false);
    expect(s.popup.state.show).toBe(true);
    expect(s.popup.background(s.popup.state.list[0])).toBe('https://site.test/apps/popup-bg.png');
    expect(s.popup.background(s.popup.state.list[1])).toBe('https://pic.test/w.png');
    s.popup.maskTap(true);
    expect(s.popup.state).toMatchObject({ show: false, firstShow: true });
  });

  it('asks for the first card picture while the page draws, only when the popup will show', async () => {
    const s = setup(
      json({ result: true, datas: [coupon(1, { welfimg: 'https://pic.test/w1.png' }), coupon(2)] }),
    );
    let drawn!: () => void;
    // The page counts as drawn only when the test calls drawn, which holds open between choosing
    // the picture and showing the popup.
    const opened = s.popup.open(true, () => new Promise<void>((resolve) => (drawn = resolve)));
    await settle();
    expect(s.popup.state).toMatchObject({ show: false, ahead: 'https://pic.test/w1.png' });
    drawn();
    await opened;
    // open resolves once show is set; the cards are filled in a later scheduled task, which also
    // clears ahead.
    await settle();
    expect(s.popup.state).toMatchObject({ show: true, filled: true, ahead: '' });

    const elder = setup();
    await elder.popup.open(false, () => Promise.resolve());
    expect(elder.popup.state.ahead).toBe('');
  });
});
