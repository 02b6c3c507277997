// The mall's catalogue as the home blocks read it: merchants with recommended products,
// presale and rush-sale products, and the sets of a theme. Product pictures are drawn here
// and served under /uploads/catalogue/.
import { Hono } from 'hono';
import type { DemoContext, DemoEnv, Links } from '../http';
import { pictureSvg } from '../union/home';

/**
 * Two hex colours, in the order pictureSvg receives them.
 */
type Colors = [string, string];
const WARM: Colors = ['#FFB86B', '#E8452C'];
const FRESH: Colors = ['#7ED9A8', '#13A86B'];
const COOL: Colors = ['#8EC5FC', '#1F8FE5'];
const GOLD: Colors = ['#FFE29F', '#F2A319'];
const PLUM: Colors = ['#D3A6FF', '#8E5CD9'];

/** Product pictures by file name: a caption on a coloured card. */
export const PRODUCT_PICTURES: Record<
  string,
  { colors: Colors; title: string; width?: number; height?: number }
> = {
  rice: { colors: GOLD, title: '五常大米' },
  oil: { colors: GOLD, title: '花生油' },
  tea: { colors: FRESH, title: '崂山绿茶' },
  apple: { colors: WARM, title: '烟台苹果' },
  milk: { colors: COOL, title: '纯牛奶' },
  towel: { colors: COOL, title: '纯棉毛巾' },
  kettle: { colors: PLUM, title: '电热水壶' },
  shrimp: { colors: WARM, title: '黄海大虾' },
  noodles: { colors: GOLD, title: '手工挂面' },
  honey: { colors: GOLD, title: '槐花蜜' },
  books: { colors: FRESH, title: '职工书单' },
  gloves: { colors: PLUM, title: '劳保手套' },
  dates: { colors: WARM, title: '新疆红枣' },
  theme: { colors: WARM, title: '年货节 · 职工专享' },
  store: { colors: COOL, title: '品牌好店 · 职工专享折扣', width: 690, height: 200 },
  article: { colors: FRESH, title: '消费指南' },
};

/**
 * The path must match the route in cataloguePictureRoutes, and `name` must be a key of
 * PRODUCT_PICTURES for that route to find the picture.
 */
export const productPictureUrl = (links: Links, name: string) =>
  `${links.mall}/uploads/catalogue/${name}.svg`;

/**
 * Prices are text, so "59.90" keeps its last zero.
 */
const product = (links: Links, id: number, picture: string, price: string) => ({
  product_id: id,
  image: productPictureUrl(links, picture),
  price,
});

/** Four merchants: two products, none (no slide), four (a slide without products), three. */
export function merchants(links: Links) {
  const p = (id: number, picture: string, price: string) => product(links, id, picture, price);
  return [
    { mer_id: 11, mer_name: '青岚粮油旗舰店', recommend: [p(101, 'rice', '59.90'), p(102, 'oil', '79.00')] },
    { mer_id: 12, mer_name: '崂山茶业', recommend: [] },
    {
      mer_id: 13,
      mer_name: '海滨生鲜直供',
      recommend: [
        p(103, 'shrimp', '128.00'),
        p(104, 'apple', '39.90'),
        p(105, 'dates', '45.00'),
        p(106, 'milk', '58.00'),
      ],
    },
    {
      mer_id: 14,
      mer_name: '职工之家生活馆',
      recommend: [p(107, 'towel', '19.90'), p(108, 'kettle', '99.00'), p(109, 'gloves', '12.50')],
    },
  ];
}

/** Presale (type 2) and rush-sale (type 1) products, interleaved as the mall lists them. */
export function presellProducts(links: Links) {
  // Columns are id, type, picture, price and name. The types run 2, 1, 2, 1, 2, 1, 1, so a limit
  // of 2 or more returns both; the catalogue test relies on that with a limit of 5.
  const rows: [number, number, string, string, string][] = [
    [7, 2, 'rice', '49.90', '2027新米预售 五常稻花香大米5kg'],
    [8, 1, 'oil', '59.00', '压榨一级花生油5L 限时抢购'],
    [9, 2, 'honey', '68.00', '槐花蜜500g×2 春季预售'],
    [10, 1, 'noodles', '15.90', '手工挂面礼盒 职工专享'],
    [11, 2, 'tea', '128.00', '明前崂山绿茶 预售'],
    [12, 1, 'apple', '29.90', '烟台红富士苹果5斤装'],
    [13, 1, 'milk', '45.00', '纯牛奶250ml×24盒'],
  ];
  // The price sits on the presale entry and the image one level down under `product`, unlike the
  // merchants' products, which hold both side by side.
  return rows.map(([id, type, picture, price, name]) => ({
    product_presell_id: id,
    presell_type: type,
    price,
    store_name: name,
    product: { image: productPictureUrl(links, picture) },
  }));
}

/**
 * `extra` is spread last so that it can replace the defaults: the item in the type 5 set uses it
 * to fill item_url and item_url_type.
 */
const item = (
  links: Links,
  ori_id: number | '',
  picture: string,
  name: string,
  info: string,
  price: string,
  extra = {},
) => ({
  item_image: productPictureUrl(links, picture),
  item_name: name,
  item_info: info,
  item_price: price,
  ori_id,
  item_url: '',
  item_url_type: '',
  ...extra,
});

/**
 * Spread first in each set, so keys written after it win: one set turns is_show off, another
 * replaces head_img and imageurl. Placed last, it would undo those choices.
 */
const FLAGS = {
  is_show: true,
  is_show_name: true,
  is_show_items_name: true,
  is_show_items_info: true,
  is_show_items_price: true,
  is_show_items_image: true,
  head_img: '',
  imageurl: '',
};

/** Theme 3 of the home setting: sets of template 3 of every type, and sets of other templates. */
export function themeSets(links: Links) {
  const i = (ori_id: number | '', picture: string, name: string, info: string, price: string, extra = {}) =>
    item(links, ori_id, picture, name, info, price, extra);
  // Six sets of template 3 (types 1 to 5, then a second type 1 with is_show off), followed by one
  // each of templates 1 and 2. They cover uneven data on purpose of display: seven items in the
  // first set, items without info or name, and a set without a name. Keep both template 3 and
  // other templates here, as the catalogue test expects the mix.
  return [
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 1,
      set_name: '年货精选',
      items: [
        i(101, 'rice', '五常大米5kg', '当季新米', '59.90'),
        i(104, 'apple', '烟台苹果', '脆甜多汁', '39.90'),
        i(107, 'towel', '纯棉毛巾三条装', 'A类标准', '19.90'),
        i(105, 'dates', '新疆红枣', '个大肉厚', '45.00'),
        i(110, 'honey', '槐花蜜', '农家自产', '34.00'),
        i(111, 'noodles', '手工挂面', '', '15.90'),
        i(112, 'milk', '纯牛奶', '第七件不显示', '58.00'),
      ],
    },
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 2,
      set_name: '品牌好店',
      head_img: productPictureUrl(links, 'store'),
      imageurl: '/pages/tendencies/tendenciesList/tendenciesList',
      items: [
        i(11, 'rice', '青岚粮油', '粮油米面', ''),
        i(13, 'shrimp', '海滨生鲜', '产地直供', ''),
        i(14, 'towel', '', '日用百货', ''),
      ],
    },
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 3,
      set_name: '主题会场',
      is_show_items_info: false,
      items: [
        i(21, 'theme', '年货节', '', ''),
        i(22, 'books', '阅读季', '', ''),
        i('', 'gloves', '筹备中', '', ''),
      ],
    },
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 4,
      set_name: '',
      items: [i(31, 'article', '年货怎么买最划算', '消费指南', '')],
    },
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 5,
      set_name: '工会推荐',
      is_show_items_price: false,
      items: [
        i(0, 'books', '工会动态', '站内页面', '', {
          item_url: '/pages/tendencies/tendenciesList/tendenciesList',
          item_url_type: 'navigateTo',
        }),
      ],
    },
    {
      ...FLAGS,
      set_template_id: 3,
      set_type: 1,
      set_name: '下架专区',
      is_show: false,
      items: [i(120, 'oil', '花生油', '', '79.00')],
    },
    {
      ...FLAGS,
      set_template_id: 1,
      set_type: 1,
      set_name: '轮播模板（本版本不显示）',
      items: [i(130, 'tea', '绿茶', '', '99.00')],
    },
    {
      ...FLAGS,
      set_template_id: 2,
      set_type: 1,
      set_name: '横排模板（本版本不显示）',
      items: [i(131, 'milk', '牛奶', '', '45.00')],
    },
  ];
}

/** A theme of other templates only: the home block draws nothing for it. */
export function otherTheme(links: Links) {
  // Leaves two of the eight sets, those of templates 1 and 2. themeSets builds new arrays on each
  // call, so filtering cannot disturb theme 3.
  return themeSets(links).filter((set) => set.set_template_id !== 3);
}

const reply = (data: unknown) => ({ status: 200, message: 'success', data });

/**
 * Handlers read ctx.links on each request and do not copy it at set-up, because the base URLs are
 * filled in only once the ports are known. The tests reach these routes under /api.
 */
export function catalogueRoutes(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();

  app.get('/store/merchant/lst', (c) => {
    const list = merchants(ctx.links);
    return c.json(reply({ count: list.length, list }));
  });

  app.get('/store/product/presell/lst', (c) => {
    // Missing, non-numeric and 0 all fall back to 10; the rest is held within 1 to 50, so -3 gives
    // 1 and 200 gives 50.
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 10, 1), 50);
    const all = presellProducts(ctx.links);
    // `count` is the total before the limit: with limit=5 the reply says 7 and lists 5.
    return c.json(reply({ count: all.length, list: all.slice(0, limit) }));
  });

  app.get('/store/theme/detail/:id', (c) => {
    // Compared as text, so "03" matches neither theme and gets the refusal below.
    const id = c.req.param('id');
    if (id === '3') return c.json(reply({ theme_id: 3, theme_name: '年货节', sets: themeSets(ctx.links) }));
    if (id === '4')
      return c.json(reply({ theme_id: 4, theme_name: '旧版专题', sets: otherTheme(ctx.links) }));
    // The refusal is in the body's `status`; the HTTP status stays 200, so a client has to look at
    // the body.
    return c.json({ status: 400, message: '专题不存在或已下架', data: {} });
  });

  return app;
}

/** The product pictures, at the mall's own upload path. */
export function cataloguePictureRoutes() {
  // Kept apart from catalogueRoutes because the picture URLs have no /api in their path.
  const app = new Hono<DemoEnv>();
  app.get('/uploads/catalogue/:file', (c) => {
    const file = c.req.param('file');
    // "rice.svg" loses its last four characters and looks up `rice`; "rice.png" has the wrong
    // ending and ends as a 404.
    const picture = file.endsWith('.svg') ? PRODUCT_PICTURES[file.slice(0, -4)] : undefined;
    if (!picture) return c.notFound();
    // The default size fits entries that give none; `store` is the one entry with its own, 690 by
    // 200.
    const { width = 436, height = 428, colors, title } = picture;
    const svg = pictureSvg({ width, height, colors, title });
    // The type is set by hand because c.body does not infer one, and browsers need it to show an
    // SVG as an image. Clients may keep a picture for an hour (3600 seconds), so a redrawn one can
    // appear late under the same URL.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });
  return app;
}
