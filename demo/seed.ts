// Seeded demo data: a fictional city federation, its employers and a handful of users,
// one for each stage of the membership road. Every address is built from the demo's own
// loopback links, never written out here.

export const UNION_NAME = '青岚市总工会';
export const APP_NAME = 'Varnolo';
export const SPONSOR = '主办单位：青岚市总工会';
export const UNDERTAKE = '承办单位：青岚市职工服务中心';

/** The version the demo offers when an update is switched on. */
export const OFFERED_VERSION = '1.4.7';
export const INSTALLED_VERSION = '1.4.6';
/** The version offered when the demo offers a full package instead of a patch. */
export const FULL_VERSION = '1.5.0';

export const RELEASE_NOTES = [
  '1. 新增“我的电子票”离线查看，入场核验更快捷；',
  '2. 积分中心支持每日签到提醒；',
  '3. 优化首页资讯加载速度，弱网环境下更流畅；',
  '4. 修复部分机型上短信验证码倒计时显示异常的问题。',
].join('\n');

export interface WelcomeSlide {
  id: number;
  slogan: string;
  subline: string;
  /** Two gradient stops, top to bottom. */
  colors: [string, string];
}

export const WELCOME_SLIDES: WelcomeSlide[] = [
  { id: 1, slogan: '工会是职工之家', subline: '竭诚服务 温暖同行', colors: ['#E8452C', '#A8071A'] },
  { id: 2, slogan: '凝聚职工力量', subline: '建功新时代 奋进新征程', colors: ['#F2A319', '#C8501A'] },
  { id: 3, slogan: '劳动创造幸福', subline: '实干成就梦想', colors: ['#1F8FE5', '#1546A8'] },
  { id: 4, slogan: '普惠服务 一键直达', subline: '活动·积分·福利 尽在掌中', colors: ['#13A86B', '#0B6B4F'] },
];

export interface Company {
  sn: string;
  title: string;
}

/** Registered employers. The first entry is the fallback for citizens and unlisted employers. */
export const COMPANIES: Company[] = [
  { sn: 'QL000000', title: '青岚市总工会直属会员（单位待确认）' },
  { sn: 'QL100101', title: '青岚市第一人民医院' },
  { sn: 'QL100102', title: '青岚市中医院' },
  { sn: 'QL100201', title: '青岚轨道交通集团有限公司' },
  { sn: 'QL100202', title: '青岚公交集团有限公司' },
  { sn: 'QL100301', title: '青岚市实验中学' },
  { sn: 'QL100302', title: '青岚市育才小学' },
  { sn: 'QL100401', title: '青岚新材料科技股份有限公司' },
  { sn: 'QL100402', title: '青岚智能装备制造有限公司' },
  { sn: 'QL100501', title: '青岚市供电公司' },
  { sn: 'QL100502', title: '青岚水务集团有限公司' },
  { sn: 'QL100601', title: '青岚市邮政分公司' },
  { sn: 'QL100701', title: '青岚高新区管理委员会' },
  { sn: 'QL100801', title: '青岚农商银行股份有限公司' },
];

export const FALLBACK_COMPANY = COMPANIES[0];

export interface StartupConfig {
  tempCompanySn: string;
  tempCompanyTitle: string;
  showModalTitle: string;
  showModalContent: string;
  showCancelButton: boolean;
  showModal: boolean;
}

export const STARTUP_CONFIG: StartupConfig = {
  tempCompanySn: FALLBACK_COMPANY.sn,
  tempCompanyTitle: FALLBACK_COMPANY.title,
  showModalTitle: '系统提示',
  showModalContent: '您的所在单位尚未确认，请重新提交会员申请并选择您的所在单位。',
  showCancelButton: true,
  showModal: false,
};

export interface SeedApplication {
  reg_type: '职工' | '市民';
  reg_companysn: string;
  reg_companyname: string;
  reg_name: string;
  reg_idcard: string;
  reg_remark: string;
  pass: -1 | 0 | 1;
  pass_backdata: Record<string, string>;
}

export interface SeedUser {
  phone: string;
  name: string;
  state: 2 | 3 | 4;
  /** Index of the generated avatar picture. */
  avatar: number;
  nickName: string;
  application: SeedApplication | null;
}

// Identity numbers below are made up and pass the national check-character rule.
export const SEED_USERS: SeedUser[] = [
  { phone: '13700000002', name: '', state: 2, avatar: 2, nickName: '晓梅', application: null },
  {
    phone: '13700000003',
    name: '王建国',
    state: 3,
    avatar: 3,
    nickName: '建国',
    application: {
      reg_type: '职工',
      reg_companysn: 'QL100201',
      reg_companyname: '',
      reg_name: '王建国',
      reg_idcard: '110101198807150012',
      reg_remark: '地铁二号线车辆段检修班组',
      pass: 0,
      pass_backdata: {},
    },
  },
  {
    phone: '13700000004',
    name: '张伟',
    state: 4,
    avatar: 4,
    nickName: '阿伟',
    application: {
      reg_type: '职工',
      reg_companysn: 'QL100101',
      reg_companyname: '',
      reg_name: '张伟',
      reg_idcard: '',
      reg_remark: '',
      pass: 1,
      pass_backdata: {},
    },
  },
  {
    phone: '13700000005',
    name: '陈静',
    state: 2,
    avatar: 5,
    nickName: '静静',
    application: {
      reg_type: '职工',
      reg_companysn: 'QL100301',
      reg_companyname: '',
      reg_name: '陈静',
      reg_idcard: '11010119900307002X',
      reg_remark: '',
      pass: -1,
      pass_backdata: {
        身份证号: '身份证号与姓名不一致，请核对后重新提交',
        所在单位: '单位工会未查询到您的会籍信息',
      },
    },
  },
  {
    phone: '13700000006',
    name: '刘芳',
    state: 4,
    avatar: 6,
    nickName: '芳芳',
    application: {
      reg_type: '市民',
      reg_companysn: FALLBACK_COMPANY.sn,
      reg_companyname: '',
      reg_name: '刘芳',
      reg_idcard: '',
      reg_remark: '',
      pass: 1,
      pass_backdata: {},
    },
  },
];

/** Password of every seeded user: a setting, so that no credential is built in; the README names the default. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD?.trim() || 'demo1234';

/** Generated users (new devices that start bound) take phones from this block on. */
export const GENERATED_PHONE_BASE = 13900000000;
