/*
 * Drives the SMS checking page's model without its view, against a scripted HTTP fake and a fake
 * clock. Each test fills the store with a hand-over record, creates and loads the page through
 * setup, then types digits or taps resend and reads the requests, toasts, routes and state left
 * behind. The record must be in the store before onLoad, which asks for the profile when no phone
 * is found. Fake timers must be on before setup, because onLoad starts the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createSmsCheckingPage } from './smsChecking';

/**
 * Holds a phone, so onLoad asks for no profile and tests using this record can count requests from
 * zero.
 */
const PERSON = { name: '王建国', idcard: '110101198807150012', phone: '13700000003', reg_type: '职工' };

/**
 * Both service replies succeed by default; a test that needs a failure scripts the same path again
 * after setup. An empty phone leaves the signed-in user's data as createTestApp made it.
 */
function setup(record: Record<string, unknown> = PERSON, phone = '') {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/entrance/entrance', '/pages/account/smsChecking/smsChecking'],
  });
  const { http } = app.fakes;
  app.ctx.store.commit('publict/setFormData', record);
  if (phone) app.ctx.store.commit('account/setUserInfo', { phone });
  http.on('/bind/verifuserinfo', json({ result: true, message: '验证码已发送' }));
  http.on('/bind/checksmscode', json({ result: true, message: '验证成功' }));
  const page = createSmsCheckingPage(app.ctx);
  page.onLoad();
  return { ...app, http, page };
}

/**
 * Feeds the digits one by one as single taps, so a six-digit string also triggers the submit on
 * its last digit, without waiting for the reply.
 */
const type = (s: ReturnType<typeof setup>, digits: string) => [...digits].forEach((d) => s.page.input(d));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend button', () => {
  it('reads 获取验证码 for a second after load, counts 59 to 1, then 重新发送', async () => {
    const s = setup();
    expect(s.page.view.greeting).toBe('王建国，您好');
    expect(s.page.state.vcodeBtnName).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.page.state.vcodeBtnName).toBe('59秒后重新发送');
    // The label now shows a countdown, and resend goes on only from 获取验证码 or 重新发送, so this tap
    // returns at once; the empty request list below proves it.
    await s.page.resend();
    // 58 more ticks take the count from 59 to 1. The next tick finds it at 1 and swaps the label
    // instead of counting to 0, so the wait from load is 60 seconds.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(s.page.state.vcodeBtnName).toBe('1秒后重新发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.page.state.vcodeBtnName).toBe('重新发送');
    expect(s.http.requests).toHaveLength(0);
  });

  it('sends the whole record during the first second and restarts the countdown', async () => {
    const s = setup();
    await s.page.resend();
    // The reply is already in, yet the label stays: a successful send starts the countdown, and
    // only its first tick, a second later, rewrites the label.
    expect(s.page.state.vcodeBtnName).toBe('发送中…');
    await settle();
    // The request is the stored record with the person's name, idcard and phone laid over it, so
    // reg_type goes along too.
    expect(s.http.sent('/bind/verifuserinfo')[0].data).toEqual({ ...PERSON, name: '王建国' });
    expect(s.fakes.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.page.state.vcodeBtnName).toBe('59秒后重新发送');
  });

  it('offers 重新发送 at once when the send fails', async () => {
    const s = setup();
    // A reply with result false reaches resend as a rejection, so its message is toasted from the
    // catch branch.
    s.http.on('/bind/verifuserinfo', json({ result: false, message: '未查询到您的会员信息' }));
    await s.page.resend();
    await settle();
    expect(s.fakes.ui.toasts).toEqual([{ title: '未查询到您的会员信息', icon: 'none', duration: 2000 }]);
    expect([s.page.state.vcodeBtnName, s.page.state.countNum]).toEqual(['重新发送', 0]);
    // The countdown from the page's opening was stopped before the send and a failed send starts
    // no new one, so three seconds change nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.page.state.vcodeBtnName).toBe('重新发送');
  });

  it('stops when the page closes', async () => {
    const s = setup();
    // Disposing the countdown before its first tick leaves the label as onLoad set it.
    s.page.onUnload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.page.state.vcodeBtnName).toBe('获取验证码');
  });
});

describe('code entry', () => {
  it('opens the keypad once the page is ready, and a sixth digit submits', async () => {
    const s = setup();
    expect(s.page.state.keypadShown).toBe(false);
    s.page.onReady();
    expect(s.page.state.keypadShown).toBe(true);
    // Five digits fill cells 0 to 4; only the digit that lands in cell 5 submits.
    type(s, '12345');
    expect(s.http.requests).toHaveLength(0);
    s.page.input('6');
    // Read without waiting: with a phone in the record, submitCode closes the keypad and shows the
    // loading text before its first await.
    expect(s.page.state.keypadShown).toBe(false);
    expect(s.fakes.ui.loading).toEqual({ title: '正在提交', mask: true });
    await settle();
    expect(s.http.sent('/bind/checksmscode')[0].data).toEqual({
      name: '王建国',
      idcard: '110101198807150012',
      phone: '13700000003',
      code: '123456',
    });
    expect(s.fakes.ui.toasts).toEqual([{ title: '验证成功', icon: 'none', duration: 2000 }]);
    // Relaunch clears the stack, so no way back to the code page or the entrance remains.
    expect(s.fakes.navigator.routes()).toEqual(['pages/result/success/success']);
  });

  it('keeps the digits after a wrong code, and a further digit sends the same code again', async () => {
    const s = setup();
    s.http.on('/bind/checksmscode', json({ result: false, message: '验证码错误' }));
    type(s, '654321');
    await settle();
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 });
    expect(s.page.view.code).toBe('654321');
    // With no free cell the 9 is dropped, but the tap still submits the six digits already there.
    // This is how a user retries without deleting.
    s.page.input('9');
    await settle();
    expect(s.http.sent('/bind/checksmscode').map((r) => r.data.code)).toEqual(['654321', '654321']);
  });

  it('empties the last digit on delete, and 确 定 with fewer than six asks for the code', async () => {
    const s = setup();
    type(s, '123');
    // Deleting scans from the last cell back to the first filled one, so 123 becomes 12 and the
    // empty cells stay at the end.
    s.page.remove();
    expect(s.page.state.vcode).toEqual(['1', '2', '', '', '', '']);
    s.page.onReady();
    // Two digits fail the six-digit pattern, so the call ends before any phone lookup or request,
    // with the keypad already closed.
    await s.page.submitCode();
    expect(s.page.state.keypadShown).toBe(false);
    expect(s.fakes.ui.toasts).toEqual([{ title: '请输入正确的验证码', icon: 'none' }]);
    expect(s.http.requests).toHaveLength(0);
    s.page.remove();
    s.page.remove();
    // Two digits were left, so this third delete finds nothing to clear and must do no harm.
    s.page.remove();
    expect(s.page.view.code).toBe('');
  });
});

describe('the hand-over record', () => {
  // As the membership application writes it: reg_ keys and no phone.
  const APPLIED = {
    reg_type: '职工',
    reg_name: '李娜',
    reg_idcard: '11010519491231002X',
    reg_companysn: 'C1',
  };

  it("greets and checks the applicant by the application's keys, with the signed-in user's phone", async () => {
    const s = setup(APPLIED, '13800000009');
    expect(s.page.view.greeting).toBe('李娜，您好');
    expect(s.page.view.phone).toBe('13800000009');
    type(s, '123456');
    await settle();
    expect(s.http.sent('/bind/checksmscode')[0].data).toEqual({
      name: '李娜',
      idcard: '11010519491231002X',
      phone: '13800000009',
      code: '123456',
    });
    // The label still reads 获取验证码 because no tick has come yet, so resend is accepted.
    await s.page.resend();
    await settle();
    // Both spellings travel together: the reg_ keys as stored, and the plain keys derived from
    // them with the user's phone filled in.
    expect(s.http.sent('/bind/verifuserinfo')[0].data).toMatchObject({
      ...APPLIED,
      name: '李娜',
      idcard: '11010519491231002X',
      phone: '13800000009',
    });
  });

  it("prefers the record's own phone", () => {
    expect(setup({ ...APPLIED, phone: '13700000001' }, '13800000009').page.view.phone).toBe('13700000001');
  });
});

describe('a cold start by link', () => {
  it('waits for the profile before sending, greets 您好 until a name is known, and sends no empty phone', async () => {
    // An empty record makes onLoad start the profile request, and resend below has to join that
    // request rather than send its own.
    const s = setup({});
    expect(s.page.view.greeting).toBe('您好');
    s.http.on(
      '/getuser/info',
      json({ result: true, datas: { isbind: 1, userinfo: { phone: '13700000003' } } }, 200, 100),
      json({ result: true, datas: { isbind: 1, userinfo: {} } }),
    );
    // Not awaited: resend waits for a reply delayed by 100 ms of fake time, which passes only when
    // the clock is advanced on the next line.
    void s.page.resend();
    await vi.advanceTimersByTimeAsync(150);
    expect(s.http.sent('/bind/verifuserinfo').map((r) => r.data.phone)).toEqual(['13700000003']);
    // One request serves both onLoad and resend, since the page keeps the profile promise and
    // reuses it.
    expect(s.http.sent('/getuser/info')).toHaveLength(1);

    // Here the profile loads but holds no phone. Resend and the sixth digit each look for one,
    // find it empty, toast and stop before their own request, hence two equal toasts.
    const none = setup({});
    none.http.on('/getuser/info', json({ result: true, datas: { isbind: 0, userinfo: {} } }));
    await none.page.resend();
    type(none, '123456');
    await settle();
    expect(none.http.sent('/bind/verifuserinfo')).toHaveLength(0);
    expect(none.http.sent('/bind/checksmscode')).toHaveLength(0);
    expect(none.fakes.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
  });
});
