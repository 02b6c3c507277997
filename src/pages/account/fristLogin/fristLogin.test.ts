/*
 * Runs the first-login page model against the fake platform, with scripted answers in place of the
 * service. The setup puts a hand-over record into the store before the page loads, because loading
 * copies the phone out of it. The tests then drive the page in its own order: load, ready, fill
 * the form, submit. They read the outcome from what the fakes recorded: requests, toasts, the
 * loading box and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, scriptSession, settle } from '@/testing/app';
import { createFirstLoginPage } from './fristLogin';

/**
 * The default record uses the plain keys `name` and `phone`. The page is the only one on the
 * stack, so a later replace leaves exactly one route to check. `onLoad` has already run on return,
 * but `onReady` has not, so each test decides when the code is requested.
 */
function setup(formData: Record<string, unknown> = { name: '李娜', phone: '13800000009' }) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/account/fristLogin/fristLogin'] });
  const { http } = app.fakes;
  scriptSession(http);
  app.ctx.store.commit('publict/setFormData', formData);
  http.on('/regauth/sendphonecode', json({ result: true, message: '验证码已发送' }));
  http.on('/verif/retrievepwd', json({ result: true, message: '密码设置成功' }));
  http.on('/regauth/bindphone', json({ result: true, message: '登录成功' }));
  const page = createFirstLoginPage(app.ctx);
  page.onLoad();
  return { ...app, http, page };
}

/**
 * The confirmation defaults to the new password, so the two agree unless a test passes its own.
 * The phone is left alone, since it comes from the record.
 */
function fill(s: ReturnType<typeof setup>, code = '123456', newpwd = 'abc123', confpwd = newpwd) {
  Object.assign(s.page.form, { code, newpwd, confpwd });
}

// Fake time goes in before a page exists, so that the resend countdown runs on it and not on the
// real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first login', () => {
  it('asks for a code to the recorded phone as soon as the page is ready', async () => {
    const s = setup();
    expect(s.page.view.greeting).toBe('李娜，你好');
    expect(s.page.state.phone).toBe('13800000009');
    // Loading only fills in the phone; the code request has to wait for `onReady`.
    expect(s.http.requests).toHaveLength(0);
    s.page.onReady();
    // Read before `settle`, so the label shows 60 s without waiting for the service's answer.
    expect(s.page.view.codeLabel).toBe('(60s)重新获取');
    await settle();
    expect(s.http.sent('/regauth/sendphonecode')[0].data).toEqual({ phone: '13800000009' });
  });

  it.each([
    ['no phone', {}],
    ['a malformed phone', { phone: '1380000' }],
  ])('with %s says so at once', async (_name, formData) => {
    const s = setup(formData);
    // The missing and the malformed phone end in the same toast, and the check comes before any
    // request.
    s.page.onReady();
    expect(s.fakes.ui.toasts).toEqual([{ title: '请正确填写手机号码', icon: 'none' }]);
    expect(s.http.requests).toHaveLength(0);
  });

  it('sets the password, logs in with it and replaces the page with home', async () => {
    const s = setup();
    s.page.onReady();
    await settle();
    fill(s);
    await s.page.submit();
    await settle();
    expect(s.http.sent('/verif/retrievepwd')[0].data).toEqual({
      phone: '13800000009',
      code: '123456',
      newpwd: 'abc123',
      confpwd: 'abc123',
    });
    expect(s.http.sent('/regauth/bindphone')[0].data).toEqual({
      phone: '13800000009',
      pwd: 'abc123',
      type: 'pwd',
    });
    // `find` gives the first loading box of the whole run, so this also shows that sending the
    // code opened none before it.
    expect(s.fakes.ui.calls.find((c) => c.kind === 'showLoading')).toEqual({
      kind: 'showLoading',
      options: { title: '正在登录' },
    });
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'success' });
    // Home takes the place of the only page, so there is no way back to the finished form.
    expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
    expect(s.page.state.loading).toBe(false);
  });

  it.each([
    ['the password', '/verif/retrievepwd', '验证码错误'],
    ['the login', '/regauth/bindphone', '手机号或密码错误'],
  ])('keeps the form when %s is refused', async (_name, path, message) => {
    const s = setup();
    // The later answer for the same path replaces the one from the setup. When the password is
    // refused the login is not tried; when the login is refused, the password step has already
    // succeeded.
    s.http.on(path, json({ result: false, message }));
    fill(s);
    await s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.page.state.loading).toBe(false);
    // The typed password survives the failure, so the user can submit again without filling in the
    // form anew.
    expect(s.page.form.newpwd).toBe('abc123');
    expect(s.fakes.navigator.routes()).toEqual(['pages/account/fristLogin/fristLogin']);
  });

  it("takes the applicant's name and the signed-in user's phone when the record has the application's keys", () => {
    const app = createTestApp({ signedIn: true, pages: ['/pages/account/fristLogin/fristLogin'] });
    // This record has `reg_name` but no phone, so the name comes from the record and the phone
    // from the user info committed next.
    app.ctx.store.commit('publict/setFormData', { reg_name: '陈静', reg_idcard: '' });
    app.ctx.store.commit('account/setUserInfo', { phone: '13800000010' });
    const page = createFirstLoginPage(app.ctx);
    page.onLoad();
    expect(page.view.greeting).toBe('陈静，你好');
    expect(page.state.phone).toBe('13800000010');
    // With a single page on the stack there is nothing to go back to.
    expect(page.view.canBack).toBe(false);
  });

  it('leads to the membership application in place', async () => {
    const s = setup();
    await s.page.activate();
    expect(s.fakes.navigator.routes()).toEqual(['pages/account/register/register']);
  });
});
