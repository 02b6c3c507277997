// What the account calls of the union service share: reading their fields, the phone and
// new-password checks, and their common replies.
import type { Context, Env } from 'hono';
import { BAD_REQUEST, ok, refuse, type Envelope } from './envelope';
import { readFields, text, type Fields } from './fields';
import { checkNewPassword, checkPhone } from './sms';

/** A field's value once it passes its check, or the words of the refusal. */
export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

export const NOT_BOUND = (): Envelope => refuse('请先绑定手机号码', { needbindphone: true });

/** A handler of a call with fields; a body that cannot be read is refused before it runs. */
export function withFields<E extends Env>(
  handler: (c: Context<E>, fields: Fields) => Response | Promise<Response>,
) {
  return async (c: Context<E>) => {
    const fields = await readFields(c);
    return fields ? handler(c, fields) : c.json(refuse(BAD_REQUEST));
  };
}

/** A secret as typed: not trimmed, and nothing for a non-text value. */
export function secret(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

export function phoneOf(fields: Fields): Read<string> {
  const phone = text(fields, 'phone');
  const checked = checkPhone(phone);
  return checked.ok ? { ok: true, value: phone } : checked;
}

/** The new password, when it has a fitting length and its repetition matches. */
export function newPasswordOf(fields: Fields): Read<string> {
  const newpwd = secret(fields, 'newpwd');
  const checked = checkNewPassword(newpwd, secret(fields, 'confpwd'));
  return checked.ok ? { ok: true, value: newpwd } : checked;
}

/** The reply to a send of an SMS code: its words either way. */
export function sentReply(sent: { ok: boolean; message: string }): Envelope {
  return sent.ok ? ok(null, { message: sent.message }) : refuse(sent.message);
}
