// The registered employers of the demo: the named ones of the seed, then generated ones up
// to 5,000, the same on every start (a fixed seed, no clock, no randomness of the process).
// DEMO_COMPANY_COUNT asks for more (up to 80,000), to measure the app with a bigger list.
import { COMPANIES, type Company } from './seed';

export function companyCount(setting: string | undefined): number {
  const n = Math.floor(Number(setting));
  return Number.isFinite(n) && n >= COMPANIES.length ? Math.min(n, 80_000) : 5000;
}

export const COMPANY_COUNT = companyCount(process.env.DEMO_COMPANY_COUNT);

/** Where an employer is registered, as its name begins. */
const REGIONS = [
  '青岚市',
  '青岚',
  '青岚市东湖区',
  '青岚市西城区',
  '青岚市临江区',
  '青岚市北湖区',
  '青岚市南山区',
  '青岚高新区',
  '云溪县',
  '石门县',
];
const STREETS = ['城东', '城西', '江北', '湖滨', '新桥', '白沙', '石门', '长乐', '望江', '桃源'];
const TRADE_NAMES = [
  '华盛',
  '宏达',
  '恒信',
  '瑞丰',
  '嘉禾',
  '永安',
  '鼎新',
  '中天',
  '金桥',
  '博远',
  '汇通',
  '润泽',
  '天成',
  '昌隆',
  '泰和',
  '远航',
  '新锐',
  '德胜',
  '明珠',
  '长青',
  '富源',
  '兴业',
  '海川',
  '众诚',
  '安泰',
  '百川',
  '联创',
  '卓越',
  '信达',
  '荣盛',
  '佳和',
  '锦程',
  '启明',
  '同心',
  '万家',
  '凯旋',
  '盛世',
  '和顺',
  '立德',
  '星辰',
  '云帆',
  '晨光',
  '惠民',
  '绿源',
  '蓝海',
  '君安',
  '正阳',
  '宝丰',
  '汇丰',
  '福瑞',
  '祥和',
  '东升',
  '广厦',
  '尚品',
  '华夏',
  '九州',
];
const INDUSTRIES = [
  '建筑工程',
  '机械制造',
  '物流',
  '电子科技',
  '食品',
  '纺织服装',
  '医药',
  '餐饮管理',
  '物业服务',
  '商贸',
  '软件技术',
  '环保科技',
  '汽车销售服务',
  '印刷包装',
  '家具',
  '精细化工',
  '新型建材',
  '酒店管理',
  '教育咨询',
  '信息技术',
  '电力设备',
  '农业发展',
  '文化传媒',
  '人力资源服务',
  '装饰工程',
  '精密模具',
  '冷链物流',
  '新能源科技',
  '生物科技',
  '供应链管理',
];
const FORMS = ['有限公司', '有限公司', '有限公司', '股份有限公司', '有限责任公司', '集团有限公司'];
const INSTITUTIONS = [
  (r: string, n: number) => `${r}第${n}中学`,
  (r: string, n: number) => `${r}第${n}小学`,
  (r: string, n: number) => `${r}第${n}幼儿园`,
  (r: string, n: number) => `${r}${STREETS[n % STREETS.length]}街道社区卫生服务中心`,
  (r: string, n: number) => `${r}${STREETS[n % STREETS.length]}街道办事处`,
];

/** A small fixed-seed generator (mulberry32). */
function generator(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generate(count = COMPANY_COUNT): Company[] {
  const list: Company[] = COMPANIES.map((c) => ({ ...c }));
  const titles = new Set(list.map((c) => c.title));
  const random = generator(20240301);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  let serial = 200000;
  while (list.length < count) {
    const region = pick(REGIONS);
    const title =
      random() < 0.1
        ? pick(INSTITUTIONS)(region === '青岚' ? '青岚市' : region, 1 + Math.floor(random() * 40))
        : `${region}${pick(TRADE_NAMES)}${pick(INDUSTRIES)}${pick(FORMS)}`;
    if (titles.has(title)) {
      // Past the seeded 5,000 the names run short: a branch office keeps the list growing.
      if (list.length < COMPANY_COUNT) continue;
      const branch = `${title}${pick(STREETS)}${1 + Math.floor(random() * 99)}分公司`;
      if (titles.has(branch)) continue;
      titles.add(branch);
      list.push({ sn: `QL${++serial}`, title: branch });
      continue;
    }
    titles.add(title);
    list.push({ sn: `QL${++serial}`, title });
  }
  return list;
}

/** Every registered employer, the named ones first. */
export const ALL_COMPANIES: readonly Company[] = generate();
const BY_SN = new Map(ALL_COMPANIES.map((c) => [c.sn, c]));

const larger = new Map<number, readonly Company[]>();

/** The first `count` employers (a bench may ask for more than the seeded 5,000). */
export function companiesOf(count: number): readonly Company[] {
  if (count <= ALL_COMPANIES.length)
    return count === ALL_COMPANIES.length ? ALL_COMPANIES : ALL_COMPANIES.slice(0, count);
  let list = larger.get(count);
  if (!list) larger.set(count, (list = generate(count)));
  return list;
}

export function companyBySn(sn: string): Company | undefined {
  return BY_SN.get(sn);
}

/** The code an employer's membership QR code carries. */
export const sceneOf = (sn: string) => `REG-${sn}`;

export function companyByScene(scene: string): Company | undefined {
  const match = /^REG-(QL\d{6})$/.exec(scene);
  return match ? BY_SN.get(match[1]) : undefined;
}
