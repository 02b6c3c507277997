/*
 * Runs the password-setting model against faked requests, dialogs and navigation, with no view
 * mounted. The setup helper answers both the code check and the reset with success and fills in a
 * valid form, so a test changes only what it is about. A successful submit waits for its dialog to
 * be confirmed, so those tests start it without awaiting and let it settle; awaiting it there
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createSetPassPage } from './setPass';

/**
 * The default stack has a page below this one to go back to; a test that passes a single page gets
 * the way home instead.
 */
function setup(pages = ['/pages/users/setting/setting', '/pages/account/setPass/setPass']) {
  const app = createTestApp({ signedIn: true, pages });
  const { http } = app.fakes;
  http.on('/regauth/checkcode', json({ result: true, datas: { authcode: 'A1' } }));
  http.on('/regauth/resetpwd', json({ result: true, message: '密码设置成功' }));
  const page = createSetPassPage(app.ctx);
  // Assigned into the existing reactive objects, which the model and its code link keep reading.
  Object.assign(page.state, { phone: '13800000001' });
  Object.assign(page.form, { code: '123456', newpwd: 'abc123', confpwd: 'abc123' });
  return { ...app, http, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password setting', () => {
  it('trims the typed phone, for the code and for the reset', async () => {
    const s = setup();
    s.http.on('/regauth/sendphonecode', json({ result: true, message: '已发送' }));
    s.page.state.phone = ' 13800000001 ';
    await s.page.handleGetCode();
    expect(s.http.sent('/regauth/sendphonecode')[0].data).toEqual({ phone: '13800000001' });
    void s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts).toEqual([{ title: '已发送', icon: 'none' }]);
    expect(s.http.sent('/regauth/checkcode')[0].data).toMatchObject({ phone: '13800000001' });
  });

  it('checks the code, resets with the authorisation, confirms and goes back', async () => {
    const s = setup();
    void s.page.submit();
    // The form is checked and the loading text raised before submit first waits, so this holds
    // without settling.
    expect(s.fakes.ui.loading).toEqual({ title: '正在提交' });
    await settle();
    // The order matters: the reset sends the authcode "A1" that the code check returned.
    expect(s.http.paths()).toEqual(['/uclient/api/regauth/checkcode', '/uclient/api/regauth/resetpwd']);
    expect(s.http.sent('/regauth/resetpwd')[0].data).toEqual({
      phone: '13800000001',
      authcode: 'A1',
      newpwd: 'abc123',
      confpwd: 'abc123',
    });
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.fakes.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '密码设置成功',
      showCancel: false,
      confirmText: '确定',
    });
    // Both pages are still there: going back waits for the confirmation.
    expect(s.fakes.navigator.routes()).toHaveLength(2);
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.navigator.routes()).toEqual(['pages/users/setting/setting']);
  });

  it('leaves the code link counting down once the password is set', async () => {
    // Unlike the recovery page, which stops it.
    const s = setup();
    s.http.on('/regauth/sendphonecode', json({ result: true, message: '验证码已发送' }));
    await s.page.handleGetCode();
    await vi.advanceTimersByTimeAsync(10_000);
    void s.page.submit();
    await settle();
    expect(s.fakes.ui.modals).toHaveLength(1);
    // Ten seconds before the submit and five after it take the countdown from 60 to 45.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.page.view.codeLabel).toBe('(45s)重新获取');
  });

  it('leads home when there is no page to go back to', async () => {
    // Opened in place of the activation result page.
    const s = setup(['/pages/account/setPass/setPass']);
    await s.page.back();
    expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
  });

  it('keeps the form when the code is refused', async () => {
    const s = setup();
    s.http.on('/regauth/checkcode', json({ result: false, message: '验证码已过期，请重新获取' }));
    // Can be awaited, since a refusal ends in a toast and opens no dialog.
    await s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts).toEqual([{ title: '验证码已过期，请重新获取', icon: 'none' }]);
    expect(s.http.sent('/regauth/resetpwd')).toHaveLength(0);
    expect(s.page.form).toEqual({ code: '123456', newpwd: 'abc123', confpwd: 'abc123' });
    expect(s.page.state.loading).toBe(false);
    expect(s.fakes.ui.modals).toHaveLength(0);
  });
});
