// Every page of the app, in registration order; the first is the entry page.

export interface PageRecord {
  /** Route: no leading slash, no query. */
  path: string;
  title: string;
  /** The page hides the system title bar and draws its own top area. */
  customTitle: boolean;
  /** System title bar colours. */
  barBackground: string;
  barText: 'white' | 'black';
}

const WHITE = { barBackground: '#FFFFFF', barText: 'black' } as const;
const ORANGE = { barBackground: '#F2A319', barText: 'white' } as const;
const RED = { barBackground: '#D10018', barText: 'white' } as const;
const GREEN = { barBackground: '#07C160', barText: 'white' } as const;

type Row = [
  page: PagePath,
  title: string,
  customTitle: boolean,
  bar?: typeof WHITE | typeof ORANGE | typeof RED | typeof GREEN,
];

/** Every page by name, as a navigation target (leading slash, no query). Name pages only through it. */
export const PAGE = {
  entrance: '/pages/entrance/entrance',
  home: '/pages/index/index',
  updatedVersion: '/pages/updatedVersion/updatedVersion',
  appJump: '/pages/AppJump/AppJump',
  intesMine: '/pages/Intes/intes-mine/intes-mine',
  intesProduce: '/pages/Intes/intes-produce/intes-produce',
  intesDetailed: '/pages/Intes/intes-detailed/intes-detailed',
  intesOrder: '/pages/Intes/intes-order/intes-order',
  intesOrderStatus: '/pages/Intes/oeder-status/oeder-status',
  intesOrderList: '/pages/Intes/order-list/order-list',
  intesOrderInfo: '/pages/Intes/order-info/order-info',
  intesRule: '/pages/Intes/intes-rule/intes-rule',
  setting: '/pages/users/setting/setting',
  mall: '/pages/mall/index/index',
  selectCompany: '/pages/account/selectCompany/selectCompany',
  login: '/pages/account/login/login',
  register: '/pages/account/register/register',
  smsChecking: '/pages/account/smsChecking/smsChecking',
  smsLogin: '/pages/account/smsLogin/smsLogin',
  findPass: '/pages/account/findPass/findPass',
  setPass: '/pages/account/setPass/setPass',
  agreement: '/pages/account/agreement/agreement',
  fristLogin: '/pages/account/fristLogin/fristLogin',
  activityIndex: '/pages/activity/index/index',
  activityDetail: '/pages/activity/activityDetail/activityDetail',
  activityMine: '/pages/activity/activityMine/activityMine',
  activityTicket: '/pages/activity/activityTicket/activityTicket',
  activitySelect: '/pages/activity/activitySelect/activitySelect',
  activityForm: '/pages/activity/activityForm/activityForm',
  activitySuccess: '/pages/activity/activitySuccess/activitySuccess',
  newsList: '/pages/tendencies/tendenciesList/tendenciesList',
  newsDetail: '/pages/tendencies/tendenciesDetail/tendenciesDetail',
  fail: '/pages/result/fail/fail',
  success: '/pages/result/success/success',
} as const;

export type PageName = keyof typeof PAGE;
/** A registered page: "/pages/…", no query. */
export type PagePath = (typeof PAGE)[PageName];
/** A registered page with an optional query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

const rows: Row[] = [
  [PAGE.entrance, '起始页', true],
  [PAGE.home, 'Varnolo', true, RED],
  [PAGE.updatedVersion, '版本更新', false],
  [PAGE.appJump, '订单支付', false],
  [PAGE.intesMine, '积分中心', false, ORANGE],
  [PAGE.intesProduce, '商品详情', false, ORANGE],
  [PAGE.intesDetailed, '积分流水', false, ORANGE],
  [PAGE.intesOrder, '提交订单', false, ORANGE],
  [PAGE.intesOrderStatus, '兑换成功', false, ORANGE],
  [PAGE.intesOrderList, '订单列表', false, ORANGE],
  [PAGE.intesOrderInfo, '订单详情', false, ORANGE],
  [PAGE.intesRule, '积分规则', false],
  [PAGE.setting, '设置', false],
  [PAGE.mall, '正在加载', false, RED],
  [PAGE.selectCompany, '选择单位', false],
  [PAGE.login, '登录', true],
  [PAGE.register, '会员申请', true],
  [PAGE.smsChecking, '短信验证', true],
  [PAGE.smsLogin, '短信登录', true],
  [PAGE.findPass, '找回密码', true],
  [PAGE.setPass, '密码设置', true],
  [PAGE.agreement, '加载中', false],
  [PAGE.fristLogin, '首次登录', true],
  [PAGE.activityIndex, '工会活动', false],
  [PAGE.activityDetail, '活动详情', false],
  [PAGE.activityMine, '我的活动', false],
  [PAGE.activityTicket, '我的电子票', false],
  [PAGE.activitySelect, '选择票种', false],
  [PAGE.activityForm, '报名表单', false],
  [PAGE.activitySuccess, '报名成功', false, GREEN],
  [PAGE.newsList, '工会动态', false, RED],
  [PAGE.newsDetail, '文章详情', false, RED],
  [PAGE.fail, '错误页', true],
  [PAGE.success, '成功页', true],
];

export const PAGES: readonly PageRecord[] = rows.map(([page, title, customTitle, bar = WHITE]) => ({
  path: page.slice(1),
  title,
  customTitle,
  ...bar,
}));

export const ENTRY_PAGE = PAGES[0].path;
/** Routes that are never a place to come back to after a login. */
export const NO_BACK_PATH_ROUTES: readonly string[] = [PAGE.entrance, PAGE.smsLogin, PAGE.register].map((p) =>
  p.slice(1),
);
export const QUIT_PAGE = ENTRY_PAGE;

const byPath = new Map(PAGES.map((p) => [p.path, p]));

export function pageRecord(route: string): PageRecord | undefined {
  return byPath.get(route);
}

/** Page families: the first path segment after "pages/", or "" for pages directly under it. */
export function pageFamily(route: string): string {
  const parts = route.split('/');
  return parts.length > 3 ? parts[1] : '';
}

/** A text from outside (a server target, a deep link) as a registered page address, or undefined. */
export function asPageUrl(url: string): PageUrl | undefined {
  if (!url.startsWith('/')) return undefined;
  const route = url.slice(1).split('?')[0];
  return byPath.has(route) ? (url as PageUrl) : undefined;
}

/** The page address with a query; values are encoded, so they can never add fields. */
export function pageUrl(page: PagePath, query: Record<string, string | number> = {}): PageUrl {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return pairs.length ? `${page}?${pairs.join('&')}` : page;
}
