// Points: balance, daily sign-in, the points mall, the ledger, the rules and exchange orders.
// Every reply is read here once into typed members named as the service names them.
import { typed, type Typed } from '@/api/reply';
import {
  isRecord,
  listOf,
  numberOf,
  recordOf,
  textOf,
  flagOf,
  copyRecord,
  type Plain,
} from '@/shared/values';
import type { RequestFn } from '@/request/request';
import type { RequestOptions, ServiceReply } from '@/request/types';

const BASE = '/uclient/api';
/**
 * Passed as the same object with each request made here, so it must stay unchanged.
 */
const AUTH: RequestOptions = { isToken: true };
/**
 * Copied into each request by `form`, so a header added to one request cannot turn up in the next.
 */
const HEADER = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } as const;

/** One day of the week strip, Monday first. */
export interface WeekDay {
  /** Points earned that day; 0 when not signed. */
  point: number;
  title: string;
}

export interface MallColumn {
  id: string;
  title: string;
}

export interface MallProduct {
  id: string;
  img: string;
  title: string;
  needpoint: number;
}

export interface LedgerEntry {
  wtime: string;
  point: number;
  flutitle: string;
  remark: string;
}

/**
 * Read from a product's `typebz`. A member the service left out is an empty text, so test for
 * emptiness, not for undefined.
 */
export interface DeliverySettings {
  /** Allowed ways, "express" and/or "selfget". */
  gettype: string[];
  getphone: string;
  getaddress: string;
  phone: string;
  address: string;
}

/**
 * The union with `string` widens to plain `string`: the compiler accepts any text, and
 * `readProduct` passes on whatever type the service sent. Code that switches on it needs a default
 * branch.
 */
export type ProductType = 'goodsexpress' | 'fictitious' | 'thirdparty' | string;

export interface ProductDetail {
  id: string;
  title: string;
  imgs: string[];
  imgsrc: string;
  body: string;
  needpoint: number;
  marketprice: string;
  /**
   * A whole number, never below 0: `readProduct` rounds down and clamps, so '2.7' gives 2 and -1
   * gives 0. `numstock` follows the same rule.
   */
  frenumber: number;
  numstock: number;
  unit: string;
  type: ProductType;
  /** Null when the service sent no delivery settings. */
  typebz: DeliverySettings | null;
}

export interface OrderEntry {
  sn: string;
  creattime: string;
  status: number;
  statustitle: string;
  prod_img: string;
  prod_title: string;
  prod_num: number;
  ex_point: number;
  /** The client request id the order was placed under, when the service names it. */
  reqid?: string;
}

/** A status tab: key and title, in the order the list shows them. */
export interface StatusTab {
  key: string;
  title: string;
}

/**
 * Unlike `ProductDetail.typebz`, `ex_typebz` is present whenever the info is; missing settings
 * show as four empty texts.
 */
export interface OrderInfo {
  prod_img: string;
  prod_title: string;
  prod_num: number;
  ex_point: number;
  ex_type: string;
  ex_typeget: string;
  ex_typetitle: string;
  ex_typebz: { getphone: string; getaddress: string; phone: string; address: string };
  status: number;
  statustitle: string;
}

export interface OrderExpress {
  addr_name: string;
  addr_phone: string;
  addr_address: string;
  exp_issend: boolean;
  exp_company: string;
  exp_no: string;
  exp_sendtime: string;
  exp_issuccess: boolean;
  exp_succtime: string;
}

export interface OrderAddress {
  name: string;
  phone: string;
  address: string;
  type: string;
}

/**
 * Calls that return `Typed` members give arrays and numbers even for a malformed reply, so callers
 * need no checks of their own beyond the members marked as nullable. A failed request rejects
 * instead of resolving with empty members.
 */
export interface IntesApi {
  intesMyintes(data: { rulesn: string }): Promise<Typed<{ record: Plain; balance: number }>>;
  intesMyweekrlucinte(data: { flusn: string }): Promise<Typed<{ days: WeekDay[]; continueday: number }>>;
  intesActinte(data: { flusn: string }): Promise<Typed<{ balance: number }>>;
  /** The banners of the points centre, asked under the scheme's name. */
  getHomeClass(rulesn: string): Promise<Typed<{ banners: { img: string }[] }>>;
  intesMallcolumns(data: { rulesn: string }): Promise<Typed<{ columns: MallColumn[] }>>;
  intesMallprods(data: {
    rulesn: string;
    colid: string;
    GH_page: number;
    pagesize: number;
  }): Promise<Typed<{ products: MallProduct[]; pagetotal: number }>>;
  intesDetailed(data: {
    rulesn: string;
    GH_page: number;
    pagesize: number;
  }): Promise<Typed<{ entries: LedgerEntry[]; pagetotal: number; nowpage: number }>>;
  intesfluctview(data: { sn: string }): Promise<Typed<{ body: string }>>;
  intesMallprodview(data: { id: string }): Promise<Typed<{ product: ProductDetail }>>;
  /** `reqid`: the client request id; a service that honours it answers a repeated id with the first order. */
  intesMallorderin(data: {
    prodid: string;
    num: number;
    addrs: OrderAddress;
    reqid: string;
  }): Promise<Typed<{ sn: string }>>;
  intesMyorders(data: {
    rulesn: string;
    status: string;
    GH_page: number;
    pagesize: number;
  }): Promise<Typed<{ orders: OrderEntry[]; tabs: StatusTab[]; pagetotal: number }>>;
  intesMyorderview(data: {
    sn: string;
  }): Promise<Typed<{ info: OrderInfo | null; express: OrderExpress | null }>>;
  /**
   * The one call without a reader: it resolves with the reply as the request function delivers it.
   */
  intesMyordereceive(data: { sn: string }): Promise<ServiceReply>;
}

/** The entries of a list, or of an object keyed by position (as some services send lists). */
function entriesOf(value: unknown): unknown[] {
  // An array is returned itself, not copied, so callers must not change the result in place.
  if (Array.isArray(value)) return value;
  // `Object.values` visits whole-number keys in ascending order, so { 1: 'b', 0: 'a' } gives ['a',
  // 'b']. A text, a number or null gives an empty list.
  return isRecord(value) ? Object.values(value) : [];
}

/**
 * The filter runs after the conversion, so entries that read as an empty text are dropped and
 * later ones move up: { 0: 'a.png', 1: '' } gives ['a.png'].
 */
const texts = (value: unknown): string[] => entriesOf(value).map(textOf).filter(Boolean);

/**
 * Gives a product for any input. A value that is no record is read as an empty one, which leaves
 * empty texts, zeros, no pictures and a null `typebz`; a caller tells a missing product by its
 * empty `id`.
 */
export function readProduct(value: unknown): ProductDetail {
  const p = recordOf(value);
  // Null is kept apart from an empty record here, because `typebz: null` means no settings were
  // sent, while {} gives settings with empty members.
  const bz = isRecord(p.typebz) ? p.typebz : null;
  return {
    id: textOf(p.id),
    title: textOf(p.title),
    imgs: texts(p.imgs),
    imgsrc: textOf(p.imgsrc),
    body: textOf(p.body),
    needpoint: numberOf(p.needpoint),
    marketprice: textOf(p.marketprice),
    frenumber: Math.max(0, Math.floor(numberOf(p.frenumber))),
    numstock: Math.max(0, Math.floor(numberOf(p.numstock))),
    unit: textOf(p.unit),
    type: textOf(p.type),
    typebz: bz && {
      gettype: texts(bz.gettype),
      getphone: textOf(bz.getphone),
      getaddress: textOf(bz.getaddress),
      phone: textOf(bz.phone),
      address: textOf(bz.address),
    },
  };
}

/**
 * Gives a day even for an entry that is no record, because a day's position is its weekday. With
 * points 5, null, 3 the strip reads 5, 0, 3; dropping the middle entry would move Wednesday's
 * points to Tuesday.
 */
const readDay = (entry: unknown): WeekDay => {
  const d = recordOf(entry);
  return { point: numberOf(d.point), title: textOf(d.title) };
};

/**
 * Undefined tells `listOf` to leave the entry out, so a null in the list does not become a blank
 * product. The ledger and order readers below work the same way.
 */
const readProductSummary = (entry: unknown): MallProduct | undefined => {
  if (!isRecord(entry)) return undefined;
  return {
    id: textOf(entry.id),
    img: textOf(entry.img),
    title: textOf(entry.title),
    needpoint: numberOf(entry.needpoint),
  };
};

const readEntry = (entry: unknown): LedgerEntry | undefined => {
  if (!isRecord(entry)) return undefined;
  return {
    wtime: textOf(entry.wtime),
    point: numberOf(entry.point),
    flutitle: textOf(entry.flutitle),
    remark: textOf(entry.remark),
  };
};

/**
 * `reqid` is added only when the entry has one, so the key is absent otherwise and a caller can
 * tell "not named" from an empty id. The test is against undefined alone: a null `reqid` still
 * produces the key.
 */
const readOrder = (entry: unknown): OrderEntry | undefined => {
  if (!isRecord(entry)) return undefined;
  return {
    sn: textOf(entry.sn),
    creattime: textOf(entry.creattime),
    status: numberOf(entry.status),
    statustitle: textOf(entry.statustitle),
    prod_img: textOf(entry.prod_img),
    prod_title: textOf(entry.prod_title),
    prod_num: numberOf(entry.prod_num),
    ex_point: numberOf(entry.ex_point),
    ...(entry.reqid !== undefined ? { reqid: textOf(entry.reqid) } : {}),
  };
};

/** Numeric keys in ascending order first, then the others in reply order. */
export function statusTabs(value: unknown): StatusTab[] {
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  // Compared as numbers, so '2' comes before '10'. The sort is needed for keys with leading zeros:
  // JavaScript lists '2' and '10' in ascending order by itself but treats '01' as an ordinary name
  // and leaves it where it was inserted.
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !/^\d+$/.test(k));
  return [...numeric, ...others].map((key) => ({ key, title: textOf(value[key]) }));
}

/**
 * Null means the reply held no order info. Once there is a record, each missing member gets its
 * empty value instead, and the nested settings go through `recordOf` so that reading them cannot
 * throw.
 */
function readInfo(value: unknown): OrderInfo | null {
  if (!isRecord(value)) return null;
  const bz = recordOf(value.ex_typebz);
  return {
    prod_img: textOf(value.prod_img),
    prod_title: textOf(value.prod_title),
    prod_num: numberOf(value.prod_num),
    ex_point: numberOf(value.ex_point),
    ex_type: textOf(value.ex_type),
    ex_typeget: textOf(value.ex_typeget),
    ex_typetitle: textOf(value.ex_typetitle),
    ex_typebz: {
      getphone: textOf(bz.getphone),
      getaddress: textOf(bz.getaddress),
      phone: textOf(bz.phone),
      address: textOf(bz.address),
    },
    status: numberOf(value.status),
    statustitle: textOf(value.statustitle),
  };
}

/**
 * Null when the reply has no express record. The two flags go through `flagOf` and the times stay
 * as the service's own texts.
 */
function readExpress(value: unknown): OrderExpress | null {
  if (!isRecord(value)) return null;
  return {
    addr_name: textOf(value.addr_name),
    addr_phone: textOf(value.addr_phone),
    addr_address: textOf(value.addr_address),
    exp_issend: flagOf(value.exp_issend),
    exp_company: textOf(value.exp_company),
    exp_no: textOf(value.exp_no),
    exp_sendtime: textOf(value.exp_sendtime),
    exp_issuccess: flagOf(value.exp_issuccess),
    exp_succtime: textOf(value.exp_succtime),
  };
}

/**
 * The account is the first entry of the `datas` array; an object keyed by position is not unpacked
 * here. `copyRecord` must yield an object even for undefined, as the balance is read from it on
 * the next step. For [{ balance: '120' }] the result is balance 120 with the text '120' kept in
 * `record`.
 */
const myintes = typed((r) => {
  const first = Array.isArray(r.datas) ? r.datas[0] : undefined;
  const record = copyRecord(first);
  return { record, balance: numberOf(record.balance) };
});
/**
 * `continueday` stands beside `datas` in the reply, not inside it, so a missing week does not
 * affect the count. The days keep the order of the reply.
 */
const week = typed((r) => ({ days: entriesOf(r.datas).map(readDay), continueday: numberOf(r.continueday) }));
const actinte = typed((r) => ({ balance: numberOf(recordOf(r.datas).balance) }));
const columns = typed((r) => ({
  columns: listOf(entriesOf(r.datas), (entry) =>
    isRecord(entry) ? { id: textOf(entry.id), title: textOf(entry.title) } : undefined,
  ),
}));
/**
 * `pagetotal` is also read from the top level of the reply. It becomes 0 when missing or not a
 * number, so 0 can come along with a filled product list.
 */
const prods = typed((r) => ({
  products: listOf(entriesOf(r.datas), readProductSummary),
  pagetotal: numberOf(r.pagetotal),
}));
const detailed = typed((r) => ({
  entries: listOf(entriesOf(r.datas), readEntry),
  pagetotal: numberOf(r.pagetotal),
  nowpage: numberOf(r.nowpage),
}));
const fluct = typed((r) => ({ body: textOf(recordOf(r.datas).body) }));
const prodview = typed((r) => ({ product: readProduct(r.datas) }));
const orderin = typed((r) => ({ sn: textOf(recordOf(r.datas).sn) }));
/**
 * In this reply the top-level `status` is an object of tab keys and titles, not a state code: { 2:
 * '二', 10: '十' } gives two tabs. The status of a single order is inside its own entry.
 */
const orders = typed((r) => ({
  orders: listOf(entriesOf(r.datas), readOrder),
  tabs: statusTabs(r.status),
  pagetotal: numberOf(r.pagetotal),
}));
/**
 * The two halves are read independently, so an order without an express record still shows its
 * info.
 */
const orderview = typed((r) => {
  const d = recordOf(r.datas);
  return { info: readInfo(d.info), express: readExpress(d.express) };
});

/**
 * Each call runs the same path: `form` posts the fields, then a reader turns the reply into typed
 * members. A rejection skips the reader and reaches the caller unchanged. Nothing is kept between
 * calls.
 */
export function createIntesApi(request: RequestFn): IntesApi {
  // `path` needs its leading slash, as it is appended directly to the base.
  const form = (path: string, data: Record<string, unknown>) =>
    request({ url: BASE + path, method: 'POST', header: { ...HEADER }, data }, AUTH);

  return {
    intesMyintes: ({ rulesn }) => form('/intes/myintes', { rulesn }).then(myintes),
    intesMyweekrlucinte: ({ flusn }) => form('/intes/myweekrlucinte', { flusn }).then(week),
    intesActinte: ({ flusn }) => form('/intes/actinte', { flusn }).then(actinte),
    // The scheme's name serves as key and value: for 'A1' the field is `types[A1]` = 'A1', and the
    // banners are then looked up under `datas.A1`. The reader is written inline because it needs
    // `rulesn`, which the shared readers above do not receive. The other members of the reply are
    // carried along.
    getHomeClass: (rulesn) =>
      form('/pages/getcols', { [`types[${rulesn}]`]: rulesn }).then((reply) => ({
        ...reply,
        banners: listOf(entriesOf(recordOf(reply.datas)[rulesn]), (entry) =>
          isRecord(entry) ? { img: textOf(entry.img) } : undefined,
        ),
      })),
    intesMallcolumns: ({ rulesn }) => form('/intes/mallcolumns', { rulesn }).then(columns),
    // The spread sends all properties of the caller's object, including ones the type does not
    // name; calls that destructure their argument send only the fields listed.
    intesMallprods: (data) => form('/intes/mallprods', { ...data }).then(prods),
    intesDetailed: (data) => form('/intes/detailed', { ...data }).then(detailed),
    intesfluctview: ({ sn }) => form('/intes/fluctview', { sn }).then(fluct),
    intesMallprodview: ({ id }) => form('/intes/mallprodview', { id }).then(prodview),
    // The address is flattened by hand into bracketed names, the form in which the fields are
    // posted. A member added to `OrderAddress` is not sent until it gets its own line here.
    // `reqid` is passed through as given, so repeating an order under the same id is up to the
    // caller.
    intesMallorderin: ({ prodid, num, addrs, reqid }) =>
      form('/intes/mallorderin', {
        prodid,
        num,
        'addrs[name]': addrs.name,
        'addrs[phone]': addrs.phone,
        'addrs[address]': addrs.address,
        'addrs[type]': addrs.type,
        reqid,
      }).then(orderin),
    intesMyorders: (data) => form('/intes/myorders', { ...data }).then(orders),
    intesMyorderview: ({ sn }) => form('/intes/myorderview', { sn }).then(orderview),
    intesMyordereceive: ({ sn }) => form('/intes/myordereceive', { sn }),
  };
}
