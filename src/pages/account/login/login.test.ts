/*
 * Checks the password login as two service calls in a row: the binding of phone and password, then
 * the login check that decides where the user goes. Each test scripts the answers first, fills the
 * form, submits, and reads the result from the recorded requests, toasts and page stack. The cases
 * differ in which of the two calls fails and whether the page is still on top afterwards, since
 * that decides which message is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, transportError } from '@/platform/fake';
import { createTestApp, scriptSession, settle } from '@/testing/app';
import { createLoginPage } from './login';

/**
 * It carries a query, so the return test also shows that the parameters survive the way back.
 */
const DETAIL = '/pages/activity/activityDetail/activityDetail?id=7';

/**
 * The entrance page lies below the login page, which lets the stack show whether a navigation
 * replaced the login page or was put on top of it.
 */
function setup(pages = ['/pages/entrance/entrance', '/pages/account/login/login']) {
  const app = createTestApp({ signedIn: true, pages });
  const { http } = app.fakes;
  scriptSession(http);
  http.on('/regauth/bindphone', json({ result: true, message: '绑定成功' }));
  const page = createLoginPage(app.ctx);
  return { ...app, http, page };
}

/**
 * Waits for the submit and then settles, so navigation and toasts started by it are complete when
 * a test looks at them.
 */
async function submit(s: ReturnType<typeof setup>, phone: string, pwd: string) {
  s.page.form.phone = phone;
  s.page.form.pwd = pwd;
  await s.page.submit();
  await settle();
}

// The tests with delayed answers move this clock by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password login', () => {
  // The rules look at length: 10 and 0 characters miss the required 11, while 5 and 33 fall just
  // outside the range 6 to 32. A password that is too long gets the same text as one that is too
  // short.
  it.each([
    ['1380000000', 'secret1', '手机号输入有误'],
    ['', 'secret1', '手机号输入有误'],
    ['13800000000', 'abcde', '登录密码至少6个字符'],
    ['13800000000', 'x'.repeat(33), '登录密码至少6个字符'],
  ])('refuses %j / %j with %s and sends nothing', async (phone, pwd, message) => {
    const s = setup();
    await submit(s, phone, pwd);
    expect(s.fakes.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(s.http.requests).toHaveLength(0);
    expect(s.page.state.loading).toBe(false);
  });

  // The accepted edges of the same rules, 6 and 32. Eleven letters pass as a phone because the
  // rule counts characters and does not ask for digits.
  it.each([
    ['any 11 characters and a 6-character password', 'abcdefghijk', 'abcdef'],
    ['a 32-character password', '13800000000', 'y'.repeat(32)],
  ])('sends %s', async (_name, phone, pwd) => {
    const s = setup();
    await submit(s, phone, pwd);
    expect(s.http.sent('/regauth/bindphone')[0].data).toEqual({ phone, pwd, type: 'pwd' });
  });

  it('returns to the recorded back path and clears it', async () => {
    const s = setup();
    s.ctx.store.commit('publict/setBackPathUrl', DETAIL);
    await submit(s, '13700000004', 'demo1234');
    // The detail page has taken the login page's place, so going back from there leads to the
    // entrance and not to the login.
    expect(s.fakes.navigator.stack().map((p) => p.fullPath)).toEqual(['/pages/entrance/entrance', DETAIL]);
    expect(s.ctx.store.state.publict.backPathUrl).toBe('');
    // One loading box spans both calls: it opens before the binding and closes after the check,
    // with no second pair in between.
    expect(s.fakes.ui.calls.filter((c) => c.kind !== 'toast').map((c) => c.kind)).toEqual([
      'showLoading',
      'hideLoading',
    ]);
    expect(s.fakes.ui.calls[0]).toEqual({ kind: 'showLoading', options: { title: '正在登录' } });
    expect(s.fakes.ui.toasts).toHaveLength(0);
  });

  it('stays busy until the check has ended too, so a press meanwhile binds nothing more', async () => {
    const s = setup();
    // Each answer takes 500 ms, so the binding ends at about 500 ms and the check at about 1000
    // ms. That leaves a moment in each half for another press.
    s.http.on('/regauth/bindphone', json({ result: true, message: '绑定成功' }, 200, 500));
    s.http.on('/token/login2index', json({ result: true, mystate: 4 }, 200, 500));
    s.page.form.phone = '13700000004';
    s.page.form.pwd = 'demo1234';
    // Not awaited, because the clock has to be moved before it can finish.
    const done = s.page.submit();
    await s.page.submit(); // a second press while the first runs
    expect(s.page.state.loading).toBe(true);
    // At 510 ms the binding has answered and the check has begun.
    await vi.advanceTimersByTimeAsync(510);
    // Bound, the check under way: still busy.
    expect(s.page.state.loading).toBe(true);
    expect(s.fakes.ui.loading).not.toBeNull();
    // The third press falls into the check, when the binding is already done; `loading` still
    // turns it away.
    await s.page.submit();
    // At 1020 ms the check has answered as well, so the first submit can end.
    await vi.advanceTimersByTimeAsync(510);
    await done;
    expect(s.page.state.loading).toBe(false);
    expect(s.http.sent('/regauth/bindphone')).toHaveLength(1);
    expect(s.fakes.ui.loading).toBeNull();
  });

  it('shows a refused binding for 2 s and keeps the form', async () => {
    const s = setup();
    s.http.on('/regauth/bindphone', json({ result: false, message: '手机号或密码错误' }));
    await submit(s, '13700000004', 'wrongpass');
    // A refused binding stays up for 2000 ms; the toasts about the check carry no duration of
    // their own.
    expect(s.fakes.ui.toasts).toEqual([{ title: '手机号或密码错误', icon: 'none', duration: 2000 }]);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.page.form).toEqual({ phone: '13700000004', pwd: 'wrongpass' });
    expect(s.page.state.loading).toBe(false);
    // The check is skipped after a failed binding.
    expect(s.http.sent('/token/login2index')).toHaveLength(0);
  });

  it("shows the binding's own message when the check sends the user on to the application", async () => {
    const s = setup();
    // The check refuses but asks for an application, so the store moves the user on although the
    // dispatch fails.
    s.http.on(
      '/token/login2index',
      json({ result: false, needauthstaff: true, message: '请先申请成为工会会员' }),
    );
    await submit(s, '13700000002', 'demo1234');
    // The application page replaced the login page, so `isTop` is false when the failure is
    // caught, and the binding's own message is chosen.
    expect(s.fakes.navigator.routes()).toEqual([
      'pages/entrance/entrance',
      'pages/account/register/register',
    ]);
    expect(s.fakes.ui.toasts).toEqual([{ title: '绑定成功', icon: 'none' }]);
    expect(s.fakes.ui.loading).toBeNull();
  });

  // In both cases the page stays on top, so the toast takes its text from the check's failure: a
  // general one for the transport error, the service's own for the refusal.
  it.each([
    ['a transport failure', transportError(), '请求失败'],
    [
      'a refusal without need-flags',
      json({ result: false, message: '服务繁忙，请稍后再试' }),
      '服务繁忙，请稍后再试',
    ],
  ])(
    "shows the check's failure, not the binding's words, when %s keeps the user here",
    async (_n, answer, text) => {
      const s = setup();
      s.http.on('/token/login2index', answer);
      await submit(s, '13700000002', 'demo1234');
      expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/account/login/login']);
      expect(s.fakes.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
      expect(s.page.state.loading).toBe(false);
    },
  );

  it('switches to the SMS page in place and opens recovery on top', async () => {
    const s = setup();
    // The SMS page takes the login page's place, so the stack stays at two pages.
    await s.page.loginbymsg();
    expect(s.fakes.navigator.routes()).toEqual([
      'pages/entrance/entrance',
      'pages/account/smsLogin/smsLogin',
    ]);
    // Recovery is pushed instead, so the user can come back from it.
    await s.page.forgot();
    expect(s.fakes.navigator.routes().at(-1)).toBe('pages/account/findPass/findPass');
  });
});
