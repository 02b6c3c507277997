// The points service: balance, the week's sign-ins, the points mall, the ledger, the rule and
// exchange orders. Every user starts with the seeded ledger and orders; what they do lives
// until the demo is reset.
import { served } from '../hostile';
import { Hono, type MiddlewareHandler } from 'hono';
import { ok, refuse, BAD_REQUEST } from '../envelope';
import { listOf, readFields, requestIdOf, text, type Fields } from '../fields';
import { longList } from '../bench';
import { adminAllowed, type DemoContext, type Links } from '../http';
import type { User } from '../state';
import type { UnionEnv } from './env';
import { pictureSvg } from './home';
import {
  FICTITIOUS_STORE,
  INTES_COLUMNS,
  INTES_FLUSN,
  INTES_PRODUCTS,
  INTES_RULESN,
  ORDER_STATUS,
  RULE_BODY,
  SIGN_IN_POINTS,
  STORE_CONTACT,
  dayStart,
  seedLedger,
  seedOrders,
  serviceDate,
  serviceTime,
  type LedgerRow,
  type Order,
  type SeedProduct,
} from './intesSeed';

export * from './intesSeed';

/**
 * One user's points data. No balance is stored: it is summed from the ledger, so anything that
 * earns or spends points must add a row. `ledger` and `orders` are kept newest first, because the
 * handlers page them in the order they stand.
 */
interface Account {
  ledger: LedgerRow[];
  /**
   * Service day numbers as given by `serviceDate`, not milliseconds. A day here and its sign-in
   * row in the ledger have to be added and removed together.
   */
  signed: Set<number>;
  orders: Order[];
  /**
   * Remaining stock by product id. It belongs to this account, so one user's orders do not use up
   * another's stock.
   */
  stock: Map<number, number>;
  nextSn: number;
}

// By user: a reset of the demo makes new users, and so starts every account afresh.
const accounts = new WeakMap<User, Account>();

/**
 * Builds the account on first use and returns the same object afterwards, so handlers may change
 * it in place. The seed is dated from the clock at that first call and does not move if the clock
 * later does.
 */
function accountOf(ctx: DemoContext, user: User): Account {
  let account = accounts.get(user);
  if (!account) {
    const now = ctx.state.now();
    const { rows, signed } = seedLedger(now);
    account = {
      ledger: rows,
      signed,
      orders: seedOrders(now),
      stock: new Map(INTES_PRODUCTS.map((p) => [p.id, p.numstock])),
      nextSn: 1,
    };
    accounts.set(user, account);
  }
  return account;
}

/**
 * A fresh account sums to 2535: 295 sign-ins at 5 (1475), 14 activities at 100 (1400), 9 exchanges
 * at -260 (-2340) and the joining bonus of 2000. Seeded orders do not count here, only ledger rows
 * do.
 */
const balanceOf = (a: Account) => a.ledger.reduce((sum, row) => sum + row.point, 0);

/**
 * The order must match the weekday number of `serviceDate`, where Monday is 0.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * `name` is used twice: to build the picture's address and to recognise the file when it is asked
 * for.
 */
const BANNERS = [
  { name: 'banner-1', colors: ['#F7B23B', '#E06A1B'] as [string, string], title: '签到赢积分 好礼天天兑' },
  { name: 'banner-2', colors: ['#E8452C', '#A8071A'] as [string, string], title: '新春积分兑换季' },
];

/**
 * The path has to agree with the `/intes/:file` route, which the service mounts under `/apps`.
 */
export const intesPictureUrl = (links: Links, name: string) => `${links.union}/apps/intes/${name}.svg`;

/**
 * The main picture is number 0 even for a product with no carousel, so with `pictures` at 0 `imgs`
 * is empty but `imgsrc` still points to a drawing. With 3, `imgs` holds numbers 0 to 2.
 */
function productPictures(links: Links, p: SeedProduct) {
  const imgsrc = intesPictureUrl(links, `prod-${p.id}-0`);
  const imgs = Array.from({ length: p.pictures }, (_, i) => intesPictureUrl(links, `prod-${p.id}-${i}`));
  return { imgsrc, imgs };
}

/**
 * Number('') is 0, so an empty field takes the fallback just as '-1', '2.5' or 'abc' do.
 */
const positive = (value: string, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * Cuts one page out of the full list and reports totals for the whole of it. With 319 rows, size
 * 10 and page 32, it slices from 310 and returns the last 9. A page past the end gives no rows and
 * still echoes the number asked for. An empty list has `pagetotal` 0. The size is capped at 50.
 */
function paged<T>(rows: T[], fields: Fields) {
  const size = Math.min(positive(text(fields, 'pagesize'), 10), 50);
  const page = positive(text(fields, 'GH_page'), 1);
  return {
    rows: rows.slice((page - 1) * size, page * size),
    extra: { total: rows.length, pagetotal: Math.ceil(rows.length / size), nowpage: page },
  };
}

/**
 * The product is looked up by id at each call, and the cast assumes it is found, so a product that
 * an order refers to must stay in the seed list. `ex_point` is the price of one unit, not
 * multiplied by `prod_num`.
 */
function orderRecord(links: Links, o: Order) {
  const p = INTES_PRODUCTS.find((x) => x.id === o.prodid) as SeedProduct;
  return {
    sn: o.sn,
    creattime: serviceTime(o.created),
    status: o.status,
    statustitle: ORDER_STATUS[o.status],
    prod_img: productPictures(links, p).imgsrc,
    prod_title: p.title,
    prod_num: o.num,
    ex_point: p.needpoint,
    reqid: o.reqid ?? '',
  };
}

/**
 * Extends the list record with delivery details. `express` is null unless the goods go by courier.
 * Within it, the two flags and the two times are derived from `shipped` and `received`, not from
 * the status number.
 */
function orderDetail(links: Links, o: Order) {
  const p = INTES_PRODUCTS.find((x) => x.id === o.prodid) as SeedProduct;
  const typetitle = o.way === 'express' ? '快递配送' : o.way === 'selfget' ? '到店自提' : '线上发放';
  return {
    info: {
      ...orderRecord(links, o),
      ex_type: p.type,
      ex_typeget: o.way,
      ex_typetitle: typetitle,
      ex_typebz: p.type === 'fictitious' ? FICTITIOUS_STORE : STORE_CONTACT,
    },
    express:
      o.way === 'express'
        ? {
            addr_name: o.addr.name,
            addr_phone: o.addr.phone,
            addr_address: o.addr.address,
            exp_issend: o.shipped ? 1 : 0,
            exp_company: o.shipped?.company ?? '',
            exp_no: o.shipped?.no ?? '',
            exp_sendtime: o.shipped ? serviceTime(o.shipped.at) : '',
            exp_issuccess: o.received ? 1 : 0,
            exp_succtime: o.received ? serviceTime(o.received) : '',
          }
        : null,
  };
}

/** The current week, Monday first, with what the account earned each day. */
function week(account: Account, now: number) {
  const today = serviceDate(now);
  // Day numbers are consecutive, so subtracting the weekday gives Monday: day 20000 is a Friday
  // (4), and its Monday is 19996.
  const monday = today.day - today.weekday;
  // Only sign-ins count here. An activity bonus on the same day does not show, and days still to
  // come are 0 because they are not in the set.
  const days = WEEKDAYS.map((title, i) => ({
    title,
    point: account.signed.has(monday + i) ? SIGN_IN_POINTS : 0,
  }));
  let run = 0;
  // Counting starts from yesterday when today is not signed yet, so an unbroken run is not shown
  // as lost before the day is over. A fresh account gives 3, since the seed signs days 1 to 3 back
  // and skips day 4, and signing in today makes it 4.
  for (let day = account.signed.has(today.day) ? today.day : today.day - 1; account.signed.has(day); day--)
    run++;
  return { days, continueday: run };
}

/** Under /apps: the points pictures. */
export function intesFileRoutes() {
  const app = new Hono<UnionEnv>();
  app.get('/intes/:file', (c) => {
    const name = c.req.param('file');
    const banner = BANNERS.find((b) => `${b.name}.svg` === name);
    const svg = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' };
    if (banner)
      return c.body(
        pictureSvg({ width: 750, height: 220, colors: banner.colors, title: banner.title }),
        200,
        svg,
      );
    // The picture number is a single digit. For any other name `match` is null and the id becomes
    // NaN, which equals no product and fails the comparison below, so the request ends as not
    // found.
    const match = /^prod-(\d+)-(\d)\.svg$/.exec(name);
    // A copy that the bench's long list made (a seed id plus a multiple of 1000) shows a seed's
    // picture of the same size, as a real product has one.
    const id = Number(match?.[1]);
    // The exact id is tried first because real ids can also be 1000 apart, as 2001 and 3001 are.
    // For a copy such as 12003 the first seed that fits is taken, here 2003.
    const product =
      INTES_PRODUCTS.find((p) => p.id === id) ??
      INTES_PRODUCTS.find((p) => id > p.id && (id - p.id) % 1000 === 0);
    if (!product || !match) return c.notFound();
    // Picture 0 is the main one. Higher numbers swap the two colours and get a numbered subtitle,
    // so carousel pictures can be told apart from it.
    const shade = Number(match[2]);
    const colors: [string, string] = shade ? [product.colors[1], product.colors[0]] : product.colors;
    return c.body(
      pictureSvg({
        width: 600,
        height: 600,
        colors,
        title: product.title,
        subtitle: shade ? `细节图${shade}` : '积分好礼',
      }),
      200,
      svg,
    );
  });
  return app;
}

/** The points centre's banners, asked through /pages/getcols under the scheme's name. */
export function intesBanners(ctx: DemoContext): MiddlewareHandler<UnionEnv> {
  // Registered ahead of the ordinary sections route, so it either answers or steps aside. A body
  // that cannot be read counts as having no names and is passed on as well.
  return async (c, next) => {
    const fields = await readFields(c);
    const names = fields ? listOf(fields.types) : [];
    if (!names.includes(INTES_RULESN)) return next();
    const banners = BANNERS.map((b, i) => ({ id: i + 1, img: intesPictureUrl(ctx.links, b.name) }));
    return c.json(ok({ [INTES_RULESN]: banners }));
  };
}

/** Loopback-only controls under /__demo/intes. */
export function intesAdminRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  // Runs before the controls of this router, so a caller that is not allowed gets 403 and nothing
  // is changed.
  app.use('*', async (c, next) => {
    if (!adminAllowed(c, ctx)) return c.json({ ok: false, error: 'loopback callers only' }, 403);
    return next();
  });
  // Today's sign-in of every user is undone, so the sign-in can be shown again.
  app.post('/reset-sign-in', (c) => {
    const today = serviceDate(ctx.state.now()).day;
    let undone = 0;
    for (const user of ctx.state.users.values()) {
      // `accounts.get` is used instead of `accountOf`, so users who never opened the points
      // service are not given an account just to be reset.
      const account = accounts.get(user);
      // Set.delete returns true only if the day was present, so this one call both tests and
      // removes it. Users without an account or without a sign-in today are skipped and not
      // counted.
      if (!account?.signed.delete(today)) continue;
      // Times are fixed-width text, so comparing strings compares moments. The lower bound of
      // today's midnight keeps the search off older sign-in rows with the same title.
      const index = account.ledger.findIndex(
        (row) => row.flutitle === '每日签到' && row.wtime >= serviceTime(dayStart(today)),
      );
      // Without this test, an index of -1 would make splice remove the last row, which is the
      // joining bonus.
      if (index >= 0) account.ledger.splice(index, 1);
      undone++;
    }
    return c.json({ ok: true, undone });
  });
  return app;
}

/** Under /uclient/api, behind the token check. */
export function intesRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  // Every call needs a bound user, and the scheme or rule it names must be the demo's.
  app.use('/intes/*', async (c, next) => {
    // This check is what allows `withAccount` to cast the user without testing it again.
    const user = ctx.state.userOf(c.get('device'));
    if (!user) return c.json(refuse('请先绑定手机', { needbindphone: true }));
    return next();
  });

  // Wraps a handler with the shared steps: read the form, refuse a bad one, find the account, send
  // the result as JSON. The handler runs without awaiting anything, so its checks and writes
  // cannot interleave with another request for the same account.
  const withAccount =
    (handler: (fields: Fields, account: Account) => unknown) =>
    async (c: Parameters<MiddlewareHandler<UnionEnv>>[0]) => {
      const fields = await readFields(c);
      if (!fields) return c.json(refuse(BAD_REQUEST));
      const user = ctx.state.userOf(c.get('device')) as User;
      return c.json(handler(fields, accountOf(ctx, user)) as object);
    };
  const scheme = (fields: Fields) => text(fields, 'rulesn') === INTES_RULESN;
  // The field name varies because the rule page sends the rule's number as `sn`, while the sign-in
  // calls send it as `flusn`.
  const rule = (fields: Fields, name = 'flusn') => text(fields, name) === INTES_FLUSN;
  const NO_SCHEME = '积分方案不存在';
  const NO_RULE = '签到规则不存在';

  app.post(
    '/intes/myintes',
    withAccount((fields, account) =>
      scheme(fields)
        ? ok([{ rulesn: INTES_RULESN, title: '职工积分', balance: balanceOf(account) }])
        : refuse(NO_SCHEME),
    ),
  );

  app.post(
    '/intes/myweekrlucinte',
    withAccount((fields, account) => {
      if (!rule(fields)) return refuse(NO_RULE);
      const { days, continueday } = week(account, ctx.state.now());
      return ok(days, { continueday });
    }),
  );

  // Signs in for the current service day. The set decides whether today is taken, and the ledger
  // row is what raises the balance, so both are written. The row goes to the front to keep the
  // ledger newest first.
  app.post(
    '/intes/actinte',
    withAccount((fields, account) => {
      if (!rule(fields)) return refuse(NO_RULE);
      const now = ctx.state.now();
      const today = serviceDate(now).day;
      if (account.signed.has(today)) return refuse('今日已签到，明天再来吧');
      account.signed.add(today);
      account.ledger.unshift({
        wtime: serviceTime(now),
        point: SIGN_IN_POINTS,
        flutitle: '每日签到',
        remark: '',
      });
      return ok({ balance: balanceOf(account), point: SIGN_IN_POINTS }, { message: '签到成功' });
    }),
  );

  app.post(
    '/intes/mallcolumns',
    withAccount((fields) => (scheme(fields) ? ok(INTES_COLUMNS) : refuse(NO_SCHEME))),
  );

  // Lists one column's products, or all of them when `colid` is empty.
  app.post(
    '/intes/mallprods',
    withAccount((fields) => {
      if (!scheme(fields)) return refuse(NO_SCHEME);
      const colid = text(fields, 'colid');
      // The list goes through `longList` before paging, so the totals count whatever it returns.
      const rows = longList(
        ctx,
        INTES_PRODUCTS.filter((p) => colid === '' || String(p.colid) === colid),
      );
      const { rows: page, extra } = paged(rows, fields);
      return ok(
        page.map((p) => ({
          id: p.id,
          img: productPictures(ctx.links, p).imgsrc,
          title: p.title,
          needpoint: p.needpoint,
        })),
        extra,
      );
    }),
  );

  app.post(
    '/intes/detailed',
    withAccount((fields, account) => {
      if (!scheme(fields)) return refuse(NO_SCHEME);
      const { rows, extra } = paged(account.ledger, fields);
      return ok(rows, extra);
    }),
  );

  app.post(
    '/intes/fluctview',
    withAccount((fields) =>
      rule(fields, 'sn')
        ? ok({ sn: INTES_FLUSN, title: '每日签到规则', body: served(ctx.state, RULE_BODY) })
        : refuse(NO_RULE),
    ),
  );

  // Shows one product. `numstock` comes from the account and not from the seed, so it falls after
  // the user's own orders. The shape of `typebz` depends on the type: ways of delivery with the
  // service centre's contact, a ticket office, or an empty object.
  app.post(
    '/intes/mallprodview',
    withAccount((fields, account) => {
      const p = INTES_PRODUCTS.find((x) => String(x.id) === text(fields, 'id'));
      if (!p) return refuse('商品不存在或已下架');
      const { imgsrc, imgs } = productPictures(ctx.links, p);
      return ok({
        id: p.id,
        title: p.title,
        imgs,
        imgsrc,
        body: ctx.state.controls.hostileHtml ? served(ctx.state, '') : p.body,
        needpoint: p.needpoint,
        marketprice: p.marketprice,
        frenumber: p.frenumber,
        numstock: account.stock.get(p.id) ?? 0,
        unit: p.unit,
        type: p.type,
        typebz:
          p.type === 'goodsexpress'
            ? { gettype: p.gettype, ...STORE_CONTACT }
            : p.type === 'fictitious'
              ? FICTITIOUS_STORE
              : {},
      });
    }),
  );

  // Places an exchange order. Each refusal comes before the first write, so a refused order leaves
  // stock, balance and order list as they were. The checks run in a fixed order, which decides the
  // message when several would fail.
  app.post(
    '/intes/mallorderin',
    withAccount((fields, account) => {
      // A repeated request id is the same order: the first answer again, nothing spent.
      const reqid = requestIdOf(fields);
      // An empty request id is falsy, so orders without one are never taken for repeats. A refused
      // attempt stores no order, so the same id can be used again after it.
      const earlier = reqid && account.orders.find((o) => o.reqid === reqid);
      if (earlier) return ok({ sn: earlier.sn }, { message: '兑换成功' });
      const p = INTES_PRODUCTS.find((x) => String(x.id) === text(fields, 'prodid'));
      if (!p) return refuse('商品不存在或已下架');
      const num = Number(text(fields, 'num'));
      // An empty quantity becomes 0 and text becomes NaN, and both are refused here along with
      // fractions and negatives.
      if (!Number.isInteger(num) || num < 1) return refuse('请选择兑换数量');
      const stock = account.stock.get(p.id) ?? 0;
      if (num > stock) return refuse('库存不足');
      // A limit of 0 means no limit. The limit applies to one order, and earlier orders are not
      // added to it.
      if (p.frenumber && num > p.frenumber) return refuse(`每人一次最多兑换${p.frenumber}${p.unit}`);
      const cost = p.needpoint * num;
      if (balanceOf(account) < cost) return refuse('积分不足无法兑换');
      // If `addrs` is not an object, an empty one stands in, so the checks below refuse the order
      // instead of throwing.
      const addrs = (typeof fields.addrs === 'object' && fields.addrs !== null ? fields.addrs : {}) as Fields;
      let way: Order['way'] = '';
      const addr = { name: '', phone: '', address: '' };
      if (p.type === 'goodsexpress') {
        way =
          text(addrs, 'type') === 'selfget'
            ? 'selfget'
            : text(addrs, 'type') === 'express'
              ? 'express'
              : ('' as const);
        // The way must be known and also offered by this product: asking for a courier on a
        // pickup-only product is refused here.
        if (!way || !p.gettype?.includes(way)) return refuse('请选择收货方式');
        if (way === 'express') {
          addr.name = text(addrs, 'name');
          addr.phone = text(addrs, 'phone');
          addr.address = text(addrs, 'address');
          // The name may have 1 to 10 characters, and the phone must be 11 digits beginning with
          // 1.
          if (!addr.name || addr.name.length > 10) return refuse('请填写收货人姓名');
          if (!/^1\d{10}$/.test(addr.phone)) return refuse('请填写正确的收货人手机号');
          if (!addr.address) return refuse('请填写收货地址');
        }
      } else if (p.type === 'fictitious') way = 'selfget';
      const now = ctx.state.now();
      // The serial is JF, the service date and 9000 plus a counter, so the first order on
      // 2026-12-24 is JF202612249001. These are longer than the seeded serials and cannot equal
      // them. The status follows from the way: 1 to be sent by courier, 2 to be picked up, and 4,
      // already complete, for third-party goods, whose way stays empty.
      const order: Order = {
        sn: `JF${serviceTime(now).replace(/\D/g, '').slice(0, 8)}${String(9000 + account.nextSn++)}`,
        created: now,
        prodid: p.id,
        num,
        status: way === 'express' ? 1 : way === 'selfget' ? 2 : 4,
        way,
        addr,
        shipped: null,
        received: null,
        reqid,
      };
      // These three writes belong together: the order, the reduced stock and the negative ledger
      // row that lowers the balance. Both lists grow at the front to stay newest first.
      account.orders.unshift(order);
      account.stock.set(p.id, stock - num);
      account.ledger.unshift({
        wtime: serviceTime(now),
        point: -cost,
        flutitle: '积分兑换',
        remark: `${p.title}×${num}`,
      });
      return ok({ sn: order.sn }, { message: '兑换成功' });
    }),
  );

  app.post(
    '/intes/myorders',
    withAccount((fields, account) => {
      if (!scheme(fields)) return refuse(NO_SCHEME);
      const status = text(fields, 'status');
      // Filtering comes before paging, so the totals count only orders of the chosen status. An
      // empty status keeps them all.
      const rows = account.orders.filter((o) => status === '' || String(o.status) === status);
      const { rows: page, extra } = paged(rows, fields);
      return ok(
        page.map((o) => orderRecord(ctx.links, o)),
        { ...extra, status: ORDER_STATUS },
      );
    }),
  );

  app.post(
    '/intes/myorderview',
    withAccount((fields, account) => {
      // The search covers only the caller's own orders. This matters because accounts start with
      // the same seeded serials, so a serial identifies an order only within one account.
      const order = account.orders.find((o) => o.sn === text(fields, 'sn'));
      return order ? ok(orderDetail(ctx.links, order)) : refuse('订单不存在');
    }),
  );

  app.post(
    '/intes/myordereceive',
    withAccount((fields, account) => {
      const order = account.orders.find((o) => o.sn === text(fields, 'sn'));
      if (!order) return refuse('订单不存在');
      // Pickup and third-party orders, and those already confirmed, stop here. What remains is an
      // unconfirmed courier order, which must also have been shipped.
      if (order.way !== 'express' || order.received) return refuse('该订单无需确认收货');
      if (!order.shipped) return refuse('商品尚未发货，暂不能确认收货');
      // Both fields are set because they are read separately: the detail's receipt flag and time
      // come from `received`, the list's label from `status`. Points are not touched.
      order.received = ctx.state.now();
      order.status = 4;
      return ok(null, { message: '已确认收货' });
    }),
  );

  return app;
}
