// The union's activities: catalogue, detail, likes, the sign-up offer, orders with their
// e-tickets, and the photo upload authorisation. Likes, stock and orders live for one run of
// the demo's controls: a reset starts them afresh.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { BAD_REQUEST, ok, refuse } from '../envelope';
import { readFields, requestIdOf, text, type Fields } from '../fields';
import type { DemoContext } from '../http';
import { encodePng } from '../pictures';
import type { Controls, User } from '../state';
import type { UnionEnv } from './env';
import { NOT_BOUND } from '../account';
import { pictureSvg } from './home';
import { longList } from '../bench';
import { hostileBody } from '../hostile';
import {
  ACTIVITIES,
  ACTIVITY_AREAS,
  ACTIVITY_COLUMNS,
  ACTIVITY_PAGE_SIZE,
  activityPictureUrl,
  detailOf,
  ORDER_STATES,
  SEED_ORDERS,
  SIGN_STATES,
  venueOf,
  type SeedActivity,
  type SeedField,
  type SeedSlot,
  type SeedTicket,
} from './activitySeed';

/** Where photos are uploaded: the demo's photo storage, on the static site, apart from the union service. */
export const PHOTO_STORAGE_PATH = '/photos';

/**
 * The ids point into the seeded catalogue, and orderParts looks them up again whenever an order is
 * shown, so an order must name an activity and slot that are still in ACTIVITIES.
 */
export interface Order {
  sn: string;
  phone: string;
  aid: number;
  sid: number;
  tid: number | null;
  /**
   * Tickets in the order, a whole number of at least 1. Stock, the per-user limit and the sign-up
   * count all add up this number, not the number of orders.
   */
  pers: number;
  /** One record per ticket: field title → value, then `tid`. */
  person: Fields[];
  /**
   * The answers to the slot's own form, given once per order; an empty object when the slot has no
   * form.
   */
  formjson: Fields;
  /**
   * A key of ORDER_STATES. '4' is the one the counts leave out, in signedUp and in the per-user
   * limit.
   */
  step: string;
  createdAt: number;
  /** The client's request id it was placed under, "" for none. */
  reqid: string;
}

/** What changes while the demo runs. */
export interface ActivityStore {
  /**
   * Keyed by the user's phone, with the ids of the activities that user likes.
   */
  likes: Map<string, Set<number>>;
  /**
   * Tickets left, by ticket id. activityStore fills it from the seeds and placeOrder lowers it;
   * seeded orders do not touch it.
   */
  stocks: Map<number, number>;
  /**
   * One list for all users, so every handler that reads it for a user must filter by phone.
   */
  orders: Order[];
  /** Users whose seeded orders were made. */
  seeded: Set<string>;
  /**
   * Raised by orderNumber for each order, seeded ones included, and shared by all users.
   */
  serial: number;
  /** Upload authorisations handed out, by their token. */
  grants: Map<string, { keyprefix: string; expiresAt: number }>;
}

/**
 * Ten minutes in milliseconds, added to the demo's own clock, which checkUploadGrant also reads.
 */
export const UPLOAD_GRANT_MS = 10 * 60_000;

// A reset replaces the controls object, so a store keyed by it starts afresh with the demo.
const stores = new WeakMap<Controls, ActivityStore>();

/**
 * Returns the store of the current controls object, building it on first use. Fetch it anew in
 * each request: a reference kept across a reset would still point at the old likes, stocks and
 * orders.
 */
export function activityStore(ctx: DemoContext): ActivityStore {
  const key = ctx.state.controls;
  let store = stores.get(key);
  if (!store) {
    store = {
      likes: new Map(),
      stocks: new Map(),
      orders: [],
      seeded: new Set(),
      serial: 0,
      grants: new Map(),
    };
    // A ticket type without a seeded stock starts at 0, so placeOrder treats it as sold out. The
    // map needs ticket ids that are unique across the whole catalogue, which the seed's counter
    // gives.
    for (const a of ACTIVITIES)
      for (const s of a.slots) for (const t of s.childtk) store.stocks.set(t.id, t.stocks ?? 0);
    stores.set(key, store);
  }
  return store;
}

/**
 * Whether an upload may be stored: the token was handed out by /upload/upfrom, has not
 * expired, and the key is its keyprefix, a dot and an extension. For the photo storage.
 */
export function checkUploadGrant(ctx: DemoContext, token: unknown, key: unknown): boolean {
  if (typeof token !== 'string' || typeof key !== 'string') return false;
  const grant = activityStore(ctx).grants.get(token);
  // The end is exclusive: at exactly expiresAt the grant no longer counts. The check leaves the
  // grant in the map, so the answer stays the same for repeated calls until then.
  if (!grant || grant.expiresAt <= ctx.state.now()) return false;
  // With the keyprefix "activity/20270109/ab12", the key "activity/20270109/ab12.jpg" passes.
  // "ab12.tar.gz" fails, as the rest after the first dot may hold only one to ten letters or
  // digits, and a slash there fails too.
  return (
    key.startsWith(grant.keyprefix + '.') && /^[A-Za-z0-9]{1,10}$/.test(key.slice(grant.keyprefix.length + 1))
  );
}

/**
 * Compares as text, so an id taken from a request needs no parsing, and "" or "0501" simply finds
 * nothing.
 */
const findActivity = (id: string) => ACTIVITIES.find((a) => String(a.id) === id);

function summaryOf(ctx: DemoContext, a: SeedActivity) {
  return {
    id: a.id,
    // The bench's copies (ids from 1501 on) show their seed's picture.
    img: activityPictureUrl(ctx.links, `${a.id % 1000}-1`),
    title: a.title,
    shorttitle: a.shorttitle,
    column: ACTIVITY_COLUMNS.find((c) => c.id === a.cid)?.title ?? '',
    partydate: a.partydate,
    signcost: a.signcost,
    ...(a.sign === 'none' ? {} : { signstate: { ...SIGN_STATES[a.sign] } }),
  };
}

/**
 * Reads a count from request text. "", "0", "-1", "2.5" and "abc" all give the fallback, so page
 * and size are whole numbers of at least 1 and the slices below never start before the list.
 */
function positive(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * JSON text can't produce undefined, so that value marks unreadable input, the empty string
 * included. Callers still have to test the shape of what they get.
 */
function parseJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * null and arrays also have typeof 'object', so both are ruled out before fields are read by name.
 */
const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * 0 and false count as filled in; only a missing value, null, the empty string and an empty list
 * do not.
 */
const filled = (v: unknown) =>
  !(v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0));
const PHONE = /^1[3-9]\d{9}$/;

/** The first complaint about a filled-in form, or null. Switches are never required. */
function checkForm(fields: SeedField[], values: Fields, who: string): string | null {
  // Fields are checked in form order and the first complaint wins, so the user sees one message at
  // a time. The who text goes in front to say which participant or section is meant.
  for (const f of fields) {
    // The seeds write the flag both as a number and as a string, so both forms are accepted.
    const must = f.ismust === 1 || f.ismust === '1';
    const value = values[f.title];
    // The format is checked whether or not the field is required, but only when something was
    // entered, so an optional phone may stay blank.
    if (f.type === 'phone' && filled(value) && !PHONE.test(String(value)))
      return `${who}${f.title}填写不正确`;
    if (must && f.type !== 'switch' && !filled(value)) return `${who}${f.title}必填`;
  }
  return null;
}

/**
 * Adds up tickets, not orders, over all users and leaves out orders in step '4'. Two live orders
 * of 2 and 1 tickets give 3.
 */
function signedUp(store: ActivityStore, aid: number): number {
  return store.orders.filter((o) => o.aid === aid && o.step !== '4').reduce((n, o) => n + o.pers, 0);
}

/**
 * Gives a user the starting orders once per store. Handlers call it before they list, find or
 * count orders, because these orders also use up the per-user limit: the seeded ticket for
 * activity 501 already fills its limit of 1.
 */
function seedOrdersFor(ctx: DemoContext, store: ActivityStore, user: User): void {
  if (store.seeded.has(user.phone)) return;
  store.seeded.add(user.phone);
  const now = ctx.state.now();
  SEED_ORDERS.forEach((seed, i) => {
    // The seeds name the slot and ticket by position, not id, so SEED_ORDERS must match the order
    // of entries in ACTIVITIES; a wrong position would throw on the user's first call.
    const a = findActivity(String(seed.aid))!;
    const s = a.slots[seed.slot];
    const t = s.childtk[seed.ticket];
    const names = seed.names.length ? seed.names : [user.name || '会员'];
    // Names are reused in turn when there are fewer names than tickets. Types that don't ask for
    // participants get an empty list.
    const person = t.needwho
      ? Array.from({ length: seed.pers }, (_, k) => ({
          姓名: names[k % names.length],
          手机号: user.phone,
          tid: t.id,
        }))
      : [];
    // Order i is dated 5 − i days back, so the five seeds fall from five days ago to one day ago.
    // The number and createdAt are built from the same moment, so the date in the number agrees
    // with the order's time.
    store.orders.push({
      sn: orderNumber(store, now - (SEED_ORDERS.length - i) * 86_400_000),
      phone: user.phone,
      aid: a.id,
      sid: s.id,
      tid: t.id,
      pers: seed.pers,
      person,
      formjson: {},
      step: seed.step,
      createdAt: now - (SEED_ORDERS.length - i) * 86_400_000,
      reqid: '',
    });
  });
}

/**
 * Joins "HD", the UTC date, the serial padded to four digits and four random hex digits. Serial 7
 * on 9 January 2027 gives HD202701090007 followed by the hex digits. The serial keeps numbers
 * distinct within a store.
 */
function orderNumber(store: ActivityStore, at: number): string {
  store.serial += 1;
  const d = new Date(at);
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `HD${day}${String(store.serial).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/**
 * The assertions hold because orders are only recorded with ids read from the catalogue. The
 * ticket alone may come back undefined, and orderView allows for that.
 */
function orderParts(order: Order) {
  const a = findActivity(String(order.aid))!;
  const s = a.slots.find((x) => x.id === order.sid)!;
  const t = s.childtk.find((x) => x.id === order.tid);
  const venue = venueOf(a);
  return { a, s, t, venue };
}

function placeOf(order: Order) {
  const { a, s, venue } = orderParts(order);
  return {
    activ_title: a.title,
    sche_title: `${s.title} ${s.week}`,
    sche_date: s.time,
    activ_address: venue.address,
    address: venue.address,
    longlat: { latitude: venue.latitude, longitude: venue.longitude },
  };
}

function orderView(order: Order, user: User) {
  const { a, t } = orderParts(order);
  // A seeded price may be text such as '15.00', which becomes 15; a price that is no number counts
  // as 0.
  const price = t ? Number(t.needprice) || 0 : 0;
  // Makes one row per ticket even when person is shorter or empty. Where the type asks for no
  // participants, the first row shows the user's own phone and the others stay blank.
  const detail = Array.from({ length: order.pers }, (_, k) => {
    const p = order.person[k] ?? {};
    return {
      name: typeof p['姓名'] === 'string' ? p['姓名'] : '',
      phone: typeof p['手机号'] === 'string' ? p['手机号'] : k === 0 && !t?.needwho ? user.phone : '',
      type: t?.title ?? '',
      money: price,
    };
  });
  // The total is rounded to cents to drop floating-point residue: 9.9 × 3 comes out as 29.7, and
  // 25.5 × 2 as 51.
  return {
    info: {
      ...placeOf(order),
      steptitle: ORDER_STATES[order.step] ?? '',
      price: Math.round(price * order.pers * 100) / 100,
      remark: a.remark,
    },
    ticket: { detail, tiks: t ? [{ title: t.title, pers: order.pers }] : [] },
  };
}

/** Checks a sign-up and, when it passes, takes the stock and records the order. */
function placeOrder(ctx: DemoContext, store: ActivityStore, user: User, fields: Fields): Order | string {
  // A string result is the refusal text and an Order means success. Every check runs before the
  // first write, so a refused sign-up leaves stock and orders as they were.
  const a = findActivity(text(fields, 'aid'));
  if (!a) return '活动不存在或已下架';
  // 'none' must be tested first, since SIGN_STATES has no entry for it and the lookup would fail.
  if (a.sign === 'none' || !SIGN_STATES[a.sign].available) return '当前活动暂不可报名';
  // Searched within the chosen activity only, so a slot id of another activity is refused; the
  // ticket is likewise searched within the slot.
  const s: SeedSlot | undefined = a.slots.find((x) => String(x.id) === text(fields, 'sid'));
  if (!s) return '请选择参与时间';
  const tids = parseJson(text(fields, 'tids'));
  const person = parseJson(text(fields, 'person'));
  const form = parseJson(text(fields, 'formjson'));
  // An array is let through as the form here, because a slot without questions never reads it. A
  // slot with questions insists on an object further down.
  if (!Array.isArray(tids) || !Array.isArray(person) || !(isRecord(form) || Array.isArray(form)))
    return BAD_REQUEST;
  if (!s.childtk.length) return '该时段暂未开放票种';
  // An order holds exactly one ticket type; the number of tickets goes into pers.
  if (tids.length !== 1 || !isRecord(tids[0])) return '请选择票种';
  const choice: Fields = tids[0];
  const t: SeedTicket | undefined = s.childtk.find((x) => String(x.id) === String(choice.tid));
  if (!t) return '请选择票种';
  // Number() accepts "2" as well as 2. A missing value becomes NaN and fails the whole-number
  // test, as does 1.5.
  const pers = Number(choice.pers);
  if (!Number.isInteger(pers) || pers < 1) return '报名数量有误';
  const left = store.stocks.get(t.id) ?? 0;
  if (left <= 0) return '该票种已售罄';
  if (pers > left) return `该票种仅剩${left}张`;
  // A limit of 0 or none means unlimited. With a limit of 4 and 3 live tickets, asking for 2 more
  // gives 5 and is refused; cancelled orders free their share.
  if (t.mylimit && t.mylimit > 0) {
    const mine = store.orders
      .filter((o) => o.phone === user.phone && o.tid === t.id && o.step !== '4')
      .reduce((n, o) => n + o.pers, 0);
    if (mine + pers > t.mylimit) return `该票种每人限购${t.mylimit}张，您已报名${mine}张`;
  }
  const people: Fields[] = [];
  // Participants are checked only when the type both asks for them and has a form. Otherwise
  // whatever was posted is dropped and the order keeps an empty list.
  if (t.needwho && t.formjson.length) {
    if (person.length !== pers) return '参与人信息与票数不符';
    for (const [k, p] of person.entries()) {
      if (!isRecord(p)) return BAD_REQUEST;
      const complaint = checkForm(t.formjson, p, `参与人${k + 1}，`);
      if (complaint) return complaint;
      // tid comes after the spread so that the checked ticket id replaces any tid in the posted
      // record.
      people.push({ ...p, tid: t.id });
    }
  }
  let other: Fields = {};
  if (s.formjson.length) {
    if (!isRecord(form)) return '其它信息，请填写完整';
    const complaint = checkForm(s.formjson, form, '其它信息，');
    if (complaint) return complaint;
    other = { ...form };
  }
  // Nothing is awaited between reading left and this write, so two requests can't both take the
  // last ticket. A type that needs approval takes its stock now too.
  store.stocks.set(t.id, left - pers);
  const now = ctx.state.now();
  // The order starts in step '1' when the type needs approval, otherwise straight in '2'.
  const order: Order = {
    sn: orderNumber(store, now),
    phone: user.phone,
    aid: a.id,
    sid: s.id,
    tid: t.id,
    pers,
    person: people,
    formjson: other,
    step: t.needexam ? '1' : '2',
    createdAt: now,
    reqid: requestIdOf(fields),
  };
  store.orders.push(order);
  return order;
}

// ---- Pictures ----------------------------------------------------------------------------

const sectionPngs = new Map<number, Buffer>();

/** A soft two-colour landscape for the rich-text section of an activity. */
function sectionPng(a: SeedActivity): Buffer {
  // Kept per activity for the life of the process, outside the store: the drawing depends only on
  // the seeded colours, so a reset need not redraw it.
  let png = sectionPngs.get(a.id);
  if (!png) {
    // Cuts "#RRGGBB" into three numbers: '#2FC48D' becomes 47, 196, 141. Shorter colour forms
    // would not parse here.
    const [from, to] = a.colors.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
    const width = 600;
    const height = 300;
    png = encodePng(width, height, (x, y) => {
      // Runs from 0 in the top left corner to almost 1 in the bottom right, which makes the
      // gradient diagonal.
      const t = (x + y) / (width + height);
      // The ridge swings 24 pixels around y = 186, and everything below it is drawn as the hill in
      // darker colours.
      const hill = y > height * 0.62 + Math.sin(x / 60) * 24;
      const sun = Math.hypot(x - width * 0.78, y - height * 0.3) < 40;
      const mix = (k: number) => Math.round(from[k] + (to[k] - from[k]) * t);
      if (sun) return [255, 244, 214, 255];
      // Multiplying by 0.7 leaves fractions, so the channels are rounded again; the cast restores
      // the four-part tuple that map loses.
      if (hill)
        return [mix(0) * 0.7, mix(1) * 0.7, mix(2) * 0.7, 255].map(Math.round) as [
          number,
          number,
          number,
          number,
        ];
      return [mix(0), mix(1), mix(2), 255];
    });
    sectionPngs.set(a.id, png);
  }
  return png;
}

const PARTNER_PICTURES: [string, [string, string]][] = [
  ['服务', ['#2FC48D', '#0B6B4F']],
  ['体育', ['#3BA0F2', '#1546A8']],
];

/**
 * Draws "partner-1" or "501-2" style names and gives null for anything else, which the route turns
 * into a 404. Cropping edits the size in the opening svg tag alone, so sizes inside the drawing
 * stay.
 */
function activitySvg(name: string, crop: { w: number; h: number } | null): string | null {
  let svg: string | null = null;
  const partner = /^partner-(\d)$/.exec(name);
  if (partner) {
    const entry = PARTNER_PICTURES[Number(partner[1]) - 1];
    if (entry) svg = pictureSvg({ width: 160, height: 160, colors: entry[1], title: entry[0] });
  }
  const cover = /^(\d+)-([123])$/.exec(name);
  if (cover) {
    const a = findActivity(cover[1]);
    // The pattern allows 1 to 3, so the subtitle always exists. Picture 2 swaps the two colours to
    // look different from the other two.
    const n = Number(cover[2]);
    const subtitles = ['青岚市总工会', '活动现场', '精彩瞬间'];
    if (a)
      svg = pictureSvg({
        width: 750,
        height: 420,
        colors: n === 2 ? [a.colors[1], a.colors[0]] : a.colors,
        title: a.label,
        subtitle: subtitles[n - 1],
      });
  }
  // The image service's centred crop: the same drawing in a smaller frame.
  if (svg && crop)
    svg = svg.replace(/^<svg [^>]*?width="\d+" height="\d+"/, (head) =>
      head.replace(
        /width="\d+" height="\d+"/,
        `width="${crop.w}" height="${crop.h}" preserveAspectRatio="xMidYMid slice"`,
      ),
    );
  return svg;
}

// ---- Routes ------------------------------------------------------------------------------

/** Under /apps: the activity pictures (covers answer the thumbnail crop in their query). */
export function activityFileRoutes() {
  const app = new Hono<UnionEnv>();
  app.get('/activity/:file', (c) => {
    const file = c.req.param('file');
    const section = /^section-(\d+)\.png$/.exec(file);
    if (section) {
      const a = findActivity(section[1]);
      if (!a) return c.notFound();
      return c.body(new Uint8Array(sectionPng(a)), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    if (!file.endsWith('.svg')) return c.notFound();
    const query = new URL(c.req.url).search;
    // The query is decoded first because the slash may arrive percent-encoded. "crop/300x200"
    // gives a frame 300 wide and 200 high; without a match the full-size drawing is sent.
    const crop = /crop\/(\d{1,4})x(\d{1,4})/.exec(decodeURIComponent(query));
    const svg = activitySvg(file.slice(0, -4), crop ? { w: Number(crop[1]), h: Number(crop[2]) } : null);
    if (!svg) return c.notFound();
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });
  return app;
}

/** Under /uclient/api, behind the token check. */
export function activityRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  /** The bound user of the call, or a reply asking for a bound phone. */
  const userOf = (c: Context<UnionEnv>) => ctx.state.userOf(c.get('device'));

  app.post('/activity/index', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const page = positive(text(fields, 'GH_page'), 1);
    // Whatever the client asks for, a page holds at most 50 rows.
    const size = Math.min(positive(text(fields, 'pagesize'), ACTIVITY_PAGE_SIZE), 50);
    const cid = text(fields, 'cid');
    const area = text(fields, 'area');
    const key = text(fields, 'key');
    // Category 0 (the home blocks' default) and the empty text mean every category.
    const rows = longList(ctx, ACTIVITIES, (a, n) => ({ ...a, id: a.id + n * 1000 })).filter(
      (a) =>
        (cid === '' || cid === '0' || String(a.cid) === cid) &&
        (area === '' || a.area === area) &&
        (key === '' || a.title.includes(key) || a.shorttitle.includes(key)),
    );
    // With 23 matching rows and a size of 10, page 2 shows rows 11 to 20 and pagetotal is 3. A
    // page past the end gives an empty list with the same totals.
    return c.json(
      ok(
        rows.slice((page - 1) * size, page * size).map((a) => summaryOf(ctx, a)),
        {
          columns: ACTIVITY_COLUMNS,
          address: ACTIVITY_AREAS,
          pagetotal: Math.ceil(rows.length / size),
          total: rows.length,
        },
      ),
    );
  });

  app.post('/activity/view', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const a = findActivity(text(fields, 'id'));
    if (!a) return c.json(refuse('活动不存在或已下架'));
    const store = activityStore(ctx);
    // Must come before signedUp below, so that the user's own seeded orders are part of the number
    // shown.
    seedOrdersFor(ctx, store, user);
    const liked = store.likes.get(user.phone)?.has(a.id) ?? false;
    // Each activity gets a fixed starting number from its id, and live tickets are added: 501 % 7
    // is 4, so it starts at 36 + 44 = 80.
    const detail = detailOf(ctx.links, a, 36 + (a.id % 7) * 11 + signedUp(store, a.id), liked);
    return c.json(
      ok(
        ctx.state.controls.hostileHtml
          ? { ...detail, otherbody: [{ title: '活动说明', body: hostileBody() }] }
          : detail,
      ),
    );
  });

  app.post('/activity/admire', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const a = findActivity(text(fields, 'id'));
    if (!a) return c.json(refuse('活动不存在或已下架'));
    const store = activityStore(ctx);
    const likes = store.likes.get(user.phone) ?? new Set<number>();
    store.likes.set(user.phone, likes);
    // The call is a toggle: the same request sent twice puts the like on and takes it off again.
    const liked = !likes.has(a.id);
    if (liked) likes.add(a.id);
    else likes.delete(a.id);
    return c.json(ok(null, { message: liked ? '点赞成功' : '已取消点赞' }));
  });

  app.post('/activity/signchk', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const a = findActivity(text(fields, 'id'));
    if (!a) return c.json(refuse('活动不存在或已下架'));
    const store = activityStore(ctx);
    const venue = venueOf(a);
    return c.json(
      ok({
        title: a.title,
        partydate: a.partydate,
        address: venue.address,
        longlat: { latitude: venue.latitude, longitude: venue.longitude },
        schedata: a.slots.map((s) => ({
          id: s.id,
          title: s.title,
          week: s.week,
          time: s.time,
          formjson: s.formjson,
          childtk: s.childtk.map(({ stocks: _seeded, ...t }) => {
            // The live count replaces the seeded one, so the offer shows what placeOrder would
            // accept. A type seeded with 0 still reports 0.
            const left = store.stocks.get(t.id) ?? 0;
            // A sold-out type of the seeds leaves its stock out, as the service does.
            return _seeded === undefined && left <= 0 ? t : { ...t, stocks: left };
          }),
        })),
      }),
    );
  });

  app.post('/activity/orderin', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const store = activityStore(ctx);
    seedOrdersFor(ctx, store, user);
    // A repeated request id is the same order: the first answer again, nothing placed.
    const reqid = requestIdOf(fields);
    // An empty request id is skipped, otherwise it would match the seeded orders, which all carry
    // "". Refused attempts record nothing, so the same id can be sent again after a correction.
    const earlier = reqid && store.orders.find((o) => o.phone === user.phone && o.reqid === reqid);
    if (earlier) return c.json(ok({ sn: earlier.sn }, { message: '报名成功' }));
    const placed = placeOrder(ctx, store, user, fields);
    if (typeof placed === 'string') return c.json(refuse(placed));
    return c.json(ok({ sn: placed.sn }, { message: '报名成功' }));
  });

  app.post('/activity/orderview', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const store = activityStore(ctx);
    seedOrdersFor(ctx, store, user);
    // The phone must match too, so another user's order number gets the same answer as an unknown
    // one.
    const order = store.orders.find((o) => o.sn === text(fields, 'sn') && o.phone === user.phone);
    if (!order) return c.json(refuse('订单不存在'));
    return c.json(ok(orderView(order, user)));
  });

  app.post('/activity/myorders', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const store = activityStore(ctx);
    seedOrdersFor(ctx, store, user);
    const page = positive(text(fields, 'GH_page'), 1);
    const size = Math.min(positive(text(fields, 'pagesize'), ACTIVITY_PAGE_SIZE), 50);
    const step = text(fields, 'step');
    // filter makes a new array, so sorting newest first leaves the order of store.orders alone.
    const rows = longList(
      ctx,
      store.orders
        .filter((o) => o.phone === user.phone && (step === '' || o.step === step))
        .sort((x, y) => y.createdAt - x.createdAt),
      (o, n) => ({ ...o, sn: `${o.sn}${String(n).padStart(3, '0')}` }),
    );
    return c.json(
      ok(
        rows
          .slice((page - 1) * size, page * size)
          .map((o) => ({ sn: o.sn, ...placeOf(o), step: o.step, reqid: o.reqid })),
        { step: ORDER_STATES, pagetotal: Math.ceil(rows.length / size), total: rows.length },
      ),
    );
  });

  app.post('/upload/upfrom', (c) => {
    const user = userOf(c);
    if (!user) return c.json(NOT_BOUND());
    const now = ctx.state.now();
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
    // The client adds a dot and an extension to this prefix to form the key, which
    // checkUploadGrant later compares with the prefix kept under the token.
    const keyprefix = `activity/${day}/${randomBytes(8).toString('hex')}`;
    const token = randomBytes(12).toString('hex');
    const expiresAt = now + UPLOAD_GRANT_MS;
    activityStore(ctx).grants.set(token, { keyprefix, expiresAt });
    return c.json(
      ok({
        uphost: ctx.links.site + PHOTO_STORAGE_PATH,
        keyprefix,
        token,
        'x-demo-expires': String(expiresAt),
      }),
    );
  });

  return app;
}
