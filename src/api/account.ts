// Account calls of the union service. Each passes noAuth, so none runs the login-to-index step.
import { flagOf, isRecord, listOf, numberOf, recordOf, textOf, type Plain } from '@/shared/values';
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions } from '@/request/types';
import {
  fansInfoOf,
  hasPasswordOf,
  isBoundOf,
  mystateOf,
  selfregOf,
  userInfoOf,
  versionOfferOf,
  type FansInfo,
  type Mystate,
  type Selfreg,
  type UserInfo,
  type VersionOffer,
} from '@/store/records';
import { typed, type Typed } from './reply';

/**
 * Request fields whose names the compiler does not check, so a misspelt one is sent as it is.
 */
type Fields = Record<string, unknown>;

/**
 * For calls of which only the message is read; see `say`.
 */
export type MessageReply = Typed<{ message: string }>;

export type TokenReply = Typed<{
  token: string;
  /** The user data of the device login, stored for the next start. */
  datas: Plain;
  selfreg: Selfreg;
  mystate: Mystate;
  newver: VersionOffer;
}>;

export type LoginIndexReply = Typed<{
  /**
   * Kept as a member because a call made with isResolve can resolve although this is false, so
   * such a caller has to test it.
   */
  result: boolean;
  message: string;
  selfreg: Selfreg;
  mystate: Mystate;
  /**
   * This flag and the two after it read as false when the reply leaves them out.
   */
  needgettoken: boolean;
  needbindphone: boolean;
  needauthstaff: boolean;
}>;

/** One rejection reason: a key and its text; a plain text in a list has no key. */
export interface RejectReason {
  key: string;
  text: string;
}

/** An application record as the service keeps it. */
export interface RegInfo {
  /**
   * A text member added here must also go into REG_TEXTS, or regInfoOf no longer compiles. The
   * reverse is not checked: a name added only there is still read and returned.
   */
  reg_type: string;
  reg_companysn: string;
  cx_companytitle: string;
  reg_companyname: string;
  reg_name: string;
  reg_idcard: string;
  reg_remark: string;
  reg_citysn: string;
  reg_email: string;
  reg_address: string;
  /** -1 rejected, 0 waiting, 1 approved; null when the record carries none. */
  pass: number | null;
  pass_backdata: RejectReason[];
}

/**
 * A null `datas` means there is no application; an application whose state is unreadable has a
 * null `pass` instead.
 */
export type MyregInfoReply = Typed<{ selfreg: Selfreg; mystate: Mystate; datas: RegInfo | null }>;

export type UserInfoReply = Typed<{
  datas: { isbind: boolean; haspwd: boolean; userinfo: UserInfo; fansinfo: FansInfo };
}>;

export type CheckcodeReply = Typed<{ datas: { authcode: string | null } }>;

/** The text members of an application record, which are also the fields an application sends. */
export const REG_TEXTS = [
  'reg_type',
  'reg_companysn',
  'cx_companytitle',
  'reg_companyname',
  'reg_name',
  'reg_idcard',
  'reg_remark',
  'reg_citysn',
  'reg_email',
  'reg_address',
] as const;

/**
 * The null test is needed because typeof null is 'object': without it a null would show as "null"
 * and not as ''. So { b: 1 } gives '{"b":1}' and 2 gives '2'.
 */
const shown = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : textOf(value);

/**
 * Accepts reasons as a map or as a list that may mix maps and plain values. A map gives one reason
 * per member, so { a: 'x', b: 'y' } gives two.
 */
function reasonsOf(value: unknown): RejectReason[] {
  const pairs = (record: Plain) => Object.entries(record).map(([key, v]) => ({ key, text: shown(v) }));
  if (isRecord(value)) return pairs(value);
  // Each item becomes a list, even a single text, so that flat() can join them. A null item turns
  // into an empty key with an empty text and is dropped at the end; a keyed reason with an empty
  // text stays.
  return listOf(value, (item) => (isRecord(item) ? pairs(item) : [{ key: '', text: shown(item) }]))
    .flat()
    .filter((r) => r.key !== '' || r.text !== '');
}

/** A record, or null when the reply carries none. */
export function regInfoOf(value: unknown): RegInfo | null {
  if (!isRecord(value)) return null;
  // Object.fromEntries forgets which keys it was given. The cast restores them and holds because
  // the keys come straight from REG_TEXTS.
  const texts = Object.fromEntries(REG_TEXTS.map((key) => [key, textOf(value[key])])) as Record<
    (typeof REG_TEXTS)[number],
    string
  >;
  // The fallback is NaN and not 0, because 0 is a real state (waiting). So '-1' gives -1, while
  // 'x' gives NaN and then null; a fraction such as 1.5 also ends as null.
  const pass = numberOf(value.pass, NaN);
  return {
    ...texts,
    pass: Number.isInteger(pass) ? pass : null,
    pass_backdata: reasonsOf(value.pass_backdata),
  };
}

/**
 * The readers from here on are attached with then(), so they run on resolved replies only; a
 * rejected request passes by them to the caller.
 */
const readMessage = typed((r) => ({ message: textOf(r.message) }));
const readToken = typed((r) => ({
  token: textOf(r.token),
  datas: recordOf(r.datas),
  selfreg: selfregOf(r.selfreg),
  mystate: mystateOf(r.mystate),
  newver: versionOfferOf(r.newver),
}));
const readLoginIndex = typed((r) => ({
  result: flagOf(r.result),
  message: textOf(r.message),
  selfreg: selfregOf(r.selfreg),
  mystate: mystateOf(r.mystate),
  needgettoken: flagOf(r.needgettoken),
  needbindphone: flagOf(r.needbindphone),
  needauthstaff: flagOf(r.needauthstaff),
}));
const readMyregInfo = typed((r) => ({
  selfreg: selfregOf(r.selfreg),
  mystate: mystateOf(r.mystate),
  datas: regInfoOf(r.datas),
}));
const readUserInfo = typed((r) => {
  // Gives an object to read from even when `datas` is null or absent, so the members below can be
  // read without a check. Keep the separate rules for isbind and haspwd: '0' is true for the first
  // and false for the second.
  const datas = recordOf(r.datas);
  return {
    datas: {
      isbind: isBoundOf(datas.isbind),
      haspwd: hasPasswordOf(datas.haspwd),
      userinfo: userInfoOf(datas.userinfo),
      fansinfo: fansInfoOf(datas.fansinfo),
    },
  };
});
const readCheckcode = typed((r) => {
  const code = recordOf(r.datas).authcode;
  // Tests for undefined and null and not for truthiness, so a numeric code 0 would be kept as '0'.
  return { datas: { authcode: code === undefined || code === null ? null : textOf(code) } };
});

export interface DeviceFields {
  device_number: string;
  device_phone: string;
  device_type: string;
  device_appversion: string;
}

export interface AccountApi {
  getToken(data: DeviceFields): Promise<TokenReply>;
  getLoginIndex(data?: Fields, isResolve?: boolean): Promise<LoginIndexReply>;
  accountLogin(data: Fields): Promise<MessageReply>;
  accountSmsLogin(data: Fields): Promise<MessageReply>;
  accountRegister(data: Fields): Promise<MessageReply>;
  getMyregInfo(): Promise<MyregInfoReply>;
  getUserInfo(): Promise<UserInfoReply>;
  setRegauthCheckcode(data: { phone: unknown; code: unknown }): Promise<CheckcodeReply>;
  setRegauthResetpwd(data: {
    phone: unknown;
    authcode: unknown;
    newpwd: unknown;
    confpwd: unknown;
  }): Promise<MessageReply>;
  setFristPwd(data: Fields): Promise<MessageReply>;
  setResetPwd(data: Fields): Promise<MessageReply>;
  retrievePwd(data: Fields): Promise<MessageReply>;
}

const BASE = '/uclient/api';
/**
 * Default options of `post` and the fixed ones of `get`. The object is shared between calls, so a
 * call that needs more spreads it into a new one.
 */
const withToken: RequestOptions = { isToken: true, noAuth: true };

export function createAccountApi(request: RequestFn): AccountApi {
  // The header is copied for each request, so a change made to one request's header cannot reach
  // the shared FORM_HEADER.
  const post = (path: string, data: Fields, options: RequestOptions = withToken) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, options);
  const get = (path: string) => request({ url: BASE + path, method: 'GET' }, withToken);

  const say = (path: string, data: Fields) => post(path, data).then(readMessage);

  return {
    // Replaces the default options because this call fetches the token and so sends none. The
    // spread also matters to the compiler: an interface such as DeviceFields is not assignable to
    // Fields, but a fresh object with its members is.
    getToken: (data) =>
      post('/token/login_app', { ...data }, { isToken: false, noAuth: true }).then(readToken),
    // Adds isResolve to the usual options. Called without arguments it posts an empty form, and
    // isResolve is false.
    getLoginIndex: (data = {}, isResolve = false) =>
      request(
        { url: BASE + '/token/login2index', method: 'POST', header: { ...FORM_HEADER }, data },
        { ...withToken, isResolve },
      ).then(readLoginIndex),
    // Both logins post to one path and differ by `type`. It comes after the spread, so a `type` in
    // the caller's data is overwritten.
    accountLogin: (data) => say('/regauth/bindphone', { ...data, type: 'pwd' }),
    accountSmsLogin: (data) => say('/regauth/bindphone', { ...data, type: 'code' }),
    accountRegister: (data) => say('/regauth/register', data),
    getMyregInfo: () => get('/regauth/myreginfo').then(readMyregInfo),
    getUserInfo: () => get('/getuser/info').then(readUserInfo),
    setRegauthCheckcode: (data) => post('/regauth/checkcode', data).then(readCheckcode),
    setRegauthResetpwd: (data) => say('/regauth/resetpwd', data),
    setFristPwd: (data) => say('/pwd/setpwd', data),
    setResetPwd: (data) => say('/pwd/resetpwd', data),
    retrievePwd: (data) => say('/verif/retrievepwd', data),
  };
}
