// SMS codes and the checks the account calls share: six digits, valid five minutes, one
// send per phone a minute, five wrong tries; and the phone and password rules.
import { randomInt } from 'node:crypto';
import { randomToken } from './secrets';
import type { DemoState } from './state';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const AUTH_TTL_MS = 10 * 60 * 1000;

const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
export const MAX_PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

export type Check = { ok: true } | { ok: false; message: string };
const refused = (message: string): Check => ({ ok: false, message });
const OK: Check = { ok: true };

const MOBILE = /^1[3-9]\d{9}$/;

export function checkPhone(phone: string): Check {
  if (!phone) return refused('请输入手机号码');
  return MOBILE.test(phone) ? OK : refused('请输入正确的手机号码');
}

export function checkNewPassword(newpwd: string, confpwd: string): Check {
  if (!newpwd) return refused('请输入新密码');
  const length = [...newpwd].length;
  if (length < 6 || length > 32) return refused('密码长度应为6至32个字符');
  if (newpwd !== confpwd) return refused('两次输入的密码不一致');
  return OK;
}

/** Sends (records) a code for the phone, or refuses a send within a minute of the last. */
export function sendCode(
  state: DemoState,
  phone: string,
): { ok: true; code: string; message: string } | { ok: false; message: string } {
  const now = state.now();
  const last = state.smsCodes.get(phone);
  if (last && now - last.sentAt < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - last.sentAt)) / 1000);
    return { ok: false, message: `验证码发送过于频繁，请${wait}秒后再试` };
  }
  const code = state.controls.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(phone, { phone, code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 });
  return { ok: true, code, message: `验证码已发送（演示环境验证码：${code}）` };
}

/** Checks a code; a used code is gone when `consume` is set. Wrong tries count. */
export function verifyCode(state: DemoState, phone: string, code: string, consume: boolean): Check {
  if (!code) return refused('请输入短信验证码');
  const entry = state.smsCodes.get(phone);
  if (!entry) return refused('请先获取短信验证码');
  if (entry.expiresAt <= state.now()) {
    state.smsCodes.delete(phone);
    return refused('验证码已过期，请重新获取');
  }
  // A code voided by wrong tries stays on record, so the one-send-a-minute rule still holds.
  if (entry.code === '') return refused('请先获取短信验证码');
  if (entry.code !== code) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_ATTEMPTS) {
      entry.code = '';
      return refused(TOO_MANY_TRIES);
    }
    return refused('验证码错误，请重新输入');
  }
  if (consume) state.smsCodes.delete(phone);
  return OK;
}

export function issueAuthCode(state: DemoState, phone: string): string {
  const authcode = randomToken(18);
  state.authCodes.set(authcode, { phone, expiresAt: state.now() + AUTH_TTL_MS });
  return authcode;
}

/** Takes an authorisation code for the phone; it serves once. */
export function takeAuthCode(state: DemoState, phone: string, authcode: string): Check {
  if (!authcode) return refused('请先验证短信验证码');
  const entry = state.authCodes.get(authcode);
  if (!entry || entry.phone !== phone) return refused('验证信息无效，请重新获取验证码');
  state.authCodes.delete(authcode);
  if (entry.expiresAt <= state.now()) return refused('验证已过期，请重新获取验证码');
  return OK;
}

/** A phone locked after repeated wrong passwords, checked before the (slow) password check. */
export function passwordLocked(state: DemoState, phone: string): Check {
  const now = state.now();
  const tries = state.passwordTries.get(phone);
  if (!tries || tries.lockedUntil <= now) return OK;
  const minutes = Math.ceil((tries.lockedUntil - now) / 60000);
  return refused(`密码错误次数过多，账号已锁定，请${minutes}分钟后再试或使用短信验证码登录`);
}

/** Counts a password try: five wrong ones in a row lock the phone for 15 minutes. */
export function countPasswordTry(state: DemoState, phone: string, right: boolean): Check {
  const tries = state.passwordTries.get(phone);
  if (right) {
    state.passwordTries.delete(phone);
    return OK;
  }
  const count = (tries && tries.lockedUntil === 0 ? tries.count : 0) + 1;
  if (count >= MAX_PASSWORD_TRIES) {
    state.passwordTries.set(phone, { count, lockedUntil: state.now() + PASSWORD_LOCK_MS });
    return refused('密码错误次数过多，账号已锁定，请15分钟后再试或使用短信验证码登录');
  }
  state.passwordTries.set(phone, { count, lockedUntil: 0 });
  return refused('手机号或密码错误');
}
