// Binding a phone to the device (by password or SMS code), sending SMS codes, and the
// two-step password reset: a checked code buys an authorisation code, which resets once.
import { Hono } from 'hono';
import { newPasswordOf, phoneOf, secret, sentReply, withFields } from '../account';
import { ok, refuse } from '../envelope';
import { text } from '../fields';
import type { DemoContext } from '../http';
import { hashPassword, verifyPassword } from '../secrets';
import { countPasswordTry, issueAuthCode, passwordLocked, sendCode, takeAuthCode, verifyCode } from '../sms';
import type { UnionEnv } from './env';

export function regauthRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const { state } = ctx;

  // Registration is not checked here, because binding by code is also how a new phone becomes a
  // user.
  app.post(
    '/regauth/sendphonecode',
    withFields((c, fields) => {
      const phone = phoneOf(fields);
      if (!phone.ok) return c.json(refuse(phone.message));
      return c.json(sentReply(sendCode(state, phone.value)));
    }),
  );

  app.post(
    '/regauth/bindphone',
    withFields<UnionEnv>((c, fields) => {
      const read = phoneOf(fields);
      if (!read.ok) return c.json(refuse(read.message));
      const phone = read.value;
      const type = text(fields, 'type');
      let user = state.users.get(phone);
      if (type === 'pwd') {
        const pwd = secret(fields, 'pwd');
        if (!pwd) return c.json(refuse('请输入登录密码'));
        if (!user) return c.json(refuse('该手机号尚未注册，请使用短信验证码登录'));
        if (!user.passwordHash) return c.json(refuse('该账号尚未设置密码，请使用短信验证码登录'));
        // The lock is asked first, so a locked phone is refused whatever the password, and the
        // slow hash check is skipped.
        const locked = passwordLocked(state, phone);
        if (!locked.ok) return c.json(refuse(locked.message));
        // The outcome of the check goes straight into the counter, which supplies the refusal
        // text: the plain one for wrong tries one to four, the lock message on the fifth. A right
        // password clears the count.
        const tried = countPasswordTry(state, phone, verifyPassword(pwd, user.passwordHash));
        if (!tried.ok) return c.json(refuse(tried.message));
      } else if (type === 'code') {
        // `true` spends the code on success, so it binds once; `checkcode` below passes `false`.
        const checked = verifyCode(state, phone, text(fields, 'code'), true);
        if (!checked.ok) return c.json(refuse(checked.message));
        // A phone seen for the first time becomes a user without application.
        user ??= state.createUser(phone);
      } else {
        return c.json(refuse('登录方式有误'));
      }
      // Reached after either branch has accepted, since the refusals return earlier. It must come
      // before `userOf`, which finds no user for an unbound device.
      c.get('device').phone = phone;
      return c.json(
        ok(null, { message: '登录成功', mystate: state.userOf(c.get('device'))?.state ?? user.state }),
      );
    }),
  );

  app.post(
    '/regauth/checkcode',
    withFields((c, fields) => {
      const phone = phoneOf(fields);
      if (!phone.ok) return c.json(refuse(phone.message));
      if (!state.users.has(phone.value)) return c.json(refuse('该手机号尚未注册'));
      // The code stays valid until the reset has gone through, so a refused reset can be retried.
      const checked = verifyCode(state, phone.value, text(fields, 'code'), false);
      if (!checked.ok) return c.json(refuse(checked.message));
      // The authorisation is tied to this phone; `resetpwd` has to present both together.
      return c.json(ok({ authcode: issueAuthCode(state, phone.value) }, { message: '验证成功' }));
    }),
  );

  app.post(
    '/regauth/resetpwd',
    withFields((c, fields) => {
      const phone = phoneOf(fields);
      if (!phone.ok) return c.json(refuse(phone.message));
      const user = state.users.get(phone.value);
      if (!user) return c.json(refuse('该手机号尚未注册'));
      const newpwd = newPasswordOf(fields);
      if (!newpwd.ok) return c.json(refuse(newpwd.message));
      // Taking the code uses it up, so the new password is judged first. With the order reversed,
      // a password that is too short would cost the user the authorisation.
      const authorised = takeAuthCode(state, phone.value, text(fields, 'authcode'));
      if (!authorised.ok) return c.json(refuse(authorised.message));
      user.passwordHash = hashPassword(newpwd.value);
      // `checkcode` left the SMS code usable. Without this delete it could be exchanged for
      // another authorisation until it expires.
      state.smsCodes.delete(phone.value);
      return c.json(ok(null, { message: '密码重置成功，请使用新密码登录' }));
    }),
  );

  return app;
}
