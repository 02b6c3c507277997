// Union activities: the catalogue, one activity, likes, the sign-up offer and order, the
// user's orders and the photo upload authorisation. Replies are read here into the records
// below, so a page never meets a null list, a price in the wrong type or a missing member.
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions, type ServiceReply } from '@/request/types';
import { typed, type Typed } from './reply';
import { flagOf, isRecord, listOf, numberOf, recordOf, textOf, type Plain } from '@/shared/values';

/** Opaque: shown nowhere, passed back as it came. */
export type Id = string | number;
/** Yuan as the service sent it (a number, or a text kept as written); see `formatPrice`. */
export type Price = number | string;

export interface SignState {
  /** 1 blue, 2 grey, 3 green, 4 red; anything else draws uncoloured. */
  step: number;
  available: boolean;
  txt: string;
}

/** A venue position; a coordinate is null when it is not set or not a number. */
export interface GeoPoint {
  latitude: number | null;
  longitude: number | null;
}

export interface ActivitySummary {
  id: Id;
  img: string;
  title: string;
  shorttitle: string;
  column: string;
  partydate: string;
  signcost: Price;
  signstate?: SignState;
}

export interface ActivityCategory {
  /** "" for every category. */
  id: Id;
  title: string;
}

export interface ActivityArea {
  /** "" for every area. */
  sn: Id;
  title: string;
}

export interface ActivityPartner {
  img: string;
  title: string;
  type: string;
  introduce: string;
}

export interface DetailSection {
  title: string;
  /** HTML, shown only through the rich-text renderer. */
  body: string;
}

export interface ActivityDetail {
  id: Id;
  imgs: string[];
  title: string;
  partydate: string;
  address: string;
  longlat?: GeoPoint;
  /** null when absent or not a number. */
  signnumber: number | null;
  owns: ActivityPartner[];
  /** One section sent alone arrives here as a list of one. */
  otherbody: DetailSection[];
  admire: boolean;
  signstate?: SignState;
}

/** The field kinds a sign-up form may hold. */
export const FORM_FIELD_KINDS = [
  'L-text',
  'text',
  'nametext',
  'phone',
  'textarea',
  'picker',
  'radio',
  'checkbox',
  'switch',
  'uploadImgs',
] as const;
export type FormFieldKind = (typeof FORM_FIELD_KINDS)[number];

export interface FormField {
  title: string;
  /** One of `FormFieldKind`, or a kind this app does not know (drawn as nothing). */
  type: string;
  /** 1 marks a required field (sent as 1 or "1"); else 0. */
  ismust: 0 | 1;
  options: string[];
  /** The service's initial value, when it sends one; then the answer. */
  value?: string | string[] | number;
  /** Client side: index of the chosen picker option. */
  current?: number;
}

export interface TicketType {
  id: Id;
  title: string;
  needprice: Price;
  needexam: boolean;
  body: string;
  /** 0 or less: no per-user limit. */
  mylimit: number;
  /** 0 or less (or absent): sold out. */
  stocks: number;
  needwho: boolean;
  formjson: FormField[];
}

export interface Schedule {
  id: Id;
  title: string;
  week: string;
  time: string;
  formjson: FormField[];
  childtk: TicketType[];
}

export interface SignupInfo {
  title: string;
  partydate: string;
  address: string;
  longlat?: GeoPoint;
  schedata: Schedule[];
}

export interface TicketChoice {
  tid: Id;
  pers: number;
}

export interface OrderInfo {
  activ_title: string;
  sche_title: string;
  sche_date: string;
  activ_address: string;
  address: string;
  longlat?: GeoPoint;
  steptitle: string;
  price: Price;
  remark: string;
}

export interface TicketHolder {
  name: string;
  phone: string;
  type: string;
  money: Price;
}

export interface TicketTally {
  title: string;
  pers: string;
}

export interface OrderTickets {
  detail: TicketHolder[];
  tiks: TicketTally[];
}

export interface OrderView {
  info: OrderInfo;
  ticket: OrderTickets;
}

export interface OrderSummary {
  sn: Id;
  activ_title: string;
  sche_title: string;
  sche_date: string;
  activ_address: string;
  address: string;
  longlat?: GeoPoint;
  /** A key of the order-state map, as text. */
  step: string;
}

/** One member of the order-state map, in the order the page lists them. */
export interface OrderState {
  id: string;
  title: string;
}

/** Authorisation for one photo upload; every further member is a form field of the upload. */
export interface UploadPolicy {
  uphost: string;
  keyprefix: string;
  [field: string]: string;
}

// ---- Readers -------------------------------------------------------------------------

const idOf = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);

export const priceOf = (value: unknown): Price =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0;

const textsOf = (value: unknown): string[] =>
  listOf(value, (entry) =>
    typeof entry === 'string' || typeof entry === 'number' ? textOf(entry) : undefined,
  );

function coordinateOf(value: unknown): number | null {
  if (!flagOf(value)) return null;
  const n = numberOf(value, NaN);
  return Number.isFinite(n) ? n : null;
}

export function readGeoPoint(value: unknown): GeoPoint | undefined {
  if (!isRecord(value)) return undefined;
  return { latitude: coordinateOf(value.latitude), longitude: coordinateOf(value.longitude) };
}

/** The coordinates to open a map at, or undefined unless both are set. */
export function mapPoint(point: GeoPoint | undefined): { latitude: number; longitude: number } | undefined {
  if (!point || point.latitude === null || point.longitude === null) return undefined;
  return { latitude: point.latitude, longitude: point.longitude };
}

export function readSignState(value: unknown): SignState | undefined {
  if (!isRecord(value)) return undefined;
  return { step: numberOf(value.step), available: flagOf(value.available), txt: textOf(value.txt) };
}

export function readSummary(value: unknown): ActivitySummary | undefined {
  if (!isRecord(value)) return undefined;
  const signstate = readSignState(value.signstate);
  return {
    id: idOf(value.id),
    img: textOf(value.img),
    title: textOf(value.title),
    shorttitle: textOf(value.shorttitle),
    column: textOf(value.column),
    partydate: textOf(value.partydate),
    signcost: priceOf(value.signcost),
    ...(signstate ? { signstate } : {}),
  };
}

function readValue(value: unknown): FormField['value'] {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return textsOf(value);
  return undefined;
}

export function readFormField(value: unknown): FormField | undefined {
  if (!isRecord(value)) return undefined;
  const field: FormField = {
    title: textOf(value.title),
    type: textOf(value.type),
    ismust: value.ismust === 1 || value.ismust === '1' ? 1 : 0,
    options: textsOf(value.options),
  };
  const initial = readValue(value.value);
  if (initial !== undefined) field.value = initial;
  if (typeof value.current === 'number' && Number.isInteger(value.current)) field.current = value.current;
  return field;
}

const formOf = (value: unknown) => listOf(value, readFormField);

function readTicketType(value: unknown): TicketType | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: idOf(value.id),
    title: textOf(value.title),
    needprice: priceOf(value.needprice),
    needexam: flagOf(value.needexam),
    body: textOf(value.body),
    mylimit: Math.trunc(numberOf(value.mylimit)),
    stocks: Math.trunc(numberOf(value.stocks)),
    needwho: flagOf(value.needwho),
    formjson: formOf(value.formjson),
  };
}

function readSchedule(value: unknown): Schedule | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: idOf(value.id),
    title: textOf(value.title),
    week: textOf(value.week),
    time: textOf(value.time),
    formjson: formOf(value.formjson),
    childtk: listOf(value.childtk, readTicketType),
  };
}

function readSection(value: unknown): DetailSection | undefined {
  if (!isRecord(value)) return undefined;
  return { title: textOf(value.title), body: textOf(value.body) };
}

function readPartner(value: unknown): ActivityPartner | undefined {
  if (!isRecord(value)) return undefined;
  return {
    img: textOf(value.img),
    title: textOf(value.title),
    type: textOf(value.type),
    introduce: textOf(value.introduce),
  };
}

const withPoint = (value: unknown): { longlat?: GeoPoint } => {
  const longlat = readGeoPoint(value);
  return longlat ? { longlat } : {};
};

export function readDetail(value: unknown): ActivityDetail {
  const d = recordOf(value);
  const signstate = readSignState(d.signstate);
  const signnumber = numberOf(d.signnumber, NaN);
  return {
    id: idOf(d.id),
    imgs: textsOf(d.imgs).filter(Boolean),
    title: textOf(d.title),
    partydate: textOf(d.partydate),
    address: textOf(d.address),
    ...withPoint(d.longlat),
    signnumber: Number.isFinite(signnumber) ? signnumber : null,
    owns: listOf(d.owns, readPartner),
    otherbody: isRecord(d.otherbody) ? [readSection(d.otherbody)!] : listOf(d.otherbody, readSection),
    admire: flagOf(d.admire),
    ...(signstate ? { signstate } : {}),
  };
}

export function readSignupInfo(value: unknown): SignupInfo {
  const d = recordOf(value);
  return {
    title: textOf(d.title),
    partydate: textOf(d.partydate),
    address: textOf(d.address),
    ...withPoint(d.longlat),
    schedata: listOf(d.schedata, readSchedule),
  };
}

function readOrderPlace(d: Plain) {
  return {
    activ_title: textOf(d.activ_title),
    sche_title: textOf(d.sche_title),
    sche_date: textOf(d.sche_date),
    activ_address: textOf(d.activ_address),
    address: textOf(d.address),
    ...withPoint(d.longlat),
  };
}

export function readOrderInfo(value: unknown): OrderInfo {
  const d = recordOf(value);
  return {
    ...readOrderPlace(d),
    steptitle: textOf(d.steptitle),
    price: priceOf(d.price),
    remark: textOf(d.remark),
  };
}

export function readOrderView(value: unknown): OrderView {
  const d = recordOf(value);
  const ticket = recordOf(d.ticket);
  return {
    info: readOrderInfo(d.info),
    ticket: {
      detail: listOf(ticket.detail, (entry) =>
        isRecord(entry)
          ? {
              name: textOf(entry.name),
              phone: textOf(entry.phone),
              type: textOf(entry.type),
              money: priceOf(entry.money),
            }
          : undefined,
      ),
      tiks: listOf(ticket.tiks, (entry) =>
        isRecord(entry) ? { title: textOf(entry.title), pers: textOf(entry.pers) } : undefined,
      ),
    },
  };
}

function readOrderSummary(value: unknown): OrderSummary | undefined {
  if (!isRecord(value)) return undefined;
  return { sn: idOf(value.sn), ...readOrderPlace(value), step: textOf(value.step) };
}

/**
 * The order-state map in the order the page lists it: an object's members as JavaScript
 * enumerates them (whole-number names first, rising, then the others as received), or a
 * list whose positions are the keys.
 */
export function readOrderStates(value: unknown): OrderState[] {
  if (Array.isArray(value)) return value.map((title, i) => ({ id: String(i), title: textOf(title) }));
  if (!isRecord(value)) return [];
  return Object.entries(value).map(([id, title]) => ({ id, title: textOf(title) }));
}

/** The title of a state key, or "" when the map has none. */
export function stateTitle(states: readonly OrderState[], key: string): string {
  return states.find((s) => s.id === key)?.title ?? '';
}

export function readUploadPolicy(value: unknown): UploadPolicy {
  const d = recordOf(value);
  const policy: UploadPolicy = { uphost: '', keyprefix: '' };
  for (const [name, member] of Object.entries(d)) {
    if (typeof member === 'string' || typeof member === 'number') policy[name] = textOf(member);
  }
  return policy;
}

const pageCount = (reply: ServiceReply) => ({
  pagetotal: numberOf(reply.pagetotal),
  total: numberOf(reply.total),
});

// ---- Calls ---------------------------------------------------------------------------

export interface ActivityIndexFields {
  GH_page: number;
  pagesize: number;
  key: string;
  cid: Id;
  area: Id;
}

export interface MyordersFields {
  GH_page: number;
  pagesize: number;
  /** A state key, "" for every state. */
  step: string;
}

export interface OrderinFields {
  aid: Id;
  sid: Id;
  /** JSON texts, as the sign-up page encodes them. */
  tids: string;
  person: string;
  formjson: string;
}

export type ActivityIndexReply = Typed<{
  datas: ActivitySummary[];
  columns: ActivityCategory[];
  address: ActivityArea[];
  pagetotal: number;
  total: number;
}>;
export type ActivityViewReply = Typed<{ datas: ActivityDetail }>;
export type ActivitySignchkReply = Typed<{ datas: SignupInfo }>;
export type ActivityOrderinReply = Typed<{ datas: { sn: Id } }>;
export type ActivityOrderviewReply = Typed<{ datas: OrderView }>;
export type ActivityMyordersReply = Typed<{
  datas: OrderSummary[];
  step: OrderState[];
  pagetotal: number;
  total: number;
}>;
export type ActivityUpfromReply = Typed<{ datas: UploadPolicy }>;

export interface ActivityApi {
  activityIndex(data: ActivityIndexFields): Promise<ActivityIndexReply>;
  activityView(data: { id: Id }): Promise<ActivityViewReply>;
  /** Every success turns the user's like over; the reply carries nothing to read. */
  activityAdmire(data: { id: Id }): Promise<ServiceReply>;
  activitySignchk(data: { id: Id }): Promise<ActivitySignchkReply>;
  activityOrderin(data: OrderinFields): Promise<ActivityOrderinReply>;
  activityOrderview(data: { sn: Id }): Promise<ActivityOrderviewReply>;
  activityMyorders(data: MyordersFields): Promise<ActivityMyordersReply>;
  activityUpfrom(): Promise<ActivityUpfromReply>;
}

const BASE = '/uclient';
const AUTH: RequestOptions = { isToken: true };

const readIndex = typed((reply) => ({
  datas: listOf(reply.datas, readSummary),
  columns: listOf(reply.columns, (c) =>
    isRecord(c) ? { id: idOf(c.id), title: textOf(c.title) } : undefined,
  ),
  address: listOf(reply.address, (a) =>
    isRecord(a) ? { sn: idOf(a.sn), title: textOf(a.title) } : undefined,
  ),
  ...pageCount(reply),
}));
const readView = typed((reply) => ({ datas: readDetail(reply.datas) }));
const readSignchk = typed((reply) => ({ datas: readSignupInfo(reply.datas) }));
const readOrderin = typed((reply) => ({ datas: { sn: idOf(recordOf(reply.datas).sn) } }));
const readOrderview = typed((reply) => ({ datas: readOrderView(reply.datas) }));
const readMyorders = typed((reply) => ({
  datas: listOf(reply.datas, readOrderSummary),
  step: readOrderStates(reply.step),
  ...pageCount(reply),
}));
const readUpfrom = typed((reply) => ({ datas: readUploadPolicy(reply.datas) }));

export function createActivityApi(request: RequestFn): ActivityApi {
  const form = (path: string, data: object) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data: { ...data } }, AUTH);
  return {
    activityIndex: async (data) => readIndex(await form('/api/activity/index', data)),
    activityView: async (data) => readView(await form('/api/activity/view', data)),
    activityAdmire: (data) => form('/api/activity/admire', data),
    activitySignchk: async (data) => readSignchk(await form('/api/activity/signchk', data)),
    activityOrderin: async (data) => readOrderin(await form('/api/activity/orderin', data)),
    activityOrderview: async (data) => readOrderview(await form('/api/activity/orderview', data)),
    activityMyorders: async (data) => readMyorders(await form('/api/activity/myorders', data)),
    activityUpfrom: async () => readUpfrom(await form('/api/upload/upfrom', {})),
  };
}
