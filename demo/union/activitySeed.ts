// Seeded union activities: categories, areas, the catalogue, each activity's detail and its
// sign-up offer (slots, ticket types, forms), and the order states. The first eight are the
// ones the home page's blocks show. Addresses are built from the demo's links.
import type { Links } from '../http';

/**
 * The page size for both the catalogue and a user's orders when the request gives none or an
 * unusable one.
 */
export const ACTIVITY_PAGE_SIZE = 10;

/**
 * An activity's cid refers to these ids. 0 must stay unused, because the list route reads it as
 * every category.
 */
export const ACTIVITY_COLUMNS = [
  { id: 1, title: '文体活动' },
  { id: 2, title: '技能培训' },
  { id: 3, title: '关爱服务' },
  { id: 4, title: '志愿公益' },
];

/**
 * The sn ties three things together: the area filter of the list, an activity's area and the keys
 * of VENUES. Change it in all of them at once.
 */
export const ACTIVITY_AREAS = [
  { sn: 'QL01', title: '市南区' },
  { sn: 'QL02', title: '市北区' },
  { sn: 'QL03', title: '高新区' },
];

/**
 * An activity picks its venue by position in its area's list, so reordering or removing entries
 * moves activities to another address.
 */
const VENUES: Record<string, { address: string; latitude: number; longitude: number }[]> = {
  QL01: [
    { address: '青岚市市南区滨湖路18号职工文化宫', latitude: 36.0671, longitude: 120.3826 },
    { address: '青岚市市南区湖畔公园南门', latitude: 36.0612, longitude: 120.3741 },
  ],
  QL02: [
    { address: '青岚市市北区振华路66号职工服务中心', latitude: 36.0903, longitude: 120.3768 },
    { address: '青岚市市北区体育中心羽毛球馆', latitude: 36.1012, longitude: 120.3921 },
  ],
  QL03: [
    { address: '青岚市高新区创智大道1号技能实训基地', latitude: 36.2435, longitude: 120.4102 },
    { address: '青岚市高新区软件园职工之家', latitude: 36.2388, longitude: 120.4217 },
  ],
};

/**
 * 'none' means an activity without any sign-up. It has no entry in SIGN_STATES, so code must rule
 * it out before looking the state up.
 */
export type SignKind = 'open' | 'full' | 'going' | 'soon' | 'ended' | 'none';

/**
 * Only 'open' lets placeOrder go on. 'full' and 'ended' share step 2, so the text is what tells
 * them apart. Responses send copies of these records.
 */
export const SIGN_STATES: Record<
  Exclude<SignKind, 'none'>,
  { step: number; available: boolean; txt: string }
> = {
  open: { step: 1, available: true, txt: '立即报名' },
  full: { step: 2, available: false, txt: '名额已满' },
  going: { step: 3, available: false, txt: '进行中' },
  soon: { step: 4, available: false, txt: '即将开始' },
  ended: { step: 2, available: false, txt: '已结束' },
};

/**
 * One question of a form. The title is also the key under which the answer is posted, so titles
 * must be unique within a form, and renaming one changes what checkForm looks for.
 */
export interface SeedField {
  title: string;
  type: string;
  /**
   * Required when 1 or '1'; both spellings occur in the seeds on purpose of the data's shape, and
   * checkForm accepts either. For a switch the flag has no effect.
   */
  ismust: number | string;
  options?: string[];
  value?: unknown;
}

/**
 * One ticket type within a slot. Its id is the key of the live stock, and the stock given here is
 * only the starting amount.
 */
export interface SeedTicket {
  id: number;
  title: string;
  /**
   * A number or text such as '15.00'. orderView converts it before it multiplies, so the text must
   * be a plain number.
   */
  needprice: number | string;
  /**
   * Decides the first state of a new order: true starts it at '1', false at '2'.
   */
  needexam: boolean;
  body: string;
  /**
   * The most tickets one user may hold of this type over all live orders; 0 or absent sets no
   * limit.
   */
  mylimit?: number;
  /** Absent: sold out. */
  stocks?: number;
  /**
   * Participants are asked for only when this is true and formjson has fields. A type with a form
   * but false here, like the single ticket of activity 504, takes no participant records.
   */
  needwho: boolean;
  formjson: SeedField[];
}

/**
 * One date and time of an activity. A slot may have no ticket types yet; it is still listed, but
 * placeOrder refuses it.
 */
export interface SeedSlot {
  id: number;
  title: string;
  week: string;
  time: string;
  /**
   * Questions asked once per order, whereas a ticket's form is asked once per ticket.
   */
  formjson: SeedField[];
  childtk: SeedTicket[];
}

/**
 * One catalogue entry. It is never changed while the demo runs: likes, stock and orders are kept
 * in the activity store, which is what lets a reset start from the same seeds.
 */
export interface SeedActivity {
  id: number;
  cid: number;
  area: string;
  title: string;
  shorttitle: string;
  /**
   * Text for display only. It may hold a range or an open start such as "2027-03-15 起", so it
   * can't be relied on as a date.
   */
  partydate: string;
  /**
   * Shown as given, number or text. What an order costs comes from the ticket's needprice instead.
   */
  signcost: number | string;
  sign: SignKind;
  colors: [string, string];
  /** Short title on the generated pictures. */
  label: string;
  /**
   * Position in the list that VENUES holds for the activity's area, 0 or 1 at present.
   */
  venue: number;
  /** Which detail shape it has; 'default' for most. */
  shape?: 'object-body' | 'no-body' | 'no-coordinate' | 'no-count';
  /**
   * When true, detailOf adds the shared PARTNERS list; otherwise the activity shows an empty one.
   */
  partners?: boolean;
  slots: SeedSlot[];
  remark: string;
}

// ---- Forms ------------------------------------------------------------------------

/** The participant form: one per ticket. */
export const PERSON_FORM: SeedField[] = [
  { title: '姓名', type: 'nametext', ismust: 1 },
  { title: '手机号', type: 'phone', ismust: '1' },
  { title: '身份证号', type: 'text', ismust: 0 },
  { title: '性别', type: 'radio', ismust: 1, options: ['男', '女'] },
  { title: '年龄段', type: 'picker', ismust: 0, options: ['18岁以下', '18-35岁', '36-50岁', '50岁以上'] },
];

/** The other-information form of a slot, with the remaining kinds. */
export const SLOT_FORM: SeedField[] = [
  { title: '所在单位', type: 'L-text', ismust: 1 },
  { title: '兴趣方向', type: 'checkbox', ismust: 0, options: ['烘焙', '手工', '绘画', '运动'] },
  { title: '是否需要停车位', type: 'switch', ismust: 1, value: 0 },
  { title: '备注', type: 'textarea', ismust: 0 },
  { title: '生活照片', type: 'uploadImgs', ismust: 1 },
];

/**
 * A short participant form shared by several ticket types. Its two titles are the keys orderView
 * reads for a participant's name and phone, so they must stay the same there and here.
 */
const SMALL_FORM: SeedField[] = [
  { title: '姓名', type: 'nametext', ismust: 1 },
  { title: '手机号', type: 'phone', ismust: 1 },
];

// ---- Slots ------------------------------------------------------------------------

let nextTicket = 9000;
/**
 * The counter is raised before use, so the first type built gets 9001. Ids follow the order in
 * which the catalogue below is evaluated: 501 has 9001 and 9002, and 502 gets 9003. Adding a type
 * in the middle shifts all later ids.
 */
const ticket = (t: Omit<SeedTicket, 'id'>): SeedTicket => ({ id: ++nextTicket, ...t });
/**
 * A free ticket type with the usual defaults. An undefined stock leaves the field out instead of
 * setting it, which means sold out. extra is spread last, so it can override any default, as the
 * training places do with needexam and their form.
 */
const free = (title: string, stocks: number | undefined, mylimit = 0, extra: Partial<SeedTicket> = {}) =>
  ticket({
    title,
    needprice: 0,
    needexam: false,
    body: '凭电子票入场，请提前10分钟到场',
    mylimit,
    ...(stocks === undefined ? {} : { stocks }),
    needwho: false,
    formjson: [],
    ...extra,
  });

/**
 * Slot ids run from 801 in the order the slots are built, separately from ticket ids. Like those,
 * they come out the same at every start as long as the catalogue's order is kept.
 */
let nextSlot = 800;
/**
 * Adds the next id to a slot. Its ticket types are arguments and so already exist when it runs.
 * Leaving the form out gives an empty list, which placeOrder reads as no extra questions.
 */
const slot = (
  title: string,
  week: string,
  time: string,
  childtk: SeedTicket[],
  formjson: SeedField[] = [],
): SeedSlot => ({
  id: ++nextSlot,
  title,
  week,
  time,
  formjson,
  childtk,
});

/** Two ordinary slots with one free ticket type each, for the activities without a story of their own. */
const plainSlots = (date: string, stocks = 40) => [
  slot(date, '周六', '09:00-11:30', [free('普通票', stocks, 2)]),
  slot(date, '周六', '14:00-16:30', [free('普通票', stocks, 2)]),
];

// ---- Activities -----------------------------------------------------------------------

const GREEN: [string, string] = ['#2FC48D', '#0B6B4F'];
/**
 * In each pair the first colour starts the gradient and the second ends it. They must be written
 * as "#" and six hex digits, since sectionPng cuts them at fixed places.
 */
const BLUE: [string, string] = ['#3BA0F2', '#1546A8'];
const RED: [string, string] = ['#E8452C', '#A8071A'];
const ORANGE: [string, string] = ['#F7B23B', '#E06A1B'];
const TEAL: [string, string] = ['#3CC7C4', '#137A8A'];
const PURPLE: [string, string] = ['#A77BEA', '#5B3AB0'];

/**
 * Fills in the common remark unless the entry has its own, which wins because it is spread
 * afterwards. The remark appears in the detail's notice section and in an order's view.
 */
const A = (a: Omit<SeedActivity, 'remark'> & { remark?: string }): SeedActivity => ({
  remark: '请携带本人有效证件，凭电子票二维码入场；如需退票请于活动前一天联系主办方。',
  ...a,
});

/**
 * The list route shows entries in this order. Ids must be unique and stay below 1000: copies made
 * for long lists add multiples of 1000, and summaryOf takes the remainder to find the picture, so
 * 1501 leads back to 501. SEED_ORDERS also depends on these ids and on the order of slots and
 * tickets inside the entries it names.
 */
export const ACTIVITIES: SeedActivity[] = [
  A({
    id: 501,
    cid: 1,
    area: 'QL01',
    title: '“健康青岚”环湖健步走',
    shorttitle: '全程8公里，完赛即送纪念奖牌',
    partydate: '2027-01-09 08:30',
    signcost: 0,
    sign: 'open',
    colors: GREEN,
    label: '环湖健步走',
    venue: 1,
    partners: true,
    slots: [
      slot('01月09日', '周六', '08:30-12:00', [free('健步走参赛票', 200, 1)]),
      slot('01月10日', '周日', '08:30-12:00', [free('健步走参赛票', 200, 1)]),
    ],
  }),
  A({
    id: 502,
    cid: 2,
    area: 'QL03',
    title: '电工职业技能提升培训班（第三期）',
    shorttitle: '理论+实操，考核合格颁发证书',
    partydate: '2027-01-12 至 01-16',
    signcost: 0,
    sign: 'full',
    colors: BLUE,
    label: '电工技能培训',
    venue: 0,
    slots: [
      slot('01月12日', '周二', '全天', [
        free('学员名额', 0, 1, { needexam: true, needwho: true, formjson: SMALL_FORM }),
      ]),
    ],
  }),
  A({
    id: 503,
    cid: 1,
    area: 'QL02',
    title: '“翰墨迎春”书法名家进企业',
    shorttitle: '现场书写春联福字，免费赠送',
    partydate: '2027-01-18 14:00',
    signcost: 0,
    sign: 'going',
    colors: RED,
    label: '新春书法进企业',
    venue: 0,
    shape: 'object-body',
    slots: plainSlots('01月18日'),
  }),
  A({
    id: 504,
    cid: 3,
    area: 'QL01',
    title: '职工子女亲子烘焙课堂',
    shorttitle: '每户限报一大一小',
    partydate: '2027-01-20 09:30',
    signcost: 25.5,
    sign: 'open',
    colors: ORANGE,
    label: '亲子烘焙课堂',
    venue: 0,
    partners: true,
    slots: [
      slot(
        '01月20日',
        '周三',
        '09:30-11:30',
        [
          ticket({
            title: '亲子套票',
            needprice: 25.5,
            needexam: false,
            body: '一大一小，含烘焙材料',
            mylimit: 4,
            stocks: 30,
            needwho: true,
            formjson: PERSON_FORM,
          }),
          ticket({
            title: '单人体验票',
            needprice: '15.00',
            needexam: true,
            body: '需主办方审核后入场',
            mylimit: 0,
            stocks: 5,
            needwho: false,
            formjson: SMALL_FORM,
          }),
          ticket({
            title: '早鸟票',
            needprice: 9.9,
            needexam: false,
            body: '已售完',
            mylimit: 2,
            needwho: false,
            formjson: [],
          }),
        ],
        SLOT_FORM,
      ),
      slot('01月23日', '周六', '14:00-16:00', [
        ticket({
          title: '亲子套票',
          needprice: 25.5,
          needexam: false,
          body: '一大一小，含烘焙材料',
          mylimit: 2,
          stocks: 3,
          needwho: true,
          formjson: PERSON_FORM,
        }),
      ]),
      // Opened before its tickets are set up.
      slot('01月30日', '周六', '待定', []),
    ],
  }),
  A({
    id: 505,
    cid: 3,
    area: 'QL03',
    title: '“心灵驿站”职工心理健康讲座',
    shorttitle: '国家二级心理咨询师主讲',
    partydate: '2027-01-22 19:00',
    signcost: 0,
    sign: 'soon',
    colors: TEAL,
    label: '职工心理讲座',
    venue: 1,
    shape: 'no-coordinate',
    slots: plainSlots('01月22日'),
  }),
  A({
    id: 506,
    cid: 1,
    area: 'QL02',
    title: '市直机关职工羽毛球联赛',
    shorttitle: '以单位为单位组队报名',
    partydate: '2027-02-15 至 02-28',
    signcost: 0,
    sign: 'soon',
    colors: PURPLE,
    label: '羽毛球联赛',
    venue: 1,
    slots: plainSlots('02月15日', 16),
  }),
  A({
    id: 507,
    cid: 2,
    area: 'QL01',
    title: '育婴师（五级）免费培训',
    shorttitle: '面向有就业需求的女职工',
    partydate: '2027-02-20 至 03-10',
    signcost: 0,
    sign: 'open',
    colors: BLUE,
    label: '育婴师培训',
    venue: 0,
    slots: [
      slot(
        '02月20日',
        '周六',
        '09:00-17:00',
        [free('学员名额', 20, 1, { needexam: true, needwho: true, formjson: SMALL_FORM })],
        [{ title: '从业意向', type: 'radio', ismust: 1, options: ['全职', '兼职', '暂不确定'] }],
      ),
    ],
  }),
  A({
    id: 508,
    cid: 3,
    area: 'QL02',
    title: '“缘来是你”单身职工联谊会',
    shorttitle: '年满22周岁的单身职工均可报名',
    partydate: '2027-02-14 15:00',
    signcost: 50,
    sign: 'full',
    colors: GREEN,
    label: '单身职工联谊',
    venue: 0,
    slots: [
      slot('02月14日', '周日', '15:00-18:00', [
        ticket({
          title: '男嘉宾',
          needprice: 50,
          needexam: true,
          body: '含茶歇',
          mylimit: 1,
          stocks: 0,
          needwho: false,
          formjson: [],
        }),
        ticket({
          title: '女嘉宾',
          needprice: 50,
          needexam: true,
          body: '含茶歇',
          mylimit: 1,
          needwho: false,
          formjson: [],
        }),
      ]),
    ],
  }),
  // No sign-up of its own: a notice of an activity run by the venue.
  A({
    id: 509,
    cid: 1,
    area: 'QL01',
    title: '职工文化宫新春游园会',
    shorttitle: '猜灯谜、套圈、非遗手作，免费入园',
    partydate: '2027-02-10 至 02-17',
    signcost: 0,
    sign: 'none',
    colors: RED,
    label: '新春游园会',
    venue: 0,
    shape: 'no-count',
    slots: [],
  }),
  A({
    id: 510,
    cid: 4,
    area: 'QL02',
    title: '“学雷锋”社区志愿服务日',
    shorttitle: '为社区老人义务理发、测血压',
    partydate: '2027-03-05 09:00',
    signcost: 0,
    sign: 'open',
    colors: TEAL,
    label: '社区志愿服务',
    venue: 0,
    shape: 'no-body',
    slots: plainSlots('03月05日', 30),
  }),
  // Open, but not one slot yet.
  A({
    id: 511,
    cid: 2,
    area: 'QL03',
    title: '工业机器人运维技能培训',
    shorttitle: '排期确定后开放时段',
    partydate: '2027-03-15 起',
    signcost: 0,
    sign: 'open',
    colors: BLUE,
    label: '机器人运维培训',
    venue: 0,
    slots: [],
  }),
  A({
    id: 512,
    cid: 1,
    area: 'QL03',
    title: '高新区职工篮球赛',
    shorttitle: '五人制，每队限报10人',
    partydate: '2027-03-20 至 03-28',
    signcost: '0.00',
    sign: 'open',
    colors: ORANGE,
    label: '职工篮球赛',
    venue: 1,
    slots: plainSlots('03月20日', 12),
  }),
  A({
    id: 513,
    cid: 3,
    area: 'QL01',
    title: '女职工“两癌”免费筛查',
    shorttitle: '预约制，每日限额80人',
    partydate: '2027-03-08 起',
    signcost: 0,
    sign: 'open',
    colors: PURPLE,
    label: '两癌筛查',
    venue: 0,
    slots: [
      slot('03月08日', '周一', '上午', [
        free('筛查名额', 80, 1, { needexam: true, needwho: true, formjson: SMALL_FORM }),
      ]),
      slot('03月09日', '周二', '上午', [
        free('筛查名额', 80, 1, { needexam: true, needwho: true, formjson: SMALL_FORM }),
      ]),
      slot('03月10日', '周三', '上午', [
        free('筛查名额', 80, 1, { needexam: true, needwho: true, formjson: SMALL_FORM }),
      ]),
    ],
  }),
  A({
    id: 514,
    cid: 4,
    area: 'QL03',
    title: '植树节义务植树活动',
    shorttitle: '工具统一提供，请穿运动鞋',
    partydate: '2027-03-12 08:00',
    signcost: 0,
    sign: 'soon',
    colors: GREEN,
    label: '义务植树',
    venue: 1,
    slots: plainSlots('03月12日', 60),
  }),
  A({
    id: 515,
    cid: 2,
    area: 'QL02',
    title: '职工摄影技巧公开课',
    shorttitle: '手机也能拍大片',
    partydate: '2027-03-18 19:00',
    signcost: 10,
    sign: 'open',
    colors: TEAL,
    label: '摄影公开课',
    venue: 0,
    slots: [
      slot('03月18日', '周四', '19:00-21:00', [
        ticket({
          title: '听课票',
          needprice: 10,
          needexam: false,
          body: '含讲义',
          mylimit: 3,
          stocks: 50,
          needwho: false,
          formjson: [],
        }),
      ]),
    ],
  }),
  A({
    id: 516,
    cid: 1,
    area: 'QL01',
    title: '春季职工合唱比赛',
    shorttitle: '以基层工会为单位报名',
    partydate: '2027-04-02 14:00',
    signcost: 0,
    sign: 'ended',
    colors: RED,
    label: '职工合唱比赛',
    venue: 0,
    slots: plainSlots('04月02日'),
  }),
  A({
    id: 517,
    cid: 3,
    area: 'QL02',
    title: '困难职工子女暑期托管班',
    shorttitle: '托管时间7月至8月',
    partydate: '2027-07-05 至 08-25',
    signcost: 0,
    sign: 'soon',
    colors: ORANGE,
    label: '暑期托管班',
    venue: 0,
    slots: plainSlots('07月05日'),
  }),
  A({
    id: 518,
    cid: 4,
    area: 'QL01',
    title: '无偿献血爱心行动',
    shorttitle: '献血者可获赠纪念品',
    partydate: '2027-04-10 09:00',
    signcost: 0,
    sign: 'open',
    colors: RED,
    label: '无偿献血',
    venue: 1,
    slots: plainSlots('04月10日', 100),
  }),
  A({
    id: 519,
    cid: 2,
    area: 'QL03',
    title: '数控车工技能比武',
    shorttitle: '前三名推荐参评市级技术能手',
    partydate: '2027-04-16 08:30',
    signcost: 0,
    sign: 'open',
    colors: BLUE,
    label: '数控技能比武',
    venue: 0,
    slots: plainSlots('04月16日', 24),
  }),
  A({
    id: 520,
    cid: 1,
    area: 'QL02',
    title: '职工乒乓球友谊赛',
    shorttitle: '单打、双打均可报名',
    partydate: '2027-04-24 09:00',
    signcost: 20,
    sign: 'open',
    colors: PURPLE,
    label: '乒乓球友谊赛',
    venue: 1,
    slots: [
      slot('04月24日', '周六', '09:00-17:00', [
        ticket({
          title: '单打',
          needprice: 20,
          needexam: false,
          body: '含饮用水',
          mylimit: 1,
          stocks: 32,
          needwho: false,
          formjson: [],
        }),
        ticket({
          title: '双打',
          needprice: 40,
          needexam: false,
          body: '两人一组',
          mylimit: 1,
          stocks: 16,
          needwho: true,
          formjson: SMALL_FORM,
        }),
      ]),
    ],
  }),
  A({
    id: 521,
    cid: 3,
    area: 'QL03',
    title: '户外劳动者爱心驿站开放日',
    shorttitle: '免费饮水、热饭、休息',
    partydate: '2027-05-01 全天',
    signcost: 0,
    sign: 'going',
    colors: TEAL,
    label: '爱心驿站开放日',
    venue: 1,
    slots: plainSlots('05月01日'),
  }),
  A({
    id: 522,
    cid: 4,
    area: 'QL02',
    title: '关爱留守儿童读书会',
    shorttitle: '志愿者陪伴阅读',
    partydate: '2027-05-15 14:00',
    signcost: 0,
    sign: 'open',
    colors: GREEN,
    label: '留守儿童读书会',
    venue: 0,
    slots: plainSlots('05月15日', 20),
  }),
  A({
    id: 523,
    cid: 1,
    area: 'QL01',
    title: '职工趣味运动会',
    shorttitle: '拔河、跳绳、袋鼠跳',
    partydate: '2027-05-20 08:30',
    signcost: 0,
    sign: 'open',
    colors: ORANGE,
    label: '趣味运动会',
    venue: 1,
    slots: plainSlots('05月20日', 300),
  }),
];

// ---- Details -------------------------------------------------------------------------

export const activityPictureUrl = (links: Links, name: string) => `${links.union}/apps/activity/${name}.svg`;
/**
 * The name must keep the form that activityFileRoutes matches, "section-" with the id and ".png",
 * or the picture in the introduction would not load.
 */
export const sectionPictureUrl = (links: Links, id: number) =>
  `${links.union}/apps/activity/section-${id}.png`;

/**
 * Needs an area that VENUES knows and a position within its list. Anything else gives undefined,
 * and the callers read the address from the result straight away.
 */
export function venueOf(a: SeedActivity) {
  return VENUES[a.area][a.venue];
}

/**
 * The first two get a generated logo, partner-1 and partner-2, matching the two drawings the
 * picture route has. The third is sent with an empty img.
 */
const PARTNERS = [
  { title: '青岚市职工服务中心', type: '承办', introduce: '为职工提供文体、培训、帮扶等一站式服务' },
  { title: '青岚体育发展有限公司', type: '协办', introduce: '负责赛事组织与现场保障' },
  { title: '湖畔社区卫生服务站', type: '支持', introduce: '现场医疗保障' },
];

/**
 * Builds the detail answer from the seed alone; the sign-up number and the user's like are passed
 * in, so this module needs no access to the store.
 */
export function detailOf(links: Links, a: SeedActivity, signnumber: number, admire: boolean) {
  const venue = venueOf(a);
  // The texts are put into the HTML as they stand, without escaping, so titles, remarks and
  // addresses in the seeds must be fit for markup. The last two sections have an empty body and an
  // empty title, which a client has to cope with.
  const sections = [
    {
      title: '活动介绍',
      body:
        `<p style="text-indent: 2em;">${a.title}由青岚市总工会主办，${a.shorttitle}。欢迎广大职工踊跃参加。</p>` +
        `<p><img src="${sectionPictureUrl(links, a.id)}" alt="活动现场" style="width: 100%;"></p>` +
        `<p>时间：${a.partydate}</p><p>地点：${venue.address}</p>`,
    },
    {
      title: '报名须知',
      body: `<ol><li>每位会员限报本人及直系亲属；</li><li>${a.remark}</li><li>活动如遇恶劣天气将另行通知。</li></ol>`,
    },
    { title: '温馨提示', body: '' },
    { title: '', body: '<p style="color: #999;">本活动最终解释权归青岚市总工会所有。</p>' },
  ];
  // The shape picks one of three forms for the same field: a single section object, null, or the
  // usual list. A client has to handle all three.
  const otherbody = a.shape === 'object-body' ? sections[0] : a.shape === 'no-body' ? null : sections;
  // Latitude goes out as text and longitude as a number, except for 'no-coordinate', where
  // longitude is an empty string. 'no-count' leaves signnumber out altogether instead of sending
  // 0, and an activity without sign-up has no signstate.
  return {
    id: a.id,
    imgs: [1, 2, 3].map((n) => activityPictureUrl(links, `${a.id}-${n}`)),
    title: a.title,
    partydate: a.partydate,
    address: venue.address,
    longlat:
      a.shape === 'no-coordinate'
        ? { latitude: String(venue.latitude), longitude: '' }
        : { latitude: String(venue.latitude), longitude: venue.longitude },
    ...(a.shape === 'no-count' ? {} : { signnumber }),
    owns: a.partners
      ? PARTNERS.map((p, i) => ({ ...p, img: i < 2 ? activityPictureUrl(links, `partner-${i + 1}`) : '' }))
      : [],
    otherbody,
    admire,
    ...(a.sign === 'none' ? {} : { signstate: { ...SIGN_STATES[a.sign] } }),
  };
}

// ---- Orders --------------------------------------------------------------------------

/** The order states, as the service names them. */
export const ORDER_STATES: Record<string, string> = { 1: '待审核', 2: '报名成功', 3: '已完成', 4: '已取消' };

/** Orders every user starts with, one or more in each state. */
export const SEED_ORDERS: {
  /**
   * Must be the id of an entry in ACTIVITIES, as seedOrdersFor looks it up without a fallback.
   */
  aid: number;
  /**
   * Position in the activity's slots, from 0. For 504, slot 1 is the one on 23 January.
   */
  slot: number;
  /**
   * Position in that slot's ticket types, also from 0.
   */
  ticket: number;
  /**
   * These tickets are not taken from the stock, but unless cancelled they count towards the limit:
   * the 2 for 504 use up that type's limit of 2, while the 2 cancelled ones for 515 use none of
   * its 3.
   */
  pers: number;
  /**
   * A key of ORDER_STATES; '4' keeps the order out of the counts.
   */
  step: string;
  /**
   * Participants' names for types that ask for them. An empty list stands for the user's own name.
   */
  names: string[];
}[] = [
  { aid: 504, slot: 1, ticket: 0, pers: 2, step: '2', names: ['王小明', '王乐乐'] },
  { aid: 507, slot: 0, ticket: 0, pers: 1, step: '1', names: ['李芳'] },
  { aid: 501, slot: 0, ticket: 0, pers: 1, step: '3', names: [] },
  { aid: 515, slot: 0, ticket: 0, pers: 2, step: '4', names: [] },
  { aid: 513, slot: 1, ticket: 0, pers: 1, step: '1', names: ['李芳'] },
];
