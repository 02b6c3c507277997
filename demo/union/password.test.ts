/*
 * Exercises the three ways a password or phone is settled over SMS or an old password. Each test
 * calls setup for a fresh demo whose SMS code is fixed, then posts forms as the logged-in device.
 * The order of posts matters: a code must be requested before it is submitted, and a phone must be
 * bound before the signed-in password calls work.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';

async function setup() {
  // Fixing the code lets the tests submit the right one without reading it out of a reply.
  const demo = inProcess({ smsCode: '123456' });
  const { token } = await demo.login();
  const post = (path: string, fields: Record<string, string>, as = token) =>
    demo.call(path, as, { headers: FORM, body: new URLSearchParams(fields).toString() });
  return { ...demo, token, post };
}

describe('first password by SMS code', () => {
  it('sets the password of a known phone, and the phone can then log in with it', async () => {
    const demo = await setup();
    await demo.post('/regauth/sendphonecode', { phone: '13700000002' });
    const fields = { phone: '13700000002', code: '123456', newpwd: 'first01', confpwd: 'first01' };
    expect(await demo.post('/verif/retrievepwd', fields)).toMatchObject({
      result: true,
      message: '密码设置成功',
    });
    expect(
      (await demo.post('/regauth/bindphone', { phone: '13700000002', pwd: 'first01', type: 'pwd' })).result,
    ).toBe(true);
    // The code served once.
    expect((await demo.post('/verif/retrievepwd', fields)).message).toBe('请先获取短信验证码');
  });

  // Each row overrides part of a form that would otherwise succeed, so the refusal comes from that
  // change alone. For example, '12345' has 5 characters, one below the minimum of 6.
  it.each([
    [{ phone: '13800000077' }, '该手机号尚未注册'],
    [{ newpwd: '12345', confpwd: '12345' }, '密码长度应为6至32个字符'],
    [{ confpwd: 'other01' }, '两次输入的密码不一致'],
    [{ newpwd: '', confpwd: '' }, '请输入新密码'],
    [{ code: '999999' }, '验证码错误，请重新输入'],
  ])('refuses %j', async (change, message) => {
    const demo = await setup();
    await demo.post('/regauth/sendphonecode', { phone: '13700000002' });
    const reply = await demo.post('/verif/retrievepwd', {
      phone: '13700000002',
      code: '123456',
      newpwd: 'first01',
      confpwd: 'first01',
      ...change,
    });
    expect(reply).toMatchObject({ result: false, message });
  });
});

describe("the signed-in user's password", () => {
  it('needs a bound phone', async () => {
    // Login alone binds no phone, so the device leads to no user yet.
    const demo = await setup();
    expect(await demo.post('/pwd/setpwd', { newpwd: 'abc123', confpwd: 'abc123' })).toMatchObject({
      result: false,
      needbindphone: true,
    });
  });

  it('is set once, then changed with the old one', async () => {
    const demo = await setup();
    // Binding by code rather than by password leaves the account without a password, which the
    // first setpwd below depends on.
    await demo.post('/regauth/sendphonecode', { phone: '13800000001' });
    await demo.post('/regauth/bindphone', { phone: '13800000001', code: '123456', type: 'code' });
    expect((await demo.post('/pwd/setpwd', { newpwd: 'abc123', confpwd: 'abc123' })).result).toBe(true);
    expect((await demo.post('/pwd/setpwd', { newpwd: 'abc123', confpwd: 'abc123' })).message).toBe(
      '您已设置过登录密码',
    );
    // The refused attempt must leave the stored hash alone, since the next call still uses abc123
    // as the old password.
    expect(
      (await demo.post('/pwd/resetpwd', { oldpwd: 'wrong1', newpwd: 'xyz789', confpwd: 'xyz789' })).message,
    ).toBe('原密码错误');
    expect(
      await demo.post('/pwd/resetpwd', { oldpwd: 'abc123', newpwd: 'xyz789', confpwd: 'xyz789' }),
    ).toMatchObject({
      result: true,
      message: '密码修改成功',
    });
  });
});

describe("SMS check of a person's record", () => {
  const PERSON = { name: '王建国', idcard: '110101198807150012', phone: '13700000003' };

  it('sends a code to the person and binds the device on the right code', async () => {
    const demo = await setup();
    expect(await demo.post('/bind/verifuserinfo', { ...PERSON, reg_type: '职工' })).toMatchObject({
      result: true,
      message: '验证码已发送（演示环境验证码：123456）',
    });
    // One wrong attempt doesn't spend the code: the right one is accepted straight after.
    expect((await demo.post('/bind/checksmscode', { ...PERSON, code: '000000' })).message).toBe(
      '验证码错误，请重新输入',
    );
    expect(await demo.post('/bind/checksmscode', { ...PERSON, code: '123456' })).toMatchObject({
      result: true,
      message: '验证成功',
    });
    expect(demo.state.devices.get('device-1')?.phone).toBe('13700000003');
  });

  it.each([
    [{ name: '王建' }, '未查询到与您的信息相符的会员记录，请核对后重试'],
    [{ idcard: '11010119900307002X' }, '未查询到与您的信息相符的会员记录，请核对后重试'],
    [{ phone: '13800000077' }, '未查询到与您的信息相符的会员记录，请核对后重试'],
    [{ name: '' }, '请填写真实姓名'],
    [{ phone: '' }, '请输入手机号码'],
  ])('refuses %j without sending', async (change, message) => {
    const demo = await setup();
    expect(await demo.post('/bind/verifuserinfo', { ...PERSON, ...change })).toMatchObject({
      result: false,
      message,
    });
    // The record is checked before any code is sent, so a refusal leaves no code stored.
    expect(demo.state.smsCodes.size).toBe(0);
  });

  it('accepts a record without identity number', async () => {
    const demo = await setup();
    expect((await demo.post('/bind/verifuserinfo', { name: '王建国', phone: '13700000003' })).result).toBe(
      true,
    );
  });
});
