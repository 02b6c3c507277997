// The records the store keeps, and their readers. The catalogues read replies into them and
// the store reads what enters it (commits, the device's storage) with the same readers, so both
// agree on each shape and pages read fields, not records.
import { flagOf, numberOf, recordOf, type Plain } from '@/shared/values';

/** The membership state as the service sends it (1–4, maybe as text); false when not known. */
export type Mystate = number | string | false;
/** `selfreg` is kept as the service sends it; anything but a plain value reads as unset. */
export type Selfreg = number | string | boolean;

export const mystateOf = (value: unknown): Mystate =>
  typeof value === 'number' || typeof value === 'string' ? value : false;
export const selfregOf = (value: unknown): Selfreg =>
  typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : false;

/** Whether a phone is bound, by the one flag rule (a "0" text counts as set). */
export const isBoundOf = (value: unknown): boolean => flagOf(value);
/** Whether a password is set is read strictly ("is true"): a "0" must not skip the password page. */
export const hasPasswordOf = (value: unknown): boolean => value === true || value === 1 || value === '1';

const isText = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** The members of `keys` that hold a text or a number, as text; the others stay absent. */
function textsOf<K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const record = recordOf(value);
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const v = record[key];
    if (isText(v)) out[key] = String(v);
  }
  return out;
}

/** The hand-over record between the account pages: the members that hold a text or a number, as text. */
export type HandOver = Record<string, string>;
export const handOverOf = (value: unknown): HandOver =>
  Object.fromEntries(
    Object.entries(recordOf(value)).flatMap(([k, v]) => (isText(v) ? [[k, String(v)]] : [])),
  );

/** The signed-in user's profile (`userinfo` of the user reply). */
export type UserInfo = Partial<Record<'phone' | 'name' | 'headimg' | 'company_sn', string>>;
export const userInfoOf = (value: unknown): UserInfo =>
  textsOf(value, ['phone', 'name', 'headimg', 'company_sn']);

/** The user's public account profile (`fansinfo` of the user reply). */
export type FansInfo = Partial<Record<'avatarUrl' | 'nickName', string>>;
export const fansInfoOf = (value: unknown): FansInfo => textsOf(value, ['avatarUrl', 'nickName']);

/** What the app reads of the device login's user data, kept in "qex-userData". */
export type UserData = Partial<Record<'head', string>>;
export const userDataOf = (value: unknown): UserData => textsOf(value, ['head']);

/** The user's points record: the balance as a number when the record has one, its other members as sent. */
export type PointsRecord = Plain & { balance?: number };
export function pointsRecordOf(value: unknown): PointsRecord {
  const record: PointsRecord = { ...recordOf(value) };
  if ('balance' in record) record.balance = numberOf(record.balance);
  return record;
}

const OFFER_TEXTS = [
  'newversion',
  'newtitle',
  'newbody',
  'newfullurl',
  'newupurl',
  'newfullsha256',
  'newupsha256',
  'sponsor',
  'undertake',
] as const;
const OFFER_FLAGS = ['needupdate', 'newismust'] as const;

/** The version offer, as the device login and "/apps/index.json" send it: the members it has. */
export type VersionOffer = Partial<
  Record<(typeof OFFER_TEXTS)[number], string> & Record<(typeof OFFER_FLAGS)[number], boolean>
>;

export function versionOfferOf(value: unknown): VersionOffer {
  const record = recordOf(value);
  const offer: VersionOffer = textsOf(record, OFFER_TEXTS);
  for (const key of OFFER_FLAGS) if (key in record) offer[key] = flagOf(record[key]);
  return offer;
}

/** The offer with every member, the absent ones empty or unset. */
export function fullVersionOfferOf(value: unknown): Required<VersionOffer> {
  const empty = (keys: readonly string[], v: string | boolean) => Object.fromEntries(keys.map((k) => [k, v]));
  return {
    ...empty(OFFER_TEXTS, ''),
    ...empty(OFFER_FLAGS, false),
    ...versionOfferOf(value),
  } as Required<VersionOffer>;
}
