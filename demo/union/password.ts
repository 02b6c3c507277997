// Setting a password with an SMS code (first login), the signed-in user's own password
// calls, and the SMS check of a person's membership record.
import { Hono } from 'hono';
import { newPasswordOf, NOT_BOUND, phoneOf, secret, sentReply, withFields } from '../account';
import { ok, refuse } from '../envelope';
import { text, type Fields } from '../fields';
import type { DemoContext } from '../http';
import { hashPassword, verifyPassword } from '../secrets';
import { sendCode, verifyCode, type Check } from '../sms';
import type { DemoState } from '../state';
import type { UnionEnv } from './env';

/**
 * Shared by an unknown phone, a wrong name and a wrong identity number, so the reply doesn't tell
 * which one failed.
 */
const NOT_FOUND = '未查询到与您的信息相符的会员记录，请核对后重试';

/** The person named by a record is a user of that phone, with that name and, when given, that identity number. */
function checkPerson(state: DemoState, fields: Fields): Check {
  const phone = phoneOf(fields);
  if (!phone.ok) return phone;
  const name = text(fields, 'name');
  if (!name) return { ok: false, message: '请填写真实姓名' };
  const user = state.users.get(phone.value);
  // Either the account name or the name on the application may match. Without an application,
  // reg_name is undefined and the account name has to match.
  if (!user || (user.name !== name && user.application?.reg_name !== name))
    return { ok: false, message: NOT_FOUND };
  // Upper case on both sides makes a final x equal to X, as in 11010119900307002x and
  // 11010119900307002X.
  const idcard = text(fields, 'idcard').toUpperCase();
  const known = (user.application?.reg_idcard ?? '').toUpperCase();
  // Compared only when the form and the application both have a number; otherwise name and phone
  // decide.
  if (idcard && known && idcard !== known) return { ok: false, message: NOT_FOUND };
  return { ok: true };
}

/**
 * All handlers work on the same state. The /verif call finds its user by the phone in the form,
 * the /pwd calls by the calling device, and the /bind calls by matching a whole record.
 */
export function passwordRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const { state } = ctx;

  app.post(
    '/verif/retrievepwd',
    withFields((c, fields) => {
      const phone = phoneOf(fields);
      if (!phone.ok) return c.json(refuse(phone.message));
      const user = state.users.get(phone.value);
      if (!user) return c.json(refuse('该手机号尚未注册'));
      // Checked before the code because an accepted code can't be used again: a password that is
      // too short or mistyped leaves the code good for another try.
      const newpwd = newPasswordOf(fields);
      if (!newpwd.ok) return c.json(refuse(newpwd.message));
      const checked = verifyCode(state, phone.value, text(fields, 'code'), true);
      if (!checked.ok) return c.json(refuse(checked.message));
      user.passwordHash = hashPassword(newpwd.value);
      return c.json(ok(null, { message: '密码设置成功' }));
    }),
  );

  app.post(
    '/pwd/setpwd',
    withFields<UnionEnv>((c, fields) => {
      const user = state.userOf(c.get('device'));
      if (!user) return c.json(NOT_BOUND());
      // Only a first password can be set here; once a hash exists, a change needs the old password
      // or an SMS code.
      if (user.passwordHash) return c.json(refuse('您已设置过登录密码'));
      const newpwd = newPasswordOf(fields);
      if (!newpwd.ok) return c.json(refuse(newpwd.message));
      user.passwordHash = hashPassword(newpwd.value);
      return c.json(ok(null, { message: '密码设置成功' }));
    }),
  );

  app.post(
    '/pwd/resetpwd',
    withFields<UnionEnv>((c, fields) => {
      const user = state.userOf(c.get('device'));
      if (!user) return c.json(NOT_BOUND());
      const oldpwd = secret(fields, 'oldpwd');
      if (!oldpwd) return c.json(refuse('请输入原密码'));
      if (!verifyPassword(oldpwd, user.passwordHash)) return c.json(refuse('原密码错误'));
      const newpwd = newPasswordOf(fields);
      if (!newpwd.ok) return c.json(refuse(newpwd.message));
      user.passwordHash = hashPassword(newpwd.value);
      return c.json(ok(null, { message: '密码修改成功' }));
    }),
  );

  app.post(
    '/bind/verifuserinfo',
    withFields((c, fields) => {
      const person = checkPerson(state, fields);
      if (!person.ok) return c.json(refuse(person.message));
      return c.json(sentReply(sendCode(state, text(fields, 'phone'))));
    }),
  );

  app.post(
    '/bind/checksmscode',
    withFields<UnionEnv>((c, fields) => {
      // The record is matched again because nothing kept from verifuserinfo ties the code to a
      // name; the code alone would only prove the phone.
      const person = checkPerson(state, fields);
      if (!person.ok) return c.json(refuse(person.message));
      const phone = text(fields, 'phone');
      const checked = verifyCode(state, phone, text(fields, 'code'), true);
      if (!checked.ok) return c.json(refuse(checked.message));
      // This assignment is the binding itself: it changes the device object from the request
      // context in place, and only after the code is accepted.
      c.get('device').phone = phone;
      return c.json(ok(null, { message: '验证成功' }));
    }),
  );

  return app;
}
