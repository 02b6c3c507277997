/*
 * Drives the phone-binding, SMS-code and password-reset endpoints through an in-process demo whose
 * time is a plain variable. The tests build their own demo, so users, codes and locks do not leak
 * from one test to the next. Inside a test the order of calls matters: sends, wrong tries and
 * spent codes pile up in the demo's state and decide the next reply. Adding to `clock.now` takes
 * the place of waiting. The checks compare the reply's fields and exact messages, and look into
 * `demo.state` where the reply alone would not show the effect.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess, JSON_TYPE } from '../testkit';

/**
 * The default fixes the SMS code at 123456 so that tests can type it; a null `smsCode` asks for
 * random digits. Options passed by a caller replace the default object whole, they are not merged
 * with it.
 */
function demoAt(options: { smsCode?: string | null } = { smsCode: '123456' }) {
  const clock = { now: Date.parse('2026-03-01T09:00:00+08:00') };
  // The demo reads the time through this closure, so a change to `clock.now` shifts the resend
  // wait, code expiry and password lock together.
  const demo = inProcess({ ...options, now: () => clock.now });
  const post = (path: string, token: string, fields: Record<string, string>) =>
    demo.call(path, token, { headers: FORM, body: new URLSearchParams(fields).toString() });
  return { ...demo, clock, post };
}

describe('SMS codes', () => {
  it('names the code in the message and refuses a second send within a minute', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    expect(await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' })).toMatchObject({
      result: true,
      message: '验证码已发送（演示环境验证码：123456）',
    });
    // 45 of the 60 seconds are gone, hence the 15 in the refusal below.
    demo.clock.now += 45_000;
    expect(await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' })).toMatchObject({
      result: false,
      message: '验证码发送过于频繁，请15秒后再试',
    });
    // Another phone is not held up.
    expect((await demo.post('/regauth/sendphonecode', token, { phone: '13800000002' })).result).toBe(true);
    // Exactly 60 seconds after the first send, which is enough. The refused try at 45 seconds must
    // not restart the wait, or 45 seconds would still remain here.
    demo.clock.now += 15_000;
    expect((await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' })).result).toBe(true);
  });

  it('makes six random digits without a fixed code', async () => {
    const demo = demoAt({ smsCode: null });
    const { token } = await demo.login();
    const reply = await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' });
    expect(reply.message).toMatch(/^验证码已发送（演示环境验证码：\d{6}）$/);
    // The code is random, so the stored one is compared with the digits cut out of the reply's own
    // message.
    expect(demo.state.smsCodes.get('13800000001')?.code).toBe(/(\d{6})/.exec(reply.message)?.[1]);
  });
});

describe('binding a phone', () => {
  it('binds a new phone by code, once per code, as a user without application', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' });
    const bound = await demo.post('/regauth/bindphone', token, {
      phone: '13800000001',
      code: '123456',
      type: 'code',
    });
    expect(bound).toMatchObject({ result: true, message: '登录成功', mystate: 2 });
    // Binding alone does not make a member: state 2 is still turned away here, with
    // `needauthstaff` set.
    expect(await demo.call('/token/login2index', token)).toMatchObject({
      result: false,
      needauthstaff: true,
    });
    // The same code again, well within its lifetime: the first bind used it up, so the reply asks
    // for a new code instead of calling this one wrong.
    const again = await demo.post('/regauth/bindphone', token, {
      phone: '13800000001',
      code: '123456',
      type: 'code',
    });
    expect(again).toMatchObject({ result: false, message: '请先获取短信验证码' });
  });

  it('refuses a wrong code, an expired one, and any code after five wrong tries', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    const bind = (code: string) =>
      demo.post('/regauth/bindphone', token, { phone: '13800000001', code, type: 'code' });
    await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' });
    expect((await bind('654321')).message).toBe('验证码错误，请重新输入');
    // Exactly five minutes already counts as expired, even for the right code. The jump also
    // clears the one-minute resend wait for the send that follows.
    demo.clock.now += 5 * 60_000;
    expect((await bind('123456')).message).toBe('验证码已过期，请重新获取');

    await demo.post('/regauth/sendphonecode', token, { phone: '13800000001' });
    // Four wrong tries here and a fifth below. The fifth gets its own message and voids the code,
    // so the right code then meets "no code" and not "wrong code".
    for (let i = 0; i < 4; i++) await bind('000000');
    expect((await bind('000000')).message).toBe('验证码错误次数过多，请重新获取');
    expect((await bind('123456')).message).toBe('请先获取短信验证码');
    // None of the refused binds may have written the phone to the device.
    expect(demo.state.devices.get('device-1')?.phone).toBeNull();
    // Voiding the code does not lift the one-send-a-minute rule.
    const resend = () => demo.post('/regauth/sendphonecode', token, { phone: '13800000001' });
    // The clock has stood still since the last send, so the full 60 seconds are left.
    expect(await resend()).toMatchObject({ result: false, message: '验证码发送过于频繁，请60秒后再试' });
    demo.clock.now += 60_000;
    expect((await resend()).result).toBe(true);
    // The new code starts with no wrong tries held against it.
    expect((await bind('123456')).result).toBe(true);
  });

  it('locks a phone for 15 minutes after five wrong passwords, the right one included', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    const bind = (pwd: string) =>
      demo.post('/regauth/bindphone', token, { phone: '13700000004', pwd, type: 'pwd' });
    // The first four failures give the plain message; the fifth sets the lock and reports it at
    // once.
    for (let i = 0; i < 4; i++) expect((await bind('wrong-pass')).message).toBe('手机号或密码错误');
    const locked = '密码错误次数过多，账号已锁定，请15分钟后再试或使用短信验证码登录';
    expect((await bind('wrong-pass')).message).toBe(locked);
    // The route asks about the lock before it looks at the password, so the right one gets the
    // same refusal.
    expect((await bind('demo1234')).message).toBe(locked);
    // The lock ends at exactly 15 minutes; a moment earlier this bind would still be refused.
    demo.clock.now += 15 * 60_000;
    expect((await bind('demo1234')).result).toBe(true);
    // The right password starts the count afresh.
    expect((await bind('wrong-pass')).message).toBe('手机号或密码错误');
    // Passwords are checked slowly by design.
  }, 30_000);

  it('binds a seeded member by password and lets the login-to-index step pass', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    expect(
      await demo.post('/regauth/bindphone', token, { phone: '13700000004', pwd: 'demo1234', type: 'pwd' }),
    ).toMatchObject({
      result: true,
      mystate: 4,
    });
    // The counterpart of the code-bound newcomer above: state 4 passes this step.
    expect(await demo.call('/token/login2index', token)).toMatchObject({ result: true, mystate: 4 });
  });

  // Rows hold a label, the form fields and the expected message. Where a password is sent for the
  // seeded phone it is the right one, except in the first row, so the refusal comes from the fault
  // the label names.
  it.each([
    ['a wrong password', { phone: '13700000004', pwd: 'demo12345', type: 'pwd' }, '手机号或密码错误'],
    [
      'an unknown phone',
      { phone: '13800000077', pwd: 'demo1234', type: 'pwd' },
      '该手机号尚未注册，请使用短信验证码登录',
    ],
    ['no password', { phone: '13700000004', type: 'pwd' }, '请输入登录密码'],
    ['no phone', { pwd: 'demo1234', type: 'pwd' }, '请输入手机号码'],
    ['a malformed phone', { phone: '23700000004', pwd: 'demo1234', type: 'pwd' }, '请输入正确的手机号码'],
    ['no code', { phone: '13700000004', type: 'code' }, '请输入短信验证码'],
    ['an unknown kind', { phone: '13700000004', pwd: 'demo1234', type: 'wx' }, '登录方式有误'],
  ])('refuses %s', async (_name, fields, message) => {
    const demo = demoAt();
    const { token } = await demo.login();
    // `needgettoken` is false because the token is fine; the client must not answer these refusals
    // by logging in again.
    expect(await demo.post('/regauth/bindphone', token, fields)).toMatchObject({
      result: false,
      message,
      needgettoken: false,
    });
    expect(demo.state.devices.get('device-1')?.phone).toBeNull();
  });

  it('refuses a user who has no password yet, and a body it cannot read', async () => {
    const demo = demoAt();
    const { token } = await demo.login();
    // Creating the user directly in the state leaves it without a password hash, as for someone
    // who has signed in by code alone.
    demo.state.createUser('13800000055');
    expect(
      (await demo.post('/regauth/bindphone', token, { phone: '13800000055', pwd: 'whatever', type: 'pwd' }))
        .message,
    ).toBe('该账号尚未设置密码，请使用短信验证码登录');
    // Goes past `call` to send a cut-off JSON body and see the raw response: the status stays 200
    // and the refusal travels in the body.
    const res = await demo.union('/uclient/api/regauth/bindphone', {
      method: 'POST',
      headers: { ...JSON_TYPE, token },
      body: '{"phone":',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ result: false, message: '请求数据格式有误' });
  });
});

describe('password reset', () => {
  // Runs the first step of the reset up to the authorisation code. The default phone belongs to a
  // seeded member, since `checkcode` refuses unregistered phones.
  async function authorised(demo: ReturnType<typeof demoAt>, phone = '13700000004') {
    const { token } = await demo.login();
    await demo.post('/regauth/sendphonecode', token, { phone });
    const checked = await demo.post('/regauth/checkcode', token, { phone, code: '123456' });
    return { token, checked, authcode: (checked.datas as { authcode: string }).authcode };
  }

  it('resets with the authorisation of a checked code, once', async () => {
    const demo = demoAt();
    const { token, checked, authcode } = await authorised(demo);
    expect(checked).toMatchObject({ result: true });
    expect(authcode).toMatch(/^[\w-]{16,}$/);
    // Starts from a valid request; a test passes just the fields it wants to differ.
    const reset = (fields: Record<string, string>) =>
      demo.post('/regauth/resetpwd', token, {
        phone: '13700000004',
        authcode,
        newpwd: 'newpass1',
        confpwd: 'newpass1',
        ...fields,
      });
    // A refused password leaves the authorisation for the next try.
    expect((await reset({ newpwd: 'short', confpwd: 'short' })).message).toBe('密码长度应为6至32个字符');
    expect((await reset({ confpwd: 'newpass2' })).message).toBe('两次输入的密码不一致');
    expect(await reset({})).toMatchObject({ result: true, message: '密码重置成功，请使用新密码登录' });
    // The successful reset used up the authorisation, so the identical request now fails.
    expect((await reset({})).message).toBe('验证信息无效，请重新获取验证码');

    const bind = (pwd: string) =>
      demo.post('/regauth/bindphone', token, { phone: '13700000004', pwd, type: 'pwd' });
    // The old password must stop working and the new one must start; one check without the other
    // would miss half of the change.
    expect((await bind('demo1234')).result).toBe(false);
    expect((await bind('newpass1')).result).toBe(true);
    // The code that bought the reset is spent too.
    expect(
      (await demo.post('/regauth/checkcode', token, { phone: '13700000004', code: '123456' })).message,
    ).toBe('请先获取短信验证码');
  });

  it.each([
    ['an unknown phone', { phone: '13800000077', code: '123456' }, '该手机号尚未注册'],
    ['a wrong code', { phone: '13700000004', code: '111111' }, '验证码错误，请重新输入'],
  ])('refuses to check %s', async (_name, fields, message) => {
    const demo = demoAt();
    const { token } = await demo.login();
    // Sending works for an unregistered phone as well, so the first row holds a correct code and
    // is refused for the missing user alone.
    await demo.post('/regauth/sendphonecode', token, { phone: fields.phone });
    expect(await demo.post('/regauth/checkcode', token, fields)).toMatchObject({ result: false, message });
  });

  it("refuses another phone's authorisation and an old one", async () => {
    const demo = demoAt();
    const { token, authcode } = await authorised(demo);
    const fields = { authcode, newpwd: 'newpass1', confpwd: 'newpass1' };
    // 13700000003 is a registered user too, so the refusal comes from the authorisation belonging
    // to another phone.
    expect((await demo.post('/regauth/resetpwd', token, { ...fields, phone: '13700000003' })).message).toBe(
      '验证信息无效，请重新获取验证码',
    );
    // The answer is "expired", not "invalid": the failed try with the other phone did not use up
    // the authorisation.
    demo.clock.now += 11 * 60_000;
    expect((await demo.post('/regauth/resetpwd', token, { ...fields, phone: '13700000004' })).message).toBe(
      '验证已过期，请重新获取验证码',
    );
  });
});
