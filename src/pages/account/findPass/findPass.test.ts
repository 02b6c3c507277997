/*
 * Runs password recovery against fake services and a fake clock. A submit checks the inputs,
 * verifies the code, resets the password, and then shows a dialog whose confirmation leads back to
 * the login page. setup registers good answers for the three requests, fill supplies valid inputs,
 * and each case changes just what it is about. Time moves only when a case advances it, which lets
 * taps fall in the middle of a running reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createFindPassPage } from './findPass';

function setup() {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/entrance/entrance', '/pages/account/login/login', '/pages/account/findPass/findPass'],
  });
  const { http } = app.fakes;
  http.on('/regauth/sendphonecode', json({ result: true, message: '验证码已发送' }));
  http.on('/regauth/checkcode', json({ result: true, datas: { authcode: 'A1' } }));
  // Cases that follow a reset to its dialog advance the clock by 200 ms or more before they look
  // for it.
  http.on('/regauth/resetpwd', json({ result: true, message: '密码重置成功，请使用新密码登录' }, 200, 200));
  const page = createFindPassPage(app.ctx);
  return { ...app, http, page };
}

/**
 * The phone lives in the page state and the other three values in form, so they are written
 * separately. The defaults pass each check; a case overrides only the value it tests.
 */
function fill(
  s: ReturnType<typeof setup>,
  values: Partial<Record<'phone' | 'code' | 'newpwd' | 'confpwd', string>> = {},
) {
  const v = { phone: '13700000004', code: '123456', newpwd: 'abc123', confpwd: 'abc123', ...values };
  s.page.state.phone = v.phone;
  Object.assign(s.page.form, { code: v.code, newpwd: v.newpwd, confpwd: v.confpwd });
}

beforeEach(() => vi.useFakeTimers());
// Real timers return after each case, so no faked clock carries over into the next.
afterEach(() => vi.useRealTimers());

describe('password recovery', () => {
  // The values sit just outside the limits: a ten-digit phone, a seven-digit code, a
  // five-character password. fill's own defaults are an eleven-digit phone and six characters for
  // the code and passwords.
  it.each([
    [{ phone: '' }, '请输入正确的手机号'],
    [{ phone: '1370000000' }, '请输入正确的手机号'],
    [{ code: '123' }, '请输入正确验证码'],
    [{ code: '1234567' }, '请输入正确验证码'],
    [{ newpwd: 'abc12', confpwd: 'abc12' }, '密码至少输入六位数'],
    [{ confpwd: 'abc124' }, '两次密码不一致'],
    // The first failing check speaks.
    [{ phone: '', code: '', newpwd: '' }, '请输入正确的手机号'],
  ])('refuses %j with %s and sends nothing', async (values, message) => {
    const s = setup();
    fill(s, values);
    await s.page.submit();
    expect(s.fakes.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    // The requests list is empty, so the checks run before the code is sent for verification.
    expect(s.http.requests).toHaveLength(0);
    expect(s.page.state.loading).toBe(false);
  });

  it('reads a pasted "+86 138 0000 0101" as the number it is, for the code and the reset', async () => {
    const s = setup();
    fill(s, { phone: '+86 138 0000 0101' });
    await s.page.handleGetCode();
    // Not awaited, since submit makes progress only as the clock below is advanced.
    void s.page.submit();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.http.sent('/regauth/sendphonecode')[0].data).toMatchObject({ phone: '13800000101' });
    expect(s.http.sent('/regauth/checkcode')[0].data).toMatchObject({ phone: '13800000101' });
  });

  it('resets with matching six-character passwords, stops the countdown and returns to the login page', async () => {
    const s = setup();
    fill(s);
    await s.page.handleGetCode();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds into the countdown leaves 50, so it started from 60.
    expect(s.page.view.codeLabel).toBe('(50s)重新获取');
    void s.page.submit();
    expect(s.fakes.ui.loading).toEqual({ title: '正在加载' });
    // This one can be awaited with the clock standing still because it returns without waiting for
    // the running reset. The counts below confirm that each request went out once.
    await s.page.submit(); // a second tap while the reset runs
    await vi.advanceTimersByTimeAsync(200);
    expect(s.http.sent('/regauth/checkcode')).toHaveLength(1);
    expect(s.http.sent('/regauth/resetpwd')).toHaveLength(1);
    expect(s.fakes.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '密码重置成功，请使用新密码登录',
      showCancel: false,
      confirmText: '确定',
    });
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds pass without a change, which shows the countdown was stopped and not
    // merely slow.
    expect(s.page.view.codeLabel).toBe('(50s)重新获取');
    s.fakes.ui.confirm();
    await settle();
    // Confirming the dialog removes the recovery page and leaves the login page on top.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/account/login/login']);
  });

  it('left by 返回 while the reset runs, still confirms it but goes back no further', async () => {
    const s = setup();
    fill(s);
    void s.page.submit();
    // Going back already takes the recovery page off the stack, and onUnload then tells the model
    // it was closed while the request is pending.
    await s.page.back();
    s.page.onUnload();
    await vi.advanceTimersByTimeAsync(200);
    expect(s.fakes.ui.topModal()?.options.content).toBe('密码重置成功，请使用新密码登录');
    s.fakes.ui.confirm();
    await settle();
    // A second step back would have removed the login page too and left only the entrance.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/account/login/login']);
  });

  it("shows the service's refusal for an unknown phone and keeps the inputs", async () => {
    const s = setup();
    // Registering the path again puts the refusal in place of setup's good answer.
    s.http.on('/regauth/checkcode', json({ result: false, message: '该手机号尚未注册' }));
    fill(s, { phone: '13900000099' });
    await s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts).toEqual([{ title: '该手机号尚未注册', icon: 'none' }]);
    // loading is false again, so the user can correct the phone and submit once more.
    expect(s.page.state).toMatchObject({ phone: '13900000099', loading: false });
    expect(s.page.form.code).toBe('123456');
  });

  it('goes back by 返回', async () => {
    const s = setup();
    await s.page.back();
    expect(s.fakes.navigator.routes().at(-1)).toBe('pages/account/login/login');
  });
});
