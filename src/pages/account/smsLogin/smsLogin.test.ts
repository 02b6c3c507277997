/*
 * Tests the SMS login page's model on a scripted HTTP fake, a fake page stack and a fake clock.
 * The first group follows the code button, whose label doubles as its state, through send,
 * countdown and failure. The second follows submit through its two steps, the bind of the phone
 * and then the login check, with a failure, a second tap or a departure in between. Tests set the
 * phone and code straight on the model, and script a path again after setup to change its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, transportError } from '@/platform/fake';
import { createTestApp, scriptSession, settle } from '@/testing/app';
import { createSmsLoginPage } from './smsLogin';

const SENT = '验证码已发送（演示环境验证码：123456）';

/**
 * By default the entrance page lies below the login page; passing the login page alone gives a
 * stack with no way back, which changes where a login lands.
 */
function setup(pages = ['/pages/entrance/entrance', '/pages/account/smsLogin/smsLogin']) {
  const app = createTestApp({ signedIn: true, pages });
  const { http } = app.fakes;
  scriptSession(http);
  http.on('/regauth/sendphonecode', json({ result: true, message: SENT }));
  http.on('/regauth/bindphone', json({ result: true, message: '登录成功' }));
  const page = createSmsLoginPage(app.ctx);
  return { ...app, http, page };
}

/**
 * Counts the code requests, so a tap that was ignored shows as an unchanged number.
 */
const sends = (s: ReturnType<typeof setup>) => s.http.sent('/regauth/sendphonecode').length;

// Fake timers must be in place before a send, as the countdown started by its reply would
// otherwise run on real seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code button', () => {
  it('runs 发送中… for a second, counts 59 to 0, and offers 重新发送 61 s after the send', async () => {
    const s = setup();
    s.page.state.phoneno = '13800000001';
    await s.page.getVCode();
    expect(s.http.sent('/regauth/sendphonecode')[0].data).toEqual({ phone: '13800000001' });
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: SENT, icon: 'none' });
    // The send has succeeded, but the label changes only with the first tick, one second later;
    // the tap that follows is refused because of this label.
    expect(s.page.state.vcodeBtnName).toBe('发送中…');
    await s.page.getVCode();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.page.state.vcodeBtnName).toBe('发送中…');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.page.state.vcodeBtnName).toBe('59秒重发');
    await s.page.getVCode();
    // The count starts at 60 and has had one tick, so 59 more bring it to 0. The tick after that
    // finds it below 1 and restores the button, 61 seconds after the send.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.page.state.vcodeBtnName).toBe('0秒重发');
    expect(sends(s)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.page.state.vcodeBtnName).toBe('重新发送');
    // 重新发送 is one of the two labels from which a send may start, so this tap gets through.
    await s.page.getVCode();
    expect(sends(s)).toBe(2);
  });

  it('ignores taps while the send is under way', async () => {
    const s = setup();
    s.http.on('/regauth/sendphonecode', json({ result: true, message: SENT }, 200, 3000));
    s.page.state.phoneno = '13800000001';
    // Left running: the reply takes three seconds of fake time, and the second tap has to fall
    // inside them.
    void s.page.getVCode();
    await vi.advanceTimersByTimeAsync(1000);
    await s.page.getVCode();
    expect(sends(s)).toBe(1);
  });

  it('offers 重新发送 at once after a failed send, with no countdown', async () => {
    const s = setup();
    s.http.on('/regauth/sendphonecode', transportError());
    s.page.state.phoneno = '13800000001';
    await s.page.getVCode();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '请求失败', icon: 'none' });
    expect(s.page.state.vcodeBtnName).toBe('重新发送');
    // The countdown starts only after a successful reply, so no tick comes to overwrite the label.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.page.state.vcodeBtnName).toBe('重新发送');
  });

  it('sends nothing for a phone that does not begin with 1, and keeps its label', async () => {
    const s = setup();
    // The phone is tested before the label is touched, so a refused number leaves the button ready
    // for the next try.
    s.page.state.phoneno = '23800000001';
    await s.page.getVCode();
    expect(s.fakes.ui.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }]);
    expect(s.page.state.vcodeBtnName).toBe('发送验证码');
    expect(s.http.requests).toHaveLength(0);
  });

  it('stops the countdown when the page closes, also for a code answered after it', async () => {
    const s = setup();
    s.page.state.phoneno = '13800000001';
    await s.page.getVCode();
    await vi.advanceTimersByTimeAsync(5000);
    s.page.onUnload();
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks took the count from 60 to 55, and the five seconds after the close took nothing
    // more.
    expect(s.page.state.vcodeBtnName).toBe('55秒重发');

    const late = setup();
    late.http.on('/regauth/sendphonecode', json({ result: true, message: SENT }, 200, 500));
    late.page.state.phoneno = '13800000001';
    void late.page.getVCode();
    // The page closes while the send is still open. The reply at 500 ms then calls start on a
    // disposed countdown, which must set no timer; otherwise it would tick on for a page that is
    // gone.
    late.page.onUnload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(late.page.state.vcodeBtnName).toBe('发送中…');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SMS login', () => {
  // One fault per row: a phone beginning with 12, a phone of ten digits, a code below four
  // characters and a code above six.
  it.each([
    ['12800000000', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13800000000', '123', '请输入正确的验证码'],
    ['13800000000', '1234567', '请输入正确的验证码'],
  ])('refuses %j / %j with %s', async (phone, code, message) => {
    const s = setup();
    s.page.state.phoneno = phone;
    s.page.form.code = code;
    await s.page.submit();
    expect(s.fakes.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(s.http.requests).toHaveLength(0);
    // The submit sets the flag before it checks the values, so a refusal has to clear it or the
    // form would take no further taps.
    expect(s.page.state.loading).toBe(false);
  });

  // Covers the whole range the code rule 4,6 allows, both ends included.
  it.each(['1234', '12345', '123456'])(
    'binds with a code of %s and lands on the home page when alone',
    async (code) => {
      const s = setup(['/pages/account/smsLogin/smsLogin']);
      s.page.state.phoneno = '13800000001';
      s.page.form.code = code;
      await s.page.submit();
      await settle();
      // The form supplies only phone and code; the type is added on the way to the service.
      expect(s.http.sent('/regauth/bindphone')[0].data).toEqual({ phone: '13800000001', code, type: 'code' });
      expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
      expect(s.fakes.ui.loading).toBeNull();
    },
  );

  it('shows a wrong code with the default duration, keeping the form', async () => {
    const s = setup();
    // A refused bind ends the submit before the login check and leaves no phone remembered as
    // bound, so the next tap binds again.
    s.http.on('/regauth/bindphone', json({ result: false, message: '验证码错误，请重新输入' }));
    s.page.state.phoneno = '13800000001';
    s.page.form.code = '000000';
    await s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts).toEqual([{ title: '验证码错误，请重新输入', icon: 'none' }]);
    expect([s.page.state.phoneno, s.page.form.code, s.page.state.loading]).toEqual([
      '13800000001',
      '000000',
      false,
    ]);
  });

  it("shows the check's own message when the service asks for the application next", async () => {
    const s = setup();
    s.http.on(
      '/token/login2index',
      json({ result: false, needauthstaff: true, message: '请先申请成为工会会员' }),
    );
    s.page.state.phoneno = '13800000001';
    s.page.form.code = '123456';
    await s.page.submit();
    await settle();
    // The application page takes the login page's place, with the entrance still below it.
    expect(s.fakes.navigator.routes()).toEqual([
      'pages/entrance/entrance',
      'pages/account/register/register',
    ]);
    // A single toast: the message of the successful bind is not shown, only the one from the check
    // that failed after it.
    expect(s.fakes.ui.toasts).toEqual([{ title: '请先申请成为工会会员', icon: 'none' }]);
    // The application page is reached from here; it is no back path.
    expect(s.ctx.store.state.publict.backPathUrl).toBe('');
  });

  it('after a bind whose check failed on the way, a new tap runs the check again, not the bind', async () => {
    const s = setup();
    // The bind goes through and only the check fails, so the page remembers the phone as bound and
    // frees the form.
    s.http.on('/token/login2index', transportError());
    s.page.state.phoneno = '13800000001';
    s.page.form.code = '123456';
    await s.page.submit();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请求失败' });
    expect(s.page.state.loading).toBe(false);

    s.http.on('/token/login2index', json({ result: true, mystate: 4 }));
    // The phone equals the remembered one, so this submit skips the value rules and the bind and
    // goes straight to the check.
    await s.page.submit();
    await settle();
    // One bind against two checks: a code that was already used is not sent again.
    expect(s.http.sent('/regauth/bindphone')).toHaveLength(1);
    expect(s.http.sent('/token/login2index')).toHaveLength(2);
    // With a page below, a passed check goes back to it rather than opening the home page.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
    // Another phone is a new bind.
    const again = setup();
    again.http.on('/token/login2index', transportError());
    Object.assign(again.page.state, { phoneno: '13800000001' });
    again.page.form.code = '123456';
    await again.page.submit();
    await settle();
    // The remembered phone no longer matches the field, so the submit takes the full path again,
    // rules and bind included.
    again.page.state.phoneno = '13800000002';
    await again.page.submit();
    await settle();
    expect(again.http.sent('/regauth/bindphone')).toHaveLength(2);
  });

  it('stays busy until the check has ended, so a tap meanwhile binds nothing more', async () => {
    const s = setup();
    // The check is held open for 500 ms, so at 100 ms the bind is done and the check still waits.
    s.http.on('/token/login2index', json({ result: true, mystate: 4 }, 200, 500));
    s.page.state.phoneno = '13800000001';
    s.page.form.code = '123456';
    const done = s.page.submit();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.http.sent('/regauth/bindphone')).toHaveLength(1);
    expect(s.page.state.loading).toBe(true);
    // The bind has already marked this phone as bound, so the tap enters the check-only branch,
    // and the busy flag stops it there before a second check.
    await s.page.submit();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(s.http.sent('/regauth/bindphone')).toHaveLength(1);
    expect(s.page.state.loading).toBe(false);
  });

  it('a bind that ends after the user went back does not navigate from the page below', async () => {
    const s = setup();
    s.http.on('/regauth/bindphone', json({ result: true, message: '登录成功' }, 200, 500));
    s.http.on('/token/login2index', json({ result: false, needauthstaff: true, message: '请先申请' }));
    s.page.state.phoneno = '13800000001';
    s.page.form.code = '123456';
    const done = s.page.submit();
    // The user leaves while the bind is open. When it answers at 500 ms, the page is no longer on
    // top, so submit skips the check, whose navigation would hit the entrance page.
    await s.fakes.navigator.back();
    await vi.advanceTimersByTimeAsync(510);
    await done;
    expect(s.http.sent('/token/login2index')).toHaveLength(0);
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
    // The early return still has to take the loading text down, as it would otherwise stay over
    // the page below.
    expect(s.fakes.ui.loading).toBeNull();
  });

  it('offers the way back only when a page lies below', () => {
    expect(setup().page.view.canBack).toBe(true);
    expect(setup(['/pages/account/smsLogin/smsLogin']).page.view.canBack).toBe(false);
  });

  it('switches to the password page in place', async () => {
    const s = setup();
    await s.page.loginbypwd();
    // The stack keeps its two entries, since the password page replaces this one instead of being
    // pushed on it.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/account/login/login']);
  });
});
