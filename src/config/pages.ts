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

type Row = [path: string, title: string, customTitle: boolean, bar?: typeof WHITE | typeof ORANGE | typeof RED | typeof GREEN];

const rows: Row[] = [
  ['pages/entrance/entrance', '起始页', true],
  ['pages/index/index', 'Varnolo', true, RED],
  ['pages/updatedVersion/updatedVersion', '版本更新', false],
  ['pages/AppJump/AppJump', '订单支付', false],
  ['pages/Intes/intes-mine/intes-mine', '积分中心', false, ORANGE],
  ['pages/Intes/intes-produce/intes-produce', '商品详情', false, ORANGE],
  ['pages/Intes/intes-detailed/intes-detailed', '积分流水', false, ORANGE],
  ['pages/Intes/intes-order/intes-order', '提交订单', false, ORANGE],
  ['pages/Intes/oeder-status/oeder-status', '兑换成功', false, ORANGE],
  ['pages/Intes/order-list/order-list', '订单列表', false, ORANGE],
  ['pages/Intes/order-info/order-info', '订单详情', false, ORANGE],
  ['pages/Intes/intes-rule/intes-rule', '积分规则', false],
  ['pages/users/setting/setting', '设置', false],
  ['pages/mall/index/index', '正在加载', false, RED],
  ['pages/account/selectCompany/selectCompany', '选择单位', false],
  ['pages/account/login/login', '登录', true],
  ['pages/account/register/register', '会员申请', true],
  ['pages/account/smsChecking/smsChecking', '短信验证', true],
  ['pages/account/smsLogin/smsLogin', '短信登录', true],
  ['pages/account/findPass/findPass', '找回密码', true],
  ['pages/account/setPass/setPass', '密码设置', true],
  ['pages/account/agreement/agreement', '加载中', false],
  ['pages/account/fristLogin/fristLogin', '首次登录', true],
  ['pages/activity/index/index', '工会活动', false],
  ['pages/activity/activityDetail/activityDetail', '活动详情', false],
  ['pages/activity/activityMine/activityMine', '我的活动', false],
  ['pages/activity/activityTicket/activityTicket', '我的电子票', false],
  ['pages/activity/activitySelect/activitySelect', '选择票种', false],
  ['pages/activity/activityForm/activityForm', '报名表单', false],
  ['pages/activity/activitySuccess/activitySuccess', '报名成功', false, GREEN],
  ['pages/tendencies/tendenciesList/tendenciesList', '工会动态', false, RED],
  ['pages/tendencies/tendenciesDetail/tendenciesDetail', '文章详情', false, RED],
  ['pages/result/fail/fail', '错误页', true],
  ['pages/result/success/success', '成功页', true],
];

export const PAGES: readonly PageRecord[] = rows.map(([path, title, customTitle, bar = WHITE]) => ({
  path,
  title,
  customTitle,
  ...bar,
}));

export const ENTRY_PAGE = PAGES[0].path;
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
