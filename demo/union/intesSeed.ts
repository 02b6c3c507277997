// The points scheme of the demo: its columns and products, the sign-in rule, and the seeded
// ledger and orders every user starts with. Dates follow the service's own clock in China
// Standard Time, so the week record and the ledger's months move with the real date.

export const INTES_RULESN = 'JF2026';
/**
 * The sign-in rule's number. The sign-in calls and the rule page refuse a request that names
 * another.
 */
export const INTES_FLUSN = 'QD2026';
/**
 * Used for new sign-ins, the seeded ledger, the week view and the text of the rule, so changing it
 * moves all four together.
 */
export const SIGN_IN_POINTS = 5;
/** The service keeps its calendar in UTC+8. */
export const SERVICE_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * In milliseconds. The service's offset is fixed, with no daylight saving, so each service day has
 * this length and day numbers can be found by plain division.
 */
export const DAY = 24 * 60 * 60 * 1000;

/** The service's day number and the date parts of a moment. */
export function serviceDate(ms: number) {
  // The moment is shifted by the offset and then read with the UTC getters, so the host's time
  // zone has no effect. For example, 16:30 UTC on 23 December becomes 00:30 on the 24th, and the
  // day number rises with it. For the weekday, JavaScript's Sunday 0 becomes 6 and its Monday 1
  // becomes 0.
  const d = new Date(ms + SERVICE_OFFSET_MS);
  return {
    day: Math.floor((ms + SERVICE_OFFSET_MS) / DAY),
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    date: d.getUTCDate(),
    /** Monday 0 … Sunday 6. */
    weekday: (d.getUTCDay() + 6) % 7,
  };
}

/**
 * The fixed width matters beyond looks: the ledger is sorted, and today's sign-in found, by
 * comparing these times as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-24 08:30:00" in service time. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + SERVICE_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Midnight of a service day, as a moment. */
export const dayStart = (day: number) => day * DAY - SERVICE_OFFSET_MS;

/**
 * The ids here are the `colid` values of the products and the filter that the product list
 * accepts.
 */
export const INTES_COLUMNS = [
  { id: 11, title: '生活用品' },
  { id: 12, title: '数码电器' },
  { id: 13, title: '文体休闲' },
  { id: 14, title: '服务卡券' },
];

/**
 * A product as seeded. Handlers share these objects between users, so what changes per user, the
 * remaining stock, is kept in the account instead.
 */
export interface SeedProduct {
  id: number;
  colid: number;
  title: string;
  /**
   * Points for one unit; an order costs this times the quantity.
   */
  needpoint: number;
  /**
   * Text with two decimals, passed on as it is and not used in any sum.
   */
  marketprice: string;
  /**
   * The most units one order may take; 0 means no limit, as for the medicine box, product 2005.
   */
  frenumber: number;
  /**
   * Stock each new account starts with.
   */
  numstock: number;
  unit: string;
  /**
   * Decides how an order is fulfilled: `goodsexpress` asks for a way of delivery, `fictitious`
   * always becomes a pickup, and `thirdparty` is complete as soon as it is placed.
   */
  type: 'goodsexpress' | 'fictitious' | 'thirdparty';
  /**
   * The ways offered. It is needed for `goodsexpress`, whose orders are refused if the chosen way
   * is not listed, and the other types leave it out.
   */
  gettype?: ('express' | 'selfget')[];
  /** Carousel pictures; none: the main picture stands alone. */
  pictures: number;
  /**
   * The colours of the drawn picture. They are swapped for carousel pictures after the first.
   */
  colors: [string, string];
  /**
   * Optional because the entries below leave it out; it is filled in for all of them at the end of
   * the list.
   */
  body?: string;
}

/**
 * The field names differ from those of the ticket office below. These two are spread next to
 * `gettype` in the product view, while the ticket office is sent as an object of its own.
 */
const STORE = { getphone: '0532-86661234', getaddress: '青岚市市南区香港中路12号职工服务中心一楼' };
export const FICTITIOUS_STORE = { phone: '0532-86665678', address: '青岚市市北区延吉路88号职工文化宫售票处' };
export const STORE_CONTACT = STORE;

/** Three products worth finding in tests: the stock limit, the per-person limit and no picture. */
export const LOW_STOCK_ID = 2004;
/**
 * Limit 2 with a stock of 50, so the limit can be reached without running out.
 */
export const LIMITED_ID = 2001;
/**
 * Has no carousel pictures, but its main picture is still drawn.
 */
export const NO_PICTURE_ID = 2007;
/**
 * Starts with a stock of 0, so an order for even one unit is refused.
 */
export const SOLD_OUT_ID = 2010;
/**
 * Offers pickup only, so a courier order is refused whatever address it carries.
 */
export const SELFGET_ONLY_ID = 2003;
/**
 * Becomes a pickup order with no address asked, waiting at status 2.
 */
export const FICTITIOUS_ID = 4001;
/**
 * Its order has an empty way and goes straight to status 4.
 */
export const THIRDPARTY_ID = 4003;

/**
 * The line breaks are deliberately left in mixed case as data, so whatever displays this text has
 * to accept both spellings.
 */
const DEFAULT_BODY =
  '<p>工会会员专享积分兑换商品，正品保障。</p><br/><p>兑换成功后，快递商品将在3个工作日内发出；到店自提商品请凭核销码到服务中心领取。</p><BR/><p>如有疑问请拨打职工服务热线12351。</p>';

/**
 * The order here is the order in which the mall lists products. Ids must be unique, because
 * orders, stock and pictures all find a product by id. The named ids above depend on the stock,
 * limit, type and delivery values of their entries, so changing those values also changes what the
 * tests exercise.
 */
export const INTES_PRODUCTS: SeedProduct[] = [
  {
    id: 2001,
    colid: 11,
    title: '职工定制保温杯',
    needpoint: 300,
    marketprice: '89.00',
    frenumber: 2,
    numstock: 50,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 3,
    colors: ['#F7B23B', '#E06A1B'],
  },
  {
    id: 2002,
    colid: 11,
    title: '纯棉四件套',
    needpoint: 1200,
    marketprice: '299.00',
    frenumber: 1,
    numstock: 20,
    unit: '套',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 2,
    colors: ['#3BA0F2', '#1546A8'],
  },
  {
    id: 2003,
    colid: 11,
    title: '精品大米5kg',
    needpoint: 260,
    marketprice: '59.90',
    frenumber: 3,
    numstock: 80,
    unit: '袋',
    type: 'goodsexpress',
    gettype: ['selfget'],
    pictures: 1,
    colors: ['#2FC48D', '#0B6B4F'],
  },
  {
    id: 2004,
    colid: 11,
    title: '花生油5L',
    needpoint: 350,
    marketprice: '109.00',
    frenumber: 5,
    numstock: 2,
    unit: '桶',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 2,
    colors: ['#FFD36B', '#E0A21B'],
  },
  {
    id: 2005,
    colid: 11,
    title: '家用医药箱',
    needpoint: 180,
    marketprice: '45.00',
    frenumber: 0,
    numstock: 8,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 1,
    colors: ['#E8452C', '#A8071A'],
  },
  {
    id: 2006,
    colid: 11,
    title: '不锈钢炒锅',
    needpoint: 900,
    marketprice: '219.00',
    frenumber: 1,
    numstock: 15,
    unit: '口',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 1,
    colors: ['#8C9BAB', '#4A5866'],
  },
  {
    id: 2007,
    colid: 11,
    title: '环保购物袋',
    needpoint: 50,
    marketprice: '9.90',
    frenumber: 5,
    numstock: 200,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 0,
    colors: ['#3CC7C4', '#137A8A'],
  },
  {
    id: 2008,
    colid: 12,
    title: '蓝牙耳机',
    needpoint: 1800,
    marketprice: '399.00',
    frenumber: 1,
    numstock: 10,
    unit: '副',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 2,
    colors: ['#5B6CF0', '#2A2F9E'],
  },
  {
    id: 2009,
    colid: 12,
    title: '充电宝10000mAh',
    needpoint: 600,
    marketprice: '129.00',
    frenumber: 2,
    numstock: 30,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 1,
    colors: ['#444B55', '#1E2228'],
  },
  {
    id: 2010,
    colid: 12,
    title: '智能手环',
    needpoint: 1500,
    marketprice: '249.00',
    frenumber: 1,
    numstock: 0,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 1,
    colors: ['#A77BEA', '#5B3AB0'],
  },
  {
    id: 2011,
    colid: 12,
    title: '护眼台灯',
    needpoint: 800,
    marketprice: '169.00',
    frenumber: 1,
    numstock: 12,
    unit: '台',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 1,
    colors: ['#F2C94C', '#C79A12'],
  },
  {
    id: 2012,
    colid: 12,
    title: '电动牙刷',
    needpoint: 700,
    marketprice: '159.00',
    frenumber: 1,
    numstock: 25,
    unit: '支',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 1,
    colors: ['#56CCF2', '#2F80ED'],
  },
  {
    id: 3001,
    colid: 13,
    title: '瑜伽垫',
    needpoint: 320,
    marketprice: '79.00',
    frenumber: 2,
    numstock: 40,
    unit: '张',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 1,
    colors: ['#F78CA0', '#C2366B'],
  },
  {
    id: 3002,
    colid: 13,
    title: '羽毛球拍一对',
    needpoint: 650,
    marketprice: '139.00',
    frenumber: 1,
    numstock: 18,
    unit: '对',
    type: 'goodsexpress',
    gettype: ['selfget'],
    pictures: 1,
    colors: ['#6FCF97', '#219653'],
  },
  {
    id: 3003,
    colid: 13,
    title: '职工书屋图书礼包',
    needpoint: 400,
    marketprice: '98.00',
    frenumber: 1,
    numstock: 60,
    unit: '套',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 1,
    colors: ['#BB6BD9', '#6B2E91'],
  },
  {
    id: 3004,
    colid: 13,
    title: '登山双肩包',
    needpoint: 1000,
    marketprice: '229.00',
    frenumber: 1,
    numstock: 9,
    unit: '个',
    type: 'goodsexpress',
    gettype: ['express'],
    pictures: 1,
    colors: ['#2D9CDB', '#135D8A'],
  },
  {
    id: 3005,
    colid: 13,
    title: '跳绳',
    needpoint: 60,
    marketprice: '19.90',
    frenumber: 3,
    numstock: 100,
    unit: '根',
    type: 'goodsexpress',
    gettype: ['express', 'selfget'],
    pictures: 1,
    colors: ['#F2994A', '#B85C14'],
  },
  {
    id: 4001,
    colid: 14,
    title: '职工文化宫观影券',
    needpoint: 150,
    marketprice: '40.00',
    frenumber: 2,
    numstock: 100,
    unit: '张',
    type: 'fictitious',
    pictures: 1,
    colors: ['#EB5757', '#9B1C1C'],
  },
  {
    id: 4002,
    colid: 14,
    title: '职工游泳馆次卡',
    needpoint: 200,
    marketprice: '50.00',
    frenumber: 4,
    numstock: 100,
    unit: '次',
    type: 'fictitious',
    pictures: 1,
    colors: ['#56CCF2', '#1C7CB0'],
  },
  {
    id: 4003,
    colid: 14,
    title: '话费充值卡30元',
    needpoint: 1500,
    marketprice: '30.00',
    frenumber: 1,
    numstock: 100,
    unit: '张',
    type: 'thirdparty',
    pictures: 1,
    colors: ['#27AE60', '#145A32'],
  },
  {
    id: 4004,
    colid: 14,
    title: '视频会员月卡',
    needpoint: 1000,
    marketprice: '25.00',
    frenumber: 1,
    numstock: 50,
    unit: '张',
    type: 'thirdparty',
    pictures: 1,
    colors: ['#333333', '#000000'],
  },
  {
    id: 4005,
    colid: 14,
    title: '体检套餐抵用券',
    needpoint: 2500,
    marketprice: '300.00',
    frenumber: 1,
    numstock: 20,
    unit: '张',
    type: 'fictitious',
    pictures: 1,
    colors: ['#6FCF97', '#1E7D4C'],
  },
].map((p) => ({ ...p, body: DEFAULT_BODY })) as SeedProduct[];

/**
 * Keys are text while an order's status is a number; indexing works because JavaScript turns the
 * number into a key. The whole table is also sent along with the order list.
 */
export const ORDER_STATUS: Record<string, string> = {
  1: '待发货',
  2: '待领取',
  3: '已发货',
  4: '已完成',
  5: '已取消',
};

/**
 * One change of the balance. Rows are never totalled in advance, so the sum of `point` over all of
 * them is the balance.
 */
export interface LedgerRow {
  /**
   * Service time as text from `serviceTime`. Sorting and the reset control compare it as text, so
   * its format has to stay fixed.
   */
  wtime: string;
  /**
   * Positive when earned, negative when spent.
   */
  point: number;
  /**
   * More than a label: the reset control finds a sign-in row by this exact title, so the places
   * that write it must agree.
   */
  flutitle: string;
  remark: string;
}

/**
 * An exchange order. `status` is stored alongside `shipped` and `received` rather than derived
 * from them, so code that changes one has to keep the others in step.
 */
export interface Order {
  /**
   * Unique within one account only, since the seeded serials are the same for each user.
   */
  sn: string;
  /**
   * A moment in milliseconds, turned into service time only when sent.
   */
  created: number;
  prodid: number;
  num: number;
  status: number;
  /**
   * Empty for third-party goods, which are neither sent nor picked up.
   */
  way: 'express' | 'selfget' | '';
  /**
   * Filled only for courier orders; otherwise its three texts are empty.
   */
  addr: { name: string; phone: string; address: string };
  shipped: { company: string; no: string; at: number } | null;
  /**
   * The moment the receipt was confirmed. A pickup order can be complete and still have null here.
   */
  received: number | null;
  /** The client's request id it was placed under, "" for none. */
  reqid?: string;
}

/** How many days back the seeded ledger reaches: always more than a calendar year. */
export const LEDGER_DAYS = 420;

/** Whether the seeded user signed in n days ago (n ≥ 1): about three days in four, yesterday and the day before always. */
export const seededSignIn = (n: number) => n <= 2 || (n * 7) % 10 < 7;

/** The seeded ledger, newest first, and the sign-in days it holds. */
export function seedLedger(now: number): { rows: LedgerRow[]; signed: Set<number> } {
  // The seed uses the service day and not the time of day, so two accounts made on the same day
  // get equal ledgers. Nothing in it is random.
  const today = serviceDate(now).day;
  const rows: LedgerRow[] = [];
  const signed = new Set<number>();
  // Counting starts at 1, so today is left unsigned and a new user can sign in at once.
  for (let n = 1; n <= LEDGER_DAYS; n++) {
    const day = today - n;
    const at = dayStart(day);
    // The rule picks days whose count back ends in 0, 2, 3, 5, 6, 8 or 9, plus yesterday. That
    // makes 295 of the 420 days. Day 4, for instance, gives 28, whose last digit 8 is not below 7,
    // so it is skipped.
    if (seededSignIn(n)) {
      signed.add(day);
      // The time is 08:00 plus up to 49 minutes, varied by day: 3 days back gives 08:03, and 50
      // days back gives 08:00 again.
      rows.push({
        wtime: serviceTime(at + 8 * 3600e3 + (n % 50) * 60e3),
        point: SIGN_IN_POINTS,
        flutitle: '每日签到',
        remark: '',
      });
    }
    // Hits days 11, 41 and so on up to 401, which makes 14 bonuses of 100 points at 15:00.
    if (n % 30 === 11)
      rows.push({
        wtime: serviceTime(at + 15 * 3600e3),
        point: 100,
        flutitle: '参加工会活动',
        remark: '职工之家月度活动',
      });
    // Hits days 20, 65 and so on up to 380, nine exchanges at 19:00. The amount and remark match
    // one unit of product 2003. Day 20 also has a sign-in at 08:20, pushed earlier, so without the
    // sort below that day's rows would stand in the wrong order.
    if (n % 45 === 20)
      rows.push({
        wtime: serviceTime(at + 19 * 3600e3),
        point: -260,
        flutitle: '积分兑换',
        remark: '精品大米5kg',
      });
  }
  // Dated 421 days back, one day beyond the loop, so the joining bonus is the oldest row and the
  // balance starts from 2000 before anything is spent.
  rows.push({
    wtime: serviceTime(dayStart(today - LEDGER_DAYS - 1) + 9 * 3600e3),
    point: 2000,
    flutitle: '入会积分',
    remark: '新会员入会赠送',
  });
  // Newest first, as the service lists it.
  rows.sort((a, b) => (a.wtime < b.wtime ? 1 : a.wtime > b.wtime ? -1 : 0));
  // Each call returns a new array and a new set, so accounts can change theirs without affecting
  // one another.
  return { rows, signed };
}

/** Orders in every status, newest first. */
export function seedOrders(now: number): Order[] {
  const today = serviceDate(now).day;
  // An hour of the service day, so many days ago: `at(2, 10)` is 10:00 service time the day before
  // yesterday.
  const at = (daysAgo: number, hour: number) => dayStart(today - daysAgo) + hour * 3600e3;
  const addr = { name: '张伟', phone: '13700000004', address: '青岚市市南区东海西路35号3单元502室' };
  const none = { name: '', phone: '', address: '' };
  // The serial comes from the number, so 14 gives JF20261014. The type leaves `sn` out of the
  // argument, so it cannot be given twice.
  const order = (n: number, o: Omit<Order, 'sn'>): Order => ({ sn: `JF${20261000 + n}`, ...o });
  // Nothing sorts this list later, so it has to be written newest first, with serials falling
  // along with the dates. The first order is the only one whose receipt can be confirmed: it goes
  // by courier, has been shipped and is not yet received. Prices are not recorded, and these
  // orders have no matching ledger rows.
  return [
    order(14, {
      created: at(2, 10),
      prodid: 2001,
      num: 1,
      status: 3,
      way: 'express',
      addr,
      shipped: { company: '顺丰速运', no: 'SF1402263377', at: at(1, 16) },
      received: null,
    }),
    order(13, {
      created: at(3, 9),
      prodid: 2009,
      num: 1,
      status: 1,
      way: 'express',
      addr,
      shipped: null,
      received: null,
    }),
    order(12, {
      created: at(5, 14),
      prodid: 2003,
      num: 2,
      status: 2,
      way: 'selfget',
      addr: none,
      shipped: null,
      received: null,
    }),
    order(11, {
      created: at(8, 11),
      prodid: 4001,
      num: 2,
      status: 2,
      way: 'selfget',
      addr: none,
      shipped: null,
      received: null,
    }),
    order(10, {
      created: at(12, 20),
      prodid: 3001,
      num: 1,
      status: 4,
      way: 'express',
      addr,
      shipped: { company: '中通快递', no: 'ZT7730012245', at: at(11, 9) },
      received: at(9, 18),
    }),
    order(9, {
      created: at(20, 10),
      prodid: 4002,
      num: 1,
      status: 4,
      way: 'selfget',
      addr: none,
      shipped: null,
      received: null,
    }),
    order(8, {
      created: at(26, 16),
      prodid: 4004,
      num: 1,
      status: 4,
      way: '',
      addr: none,
      shipped: null,
      received: null,
    }),
    order(7, {
      created: at(33, 12),
      prodid: 2005,
      num: 1,
      status: 5,
      way: 'express',
      addr,
      shipped: null,
      received: null,
    }),
    order(6, {
      created: at(40, 10),
      prodid: 3005,
      num: 2,
      status: 4,
      way: 'selfget',
      addr: none,
      shipped: null,
      received: null,
    }),
    order(5, {
      created: at(52, 15),
      prodid: 2007,
      num: 3,
      status: 4,
      way: 'express',
      addr,
      shipped: { company: '邮政EMS', no: 'EM9911002233', at: at(51, 10) },
      received: at(49, 12),
    }),
    order(4, {
      created: at(64, 9),
      prodid: 3003,
      num: 1,
      status: 4,
      way: 'express',
      addr,
      shipped: { company: '顺丰速运', no: 'SF1400098811', at: at(63, 15) },
      received: at(61, 10),
    }),
    order(3, {
      created: at(80, 11),
      prodid: 4001,
      num: 1,
      status: 4,
      way: 'selfget',
      addr: none,
      shipped: null,
      received: null,
    }),
  ];
}

/**
 * The sign-in amount is inserted from the constant, so text and behaviour agree. Line breaks
 * appear in several spellings on purpose. The last two pieces would each set the same global, to 1
 * from the picture's error handler and to 2 from the script, so the value shows which of them ran.
 */
export const RULE_BODY = [
  '<p><strong>一、签到规则</strong></p>',
  `<p>会员每日可签到一次，每次签到获得${SIGN_IN_POINTS}积分。<br/>签到以服务器时间为准，每日0点重置。</p>`,
  '<p>连续签到天数在积分中心展示，中断后重新计算。<BR/></p>',
  '<p><strong>二、积分使用</strong></p>',
  '<p>积分可在积分商城兑换商品，兑换后积分即时扣除。<br>快递商品3个工作日内发出，<br />到店自提商品凭核销码领取。</p>',
  '<p><strong>三、其他说明</strong></p>',
  '<p>积分仅限本人使用，不得转让。最终解释权归青岚市总工会所有。</p>',
  // What a careless editor could paste: none of it may run.
  '<img src="/no-such-rule-picture.png" onerror="window.__varnoloRuleCanary = 1" alt="">',
  '<script>window.__varnoloRuleCanary = 2</script>',
].join('');

/**
 * The name of that global. It is written out separately in the text above, so the two must be
 * changed together, or a check that looks for this name would find nothing even when the markup
 * had run.
 */
export const RULE_CANARY = '__varnoloRuleCanary';
