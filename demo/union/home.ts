// The home page's content: the app setting file with its sections, the index (ads, news
// columns, top news) and the section lists by name. Pictures are
// drawn here as SVG and served under /apps/home/.
import { Hono } from 'hono';
import { ok, refuse, BAD_REQUEST } from '../envelope';
import { listOf, readFields } from '../fields';
import type { DemoContext, Links } from '../http';
import type { UnionEnv } from './env';

// ---- Pictures -------------------------------------------------------------

interface Picture {
  /**
   * Width and height become both the SVG's size and its viewBox, so one drawing unit is one pixel
   * at natural size.
   */
  width: number;
  height: number;
  /**
   * Gradient stops, running from the top left corner to the bottom right.
   */
  colors: [string, string];
  title: string;
  /**
   * When this is absent, pictureSvg moves the title down to the visual middle.
   */
  subtitle?: string;
}

/**
 * Inserted unescaped into both text tags, so it must stay one complete attribute.
 */
const FONT = 'font-family="sans-serif"';
/**
 * Writes numeric references, for example & as &#38; and a double quote as &#34;. One pass over the
 * text handles all five characters, so the ampersands it adds are not escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A gradient card with a title, a subtitle and two quiet circles. */
export function pictureSvg(p: Picture): string {
  const { width: w, height: h } = p;
  // Takes the smaller of a width limit and a height limit, so long titles shrink and short ones do
  // not fill the card. Seven characters on 750 × 500 give min(750 / 8.5, 140), rounded to 88; one
  // character on 220 × 220 gives min(88, 61.6), rounded to 62. The width limit counts a character
  // as about one font size wide, which suits Chinese text, and the extra 1.5 leaves a margin.
  const big = Math.round(Math.min(w / (p.title.length + 1.5), h * 0.28));
  const small = Math.round(big * 0.5);
  // y is the text's baseline, not its middle. With a subtitle, the title's baseline sits at half
  // the height and the subtitle's 0.95 of the title size below it: 250 and 333.6 for a 500 high
  // card with size 88. Alone, the title drops by 0.35 of its size to look centred, so size 62 on a
  // height of 220 gives 131.7.
  const titleY = p.subtitle ? h * 0.5 : h * 0.5 + big * 0.35;
  // Only the title and subtitle are escaped. The colours go into the markup as they are, so they
  // must be plain colour values like the constants below. The circles reach past the card on
  // purpose of shape, and its edges cut them off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.colors[0]}"/><stop offset="1" stop-color="${p.colors[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${h * 0.55}" fill="#fff" fill-opacity="0.08"/>
<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.45}" fill="#fff" fill-opacity="0.07"/>
<text x="${w / 2}" y="${titleY}" text-anchor="middle" ${FONT} font-size="${big}" font-weight="bold" fill="#fff">${escapeXml(p.title)}</text>
${p.subtitle ? `<text x="${w / 2}" y="${h * 0.5 + big * 0.95}" text-anchor="middle" ${FONT} font-size="${small}" fill="#fff" fill-opacity="0.85">${escapeXml(p.subtitle)}</text>` : ''}
</svg>`;
}

/**
 * The tuple type is needed on these constants: without it they would be inferred as string[],
 * which does not fit Picture.colors.
 */
const RED: [string, string] = ['#E8452C', '#A8071A'];
const ORANGE: [string, string] = ['#F7B23B', '#E06A1B'];
const BLUE: [string, string] = ['#3BA0F2', '#1546A8'];
const GREEN: [string, string] = ['#2FC48D', '#0B6B4F'];
const PURPLE: [string, string] = ['#A77BEA', '#5B3AB0'];
const TEAL: [string, string] = ['#3CC7C4', '#137A8A'];

/** A maker of pictures of one size. */
const sized =
  (width: number, height: number) =>
  (colors: [string, string], title: string, subtitle?: string): Picture => ({
    width,
    height,
    colors,
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
  });

/**
 * One maker for each size that several pictures share. Sizes used once, such as the three banners
 * of different heights, call sized directly in the table.
 */
const ad = sized(750, 500);
const menu = sized(220, 220);
const special = sized(670, 400);
const topModule = sized(480, 360);
const rowModule = sized(320, 240);
const news = sized(480, 280);
const activity = sized(670, 340);
const mallCell = sized(300, 340);

/** Every picture of the home content, by file name. */
export const HOME_PICTURES: Record<string, Picture> = {
  'ad-1': ad(RED, '2026职工新春送温暖', '青岚市总工会 · 情暖职工 共迎新春'),
  'ad-2': ad(BLUE, '劳动和技能竞赛', '比学赶超 争创一流'),
  'ad-3': ad(GREEN, '职工疗休养报名开启', '首批名额 1200 个'),
  'menu-activity': menu(RED, '活'),
  'menu-points': menu(ORANGE, '积'),
  'menu-news': menu(BLUE, '讯'),
  'menu-mine': menu(GREEN, '我'),
  'menu-law': menu(PURPLE, '法'),
  'menu-care': menu(TEAL, '心'),
  'special-rest': special(TEAL, '职工疗休养', '山海之间 身心充电'),
  'special-model': special(RED, '劳模风采', '榜样的力量'),
  'special-skill': special(BLUE, '技能竞赛', '匠心筑梦'),
  'special-help': special(ORANGE, '困难帮扶', '工会是职工娘家'),
  'special-books': special(GREEN, '职工书屋'),
  'module-member': topModule(RED, '会员服务'),
  'module-points': topModule(ORANGE, '积分兑换'),
  'module-activity': rowModule(BLUE, '活动报名'),
  'module-news': rowModule(GREEN, '工会动态'),
  'module-setting': rowModule(PURPLE, '个人设置'),
  'banner-1': sized(690, 240)(ORANGE, '职工普惠商城', '会员专享 满100减20'),
  'banner-2': sized(690, 300)(BLUE, '“工”享书香', '职工阅读季 好书免费借'),
  'banner-3': sized(690, 200)(GREEN, '线上健步走挑战赛'),
  birthday: sized(690, 260)(['#FF8FA3', '#E8452C'], '生日快乐', '市总工会为您送上生日祝福与专属福利'),
  'news-1': news(RED, '工会动态'),
  'news-2': news(BLUE, '基层风采'),
  'news-3': news(GREEN, '政策解读'),
  'news-4': news(ORANGE, '职工之声'),
  'activity-1': activity(GREEN, '环湖健步走'),
  'activity-2': activity(BLUE, '电工技能培训'),
  'activity-3': activity(RED, '新春书法进企业'),
  'activity-4': activity(ORANGE, '亲子烘焙课堂'),
  'activity-5': activity(TEAL, '职工心理讲座'),
  'activity-6': activity(PURPLE, '羽毛球联赛'),
  'activity-7': activity(BLUE, '育婴师培训'),
  'activity-8': activity(GREEN, '单身职工联谊'),
  'mall-1': sized(680, 700)(RED, '年货节', '职工专享价'),
  'mall-2': mallCell(ORANGE, '粮油'),
  'mall-3': mallCell(GREEN, '生鲜'),
  'mall-4': mallCell(BLUE, '家电'),
  'mall-5': mallCell(PURPLE, '图书'),
  'merchant-bg': sized(690, 420)(PURPLE, ' '),
};

/**
 * The name is a key of HOME_PICTURES without an ending; the picture route strips '.svg' to find it
 * again. The name is not checked here, so a misspelt one still yields an address, which then
 * answers 404.
 */
export const pictureUrl = (links: Links, name: string) => `${links.union}/apps/home/${name}.svg`;

// ---- Setting file -----------------------------------------------------------

const MALL_HOST = '/pages/mall/index/index?url=';
/**
 * The inner path travels as a query value and must be encoded: '/pages/goods_list/index?cid=12'
 * becomes '%2Fpages%2Fgoods_list%2Findex%3Fcid%3D12'. Left plain, an & in the inner path would end
 * the url value early.
 */
const mallLink = (path: string) => MALL_HOST + encodeURIComponent(path);

/** The sections as the union configures them. Ids: 101… in file order. */
export function homeSetting(links: Links) {
  // Picture addresses depend on the links passed in, which is why the sections are built on each
  // call and not kept as a constant.
  const pic = (name: string) => pictureUrl(links, name);
  // type and name are separate keys. Two sections may share a type, as presell and snapup do, and
  // then differ by presell_type. Where a section has an entry in sectionLists, that entry is keyed
  // by name: menus2 has type menus but a list of its own. Renaming a section therefore means
  // renaming its list too.
  const data = [
    { id: 101, name: 'menus', type: 'menus', show: true, title: '', extra: '', extraPath: '' },
    { id: 102, name: 'notices', type: 'notices', show: true, title: '通知公告' },
    { id: 103, name: 'modules', type: 'modules', show: true, title: '热门服务' },
    {
      id: 104,
      name: 'hgSpecial',
      type: 'hgSpecial',
      show: true,
      title: '工会专题',
      extra: '更多专题',
      extraPath: '/pages/activity/index/index',
    },
    {
      id: 105,
      name: 'information',
      type: 'information',
      show: true,
      title: '工会动态',
      extra: '查看更多',
      extraPath: '/pages/tendencies/tendenciesList/tendenciesList',
    },
    {
      id: 106,
      name: 'activityView',
      type: 'activityView',
      show: true,
      title: '精彩活动',
      extra: '全部活动',
      extraPath: '/pages/activity/index/index',
    },
    { id: 107, name: 'switchs', type: 'switchs', show: true, title: '' },
    {
      id: 108,
      name: 'mallRecom',
      type: 'mallRecom',
      show: true,
      title: '普惠商城',
      extra: '进入商城',
      extraPath: mallLink('/pages/index/index'),
    },
    {
      id: 109,
      name: 'merchantList',
      type: 'merchantList',
      show: true,
      title: '优选商家',
      extra: '职工专享折扣',
      data: ['linear-gradient(90deg, #1F8FE5, #6FC3FF)', '#13A86B', pic('merchant-bg')],
    },
    { id: 110, name: 'presell', type: 'snapup', show: true, title: '', presell_type: 2 },
    { id: 111, name: 'snapup', type: 'snapup', show: true, title: '', presell_type: 1 },
    { id: 112, name: 'activitySport', type: 'activity', show: true, title: '文体活动', type_id: 1 },
    {
      id: 113,
      name: 'birthday',
      type: 'birthday',
      show: true,
      data: [{ img: pic('birthday'), path: '/pages/Intes/intes-mine/intes-mine' }],
    },
    { id: 114, name: 'recommend', type: 'recommendList', show: true, themeId: 3 },
    // Written for a newer app: this version draws nothing for it.
    { id: 115, name: 'weather', type: 'weather', show: true, title: '今日天气' },
    // Switched off by the union for now.
    { id: 116, name: 'menus2', type: 'menus', show: false, title: '更多服务' },
    // Not in showList: prepared for a later campaign.
    { id: 117, name: 'hgSpecial2', type: 'hgSpecial', show: true, title: '专题预告' },
  ];
  // Not in the file's order: the page ignores showList's order.
  const showList = [114, 101, 103, 102, 105, 104, 106, 107, 108, 109, 110, 111, 112, 113, 115, 116];
  // A section's show flag and its place in showList are independent. home.test.ts needs one
  // section that is listed but not shown and one that is not listed; 116 and 117 are the only ones
  // that meet those conditions, so removing either fails the test.
  return { data, showList };
}

// ---- Section lists ------------------------------------------------------------

export const NEWS_COLUMNS = [
  { id: 1, title: '工会要闻' },
  { id: 2, title: '基层动态' },
  { id: 3, title: '政策法规' },
];

/** Top news by column id; ids are the news service's article ids. */
export const NEWS_TOPS: Record<string, { id: number; title: string; creattime: string; picture: string }[]> =
  {
    '1': [
      {
        id: 1001,
        title: '市总工会召开2026年工作会议 部署全年重点任务',
        creattime: '2026-12-20',
        picture: 'news-1',
      },
      {
        id: 1002,
        title: '新春送温暖活动启动 首批慰问金发放到困难职工手中',
        creattime: '2026-12-18',
        picture: 'news-4',
      },
    ],
    '2': [
      { id: 2001, title: '轨道交通集团举办第五届青年技能大赛', creattime: '2026-12-16', picture: 'news-2' },
    ],
    '3': [
      { id: 3001, title: '图解：职工医疗互助保障计划新规要点', creattime: '2026-12-12', picture: 'news-3' },
    ],
  };

/**
 * The keys are the names that /pages/getcols accepts, so adding an entry here is enough to make a
 * list available there. Not every section has one: information and activityView, for example, are
 * missing, and asking for them returns nothing under that name.
 */
export function sectionLists(links: Links): Record<string, unknown[]> {
  // Takes picture names, not addresses, so each one used below must exist in HOME_PICTURES.
  const pic = (name: string) => pictureUrl(links, name);
  return {
    menus: [
      { title: '工会活动', path: '/pages/activity/index/index', img: pic('menu-activity') },
      {
        title: '积分中心',
        path: '/pages/Intes/intes-mine/intes-mine?rulesn=JF2026&flusn=QD2026',
        img: pic('menu-points'),
      },
      { title: '工会动态', path: '/pages/tendencies/tendenciesList/tendenciesList', img: pic('menu-news') },
      { title: '我的活动', path: '/pages/activity/activityMine/activityMine', img: pic('menu-mine') },
      { title: '法律援助', path: 'none', img: pic('menu-law') },
      { title: '心理咨询', path: '', img: pic('menu-care') },
    ],
    menus2: [{ title: '隐藏服务', path: '/pages/users/setting/setting', img: pic('menu-care') }],
    notices: [
      { id: 1, title: '关于开展2026年度职工疗休养活动的通知' },
      { id: 2, title: '市总工会元旦春节送温暖活动即将启动，请各基层工会及时申报' },
      { id: 3, title: '职工医疗互助保障计划2027年度续保工作开始' },
    ],
    modules: [
      {
        title: '会员服务',
        body: '新',
        color: '#FF6B00',
        img: pic('module-member'),
        path: '/pages/account/register/register',
        target: 'navigateTo',
      },
      {
        title: '积分兑换',
        body: '热',
        color: '#E93323',
        img: pic('module-points'),
        path: '/pages/Intes/intes-mine/intes-mine',
        target: '',
      },
      {
        title: '活动报名',
        body: '',
        color: '',
        img: pic('module-activity'),
        path: '/pages/activity/index/index',
        target: 'navigate',
      },
      {
        title: '工会动态',
        body: '',
        color: '',
        img: pic('module-news'),
        path: '/pages/tendencies/tendenciesList/tendenciesList',
        target: '',
      },
      {
        title: '个人设置',
        body: '',
        color: '',
        img: pic('module-setting'),
        path: '/pages/users/setting/setting',
        target: '',
      },
      {
        title: '我的',
        body: '',
        color: '',
        img: pic('menu-mine'),
        path: '/pages/users/setting/setting',
        target: '',
      },
    ],
    hgSpecial: [
      { img: pic('special-rest'), path: '/pages/activity/index/index' },
      { img: pic('special-model'), path: '/pages/tendencies/tendenciesList/tendenciesList' },
      { img: pic('special-skill'), path: 'none' },
      { img: pic('special-help'), path: '' },
      { img: pic('special-books'), path: '/pages/activity/index/index' },
    ],
    hgSpecial2: [{ img: pic('special-books'), path: '' }],
    switchs: [
      { img: pic('banner-1'), path: mallLink('/pages/index/index') },
      { img: pic('banner-2'), path: '/pages/tendencies/tendenciesList/tendenciesList' },
      { img: pic('banner-3'), path: '/pages/activity/index/index' },
    ],
    mallRecom: [
      { img: pic('mall-1'), path: mallLink('/pages/index/index') },
      { img: pic('mall-2'), path: mallLink('/pages/goods_list/index?cid=12') },
      { img: pic('mall-3'), path: mallLink('/pages/goods_list/index?cid=18') },
      { img: pic('mall-4'), path: mallLink('/pages/goods_list/index?cid=25') },
      { img: pic('mall-5'), path: mallLink('/pages/goods_list/index?cid=31') },
    ],
    // Only decides whether the birthday section is drawn: today is someone's birthday.
    birthday: [{ id: 1 }],
  };
}

// ---- Routes ---------------------------------------------------------------------

/** Under /apps: the setting file and the pictures. */
export function homeFileRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  // homeSetting is spread last, so its data and showList stand at the top level of the reply
  // beside the envelope's fields, and its data would win over a field of the same name. no-store
  // keeps clients from holding on to an old setting file.
  app.get('/app-setting/app-setting-1.4.3.json', (c) =>
    c.json({ ...ok(null), ...homeSetting(ctx.links) }, 200, { 'Cache-Control': 'no-store' }),
  );
  app.get('/home/:file', (c) => {
    const file = c.req.param('file');
    // The ending is four characters long, so 'ad-1.svg' looks up 'ad-1'. A file name with any
    // other ending is not looked up and ends in the 404 below.
    const picture = file.endsWith('.svg') ? HOME_PICTURES[file.slice(0, -4)] : undefined;
    if (!picture) return c.notFound();
    // The SVG is drawn anew for each request but may be cached for 3600 seconds. The address
    // carries no version, so after a change to a picture a client can show the old one for up to
    // an hour.
    return c.body(pictureSvg(picture), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return app;
}

/** Under /uclient/api, behind the token check. */
export function homeRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  // Ad ids are counted from 1 in list order, so reordering the names changes which ad has which
  // id. For the top news, each item's picture name is taken out and replaced by a full address in
  // img, while the column ids stay as the keys that match newscolumns.
  app.post('/pages/index', (c) =>
    c.json(
      ok({
        ads: ['ad-1', 'ad-2', 'ad-3'].map((name, i) => ({ id: i + 1, img: pictureUrl(ctx.links, name) })),
        newscolumns: NEWS_COLUMNS,
        newstops: Object.fromEntries(
          Object.entries(NEWS_TOPS).map(([column, items]) => [
            column,
            items.map(({ picture, ...item }) => ({ ...item, img: pictureUrl(ctx.links, picture) })),
          ]),
        ),
      }),
    ),
  );

  app.post('/pages/getcols', async (c) => {
    // readFields gives a falsy result when the body cannot be used, and that must be answered
    // before fields.types is read.
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    // Built once per request, so all names in the loop are answered from the same object.
    const lists = sectionLists(ctx.links);
    const datas: Record<string, unknown[]> = {};
    for (const name of listOf(fields.types)) {
      // Only the object's own keys count. A plain lookup would also find inherited members, so a
      // request for 'constructor' would put a function into the reply. Names without a list are
      // skipped silently, and a name given twice just sets the same key again.
      if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(lists, name))
        datas[name] = lists[name];
    }
    // A request in which no name matches still succeeds, with an empty object, so the caller has
    // to check for each key it asked for.
    return c.json(ok(datas));
  });

  return app;
}
