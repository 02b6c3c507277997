// The union service's reply envelope. Every reply carries all three need-flags, so the
// client never has to tell a missing flag from a false one.

export interface NeedFlags {
  needgettoken?: boolean;
  needbindphone?: boolean;
  needauthstaff?: boolean;
}

export interface Envelope extends Required<NeedFlags> {
  result: boolean;
  message: string;
  datas: unknown;
  [field: string]: unknown;
}

const NO_FLAGS: Required<NeedFlags> = { needgettoken: false, needbindphone: false, needauthstaff: false };

/** A successful reply; `extra` adds named payload fields (token, mystate…) or a message. */
export function ok(datas: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { result: true, message: '', ...NO_FLAGS, datas, ...extra };
}

/** A refused reply, optionally raising need-flags. */
export function refuse(
  message: string,
  flags: NeedFlags = {},
  extra: Record<string, unknown> = {},
): Envelope {
  return { result: false, message, ...NO_FLAGS, ...flags, datas: null, ...extra };
}

export const SESSION_EXPIRED = '登录已失效，请重新加载';
export const BAD_REQUEST = '请求数据格式有误';
