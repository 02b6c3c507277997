// Binding a phone to the device (by password or SMS code), sending SMS codes, and the
// two-step password reset: a checked code buys an authorisation code, which resets once.
import { Hono } from 'hono';
import { BAD_REQUEST, ok, refuse } from '../envelope';
import { readFields, text, type Fields } from '../fields';
import type { DemoContext } from '../http';
import { hashPassword, verifyPassword } from '../secrets';
import { checkNewPassword, checkPhone, issueAuthCode, sendCode, takeAuthCode, verifyCode } from '../sms';
import type { UnionEnv } from './env';

/** A secret as typed: not trimmed, and nothing for a non-text value. */
export function secret(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

export function regauthRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const { state } = ctx;

  app.post('/regauth/sendphonecode', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const phone = text(fields, 'phone');
    const phoneOk = checkPhone(phone);
    if (!phoneOk.ok) return c.json(refuse(phoneOk.message));
    const sent = sendCode(state, phone);
    return c.json(sent.ok ? ok(null, { message: sent.message }) : refuse(sent.message));
  });

  app.post('/regauth/bindphone', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const phone = text(fields, 'phone');
    const phoneOk = checkPhone(phone);
    if (!phoneOk.ok) return c.json(refuse(phoneOk.message));
    const type = text(fields, 'type');
    let user = state.users.get(phone);
    if (type === 'pwd') {
      const pwd = secret(fields, 'pwd');
      if (!pwd) return c.json(refuse('请输入登录密码'));
      if (!user) return c.json(refuse('该手机号尚未注册，请使用短信验证码登录'));
      if (!user.passwordHash) return c.json(refuse('该账号尚未设置密码，请使用短信验证码登录'));
      if (!verifyPassword(pwd, user.passwordHash)) return c.json(refuse('手机号或密码错误'));
    } else if (type === 'code') {
      const checked = verifyCode(state, phone, text(fields, 'code'), true);
      if (!checked.ok) return c.json(refuse(checked.message));
      // A phone seen for the first time becomes a user without application.
      user ??= state.createUser(phone);
    } else {
      return c.json(refuse('登录方式有误'));
    }
    c.get('device').phone = phone;
    return c.json(
      ok(null, { message: '登录成功', mystate: state.userOf(c.get('device'))?.state ?? user.state }),
    );
  });

  app.post('/regauth/checkcode', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const phone = text(fields, 'phone');
    const phoneOk = checkPhone(phone);
    if (!phoneOk.ok) return c.json(refuse(phoneOk.message));
    if (!state.users.has(phone)) return c.json(refuse('该手机号尚未注册'));
    // The code stays valid until the reset has gone through, so a refused reset can be retried.
    const checked = verifyCode(state, phone, text(fields, 'code'), false);
    if (!checked.ok) return c.json(refuse(checked.message));
    return c.json(ok({ authcode: issueAuthCode(state, phone) }, { message: '验证成功' }));
  });

  app.post('/regauth/resetpwd', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const phone = text(fields, 'phone');
    const phoneOk = checkPhone(phone);
    if (!phoneOk.ok) return c.json(refuse(phoneOk.message));
    const user = state.users.get(phone);
    if (!user) return c.json(refuse('该手机号尚未注册'));
    const password = checkNewPassword(secret(fields, 'newpwd'), secret(fields, 'confpwd'));
    if (!password.ok) return c.json(refuse(password.message));
    const authorised = takeAuthCode(state, phone, text(fields, 'authcode'));
    if (!authorised.ok) return c.json(refuse(authorised.message));
    user.passwordHash = hashPassword(secret(fields, 'newpwd'));
    state.smsCodes.delete(phone);
    return c.json(ok(null, { message: '密码重置成功，请使用新密码登录' }));
  });

  return app;
}
