/*
 * Checks the decisions behind the home page's mall blocks without mounting a component: layouts,
 * background styles, merchant slides, the presale split, theme sets, tap targets and the three
 * loads. Raw objects first go through the API readers, so the functions under test get the same
 * typed items that a server reply would give. Cases that navigate or load build their own test
 * app, then look at what its fakes recorded: navigator calls, toasts and sent requests.
 */
import { describe, expect, it } from 'vitest';
import { json, text } from '@/platform/fake';
import { createTestApp } from '@/testing/app';
import { readMerchant, readPresell, readSet, readThemeItem } from '@/api/mall';
import { readAppSetting, readHomeItem } from '@/api/homeReplies';
import { listOf } from '@/shared/values';
import { recomLayout } from './mallRecom/mallRecom';
import {
  MERCHANT_GRADIENT,
  backgroundStyle,
  fetchMerchants,
  merchantSlides,
  openMerchant,
} from './merchantList/merchants';
import { layout3Props, layout3Sets, fetchThemeSets, openThemeItem } from './recommendList/theme';
import { fetchPresell, openPresell, openPresellList, presellPart } from './snapupList/snapup';

/**
 * Sends one raw entry through the setting reader, as the only background of the only record, so
 * the two tables below test the reader and backgroundStyle together. If no background comes out,
 * the empty text stands in for it.
 */
const backgroundOf = (entry: unknown) =>
  readAppSetting({ data: [{ data: [entry] }] }).data[0].backgrounds[0] ?? '';
const item = (raw: object) => readThemeItem(raw)!;

/**
 * The mall path carried by the host page. It is undefined when another page is on top, so a tap
 * that lands on the wrong route fails the comparison.
 */
const hostUrl = (fakes: ReturnType<typeof createTestApp>['fakes']) => {
  const top = fakes.navigator.top();
  return top?.route === 'pages/mall/index/index' ? top.query.url : undefined;
};

describe('mallRecom layout', () => {
  // Columns are the list length, the number of right-hand items and the cell size. The right side
  // stops at four: of 7 items, position 0 is the large one, 1 to 4 go right, and 5 and 6 are left
  // out.
  it.each([
    [1, 0, 'whole'],
    [2, 1, 'whole'],
    [3, 2, 'half'],
    [4, 3, 'quarter'],
    [7, 4, 'quarter'],
  ])('with %i items puts %i on the right as %s cells', (count, right, cell) => {
    const list = Array.from({ length: count }, (_, i) => readHomeItem({ img: `p${i}` })!);
    const layout = recomLayout(list);
    // Compared by identity: the layout has to hand on the list's own item, not a copy.
    expect(layout.first).toBe(list[0]);
    expect(layout.right).toEqual(list.slice(1, 1 + right));
    expect(layout.cell).toBe(cell);
  });
});

describe('merchant backgrounds', () => {
  // A colour becomes backgroundColor and a gradient backgroundImage, while a picture also needs
  // size and position. In the last row the empty color is passed over and img decides.
  it.each([
    ['#FFAA00', { backgroundColor: '#FFAA00' }],
    ['rgba(214, 0, 54, 0.8)', { backgroundColor: 'rgba(214, 0, 54, 0.8)' }],
    ['orange', { backgroundColor: 'orange' }],
    [
      'linear-gradient(to right, #D60036, rgba(253,112,67,0.9) 80%)',
      { backgroundImage: 'linear-gradient(to right, #D60036, rgba(253,112,67,0.9) 80%)' },
    ],
    [
      { img: 'https://pic.test/bg.png?v=2' },
      {
        backgroundImage: 'url("https://pic.test/bg.png?v=2")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      },
    ],
    [{ color: '#123' }, { backgroundColor: '#123' }],
    [
      { color: '', img: 'https://pic.test/bg.png' },
      {
        backgroundImage: 'url("https://pic.test/bg.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      },
    ],
  ])('takes %j', (entry, style) => {
    expect(backgroundStyle(backgroundOf(entry))).toEqual(style);
  });

  // Each entry must be refused as a whole, even where it starts with a valid colour or gradient,
  // because the rest would add declarations or load another address. The object row shows that a
  // field's text is held to the same rule as a bare text.
  it.each([
    'red; position: fixed; inset: 0',
    '#fff} body { display:none',
    'url(https://evil.test/track.png)',
    'linear-gradient(red, blue), url(https://evil.test/x)',
    'https://pic.test/a.png") ; color: red; ("',
    'javascript:alert(1)',
    'expression(alert(1))',
    '',
    null,
    42,
    { background: 'red;x:y' },
  ])('ignores %j', (entry) => {
    // The result is null and not an empty style, so a caller can tell that it has to use its own
    // default.
    expect(backgroundStyle(backgroundOf(entry))).toBeNull();
  });
});

describe('merchant slides', () => {
  const products = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ product_id: i + 1, image: `g${i}`, price: '9.90' }));
  it('gives merchants with products a slide, with products only up to three, backgrounds by list position', () => {
    const brandList = listOf(
      [
        { mer_id: 1, mer_name: '青岚优选', recommend: products(2) },
        { mer_id: 2, mer_name: '空店', recommend: [] },
        { mer_id: 3, mer_name: '职工超市', recommend: products(4) },
        { mer_id: 4, mer_name: '无背景', recommend: products(1) },
      ],
      readMerchant,
    );
    // Backgrounds are matched before merchants without products drop out. The second merchant has
    // none, so '#222222' goes unused and the third still gets '#333333'. The fourth entry is no
    // valid style, which leads to the default gradient.
    const slides = merchantSlides(brandList, ['#111111', '#222222', '#333333', 'not a colour']);
    expect(slides.map((s) => s.merchant.mer_name)).toEqual(['青岚优选', '职工超市', '无背景']);
    // The 0 belongs to the merchant with four products: above three the slide shows none at all,
    // not the first three.
    expect(slides.map((s) => s.products.length)).toEqual([2, 0, 1]);
    expect(slides.map((s) => s.style)).toEqual([
      { backgroundColor: '#111111' },
      { backgroundColor: '#333333' },
      { backgroundImage: MERCHANT_GRADIENT },
    ]);
  });
});

describe('snapup split', () => {
  // The type comes as a number, as a text and not at all, to show that '2' counts as presale and a
  // missing type does not.
  const list = listOf(
    [
      { product_presell_id: 1, presell_type: 2 },
      { product_presell_id: 2, presell_type: 1 },
      { product_presell_id: 3, presell_type: '2' },
      { product_presell_id: 4 },
    ],
    readPresell,
  );
  // Only type 2 selects presale. Block types 1 and 0 both get everything else, including product 4
  // without a type.
  it.each([
    [2, [1, 3]],
    [1, [2, 4]],
    [0, [2, 4]],
  ])('a block of type %s keeps %j in order', (type, ids) => {
    // The reader turns ids into texts, so the expected numbers are converted before comparing.
    expect(presellPart(list, type).map((p) => p.product_presell_id)).toEqual(ids.map(String));
  });
  it('a rush-sale block over presale products only is empty', () => {
    expect(presellPart(listOf([{ presell_type: 2 }], readPresell), 1)).toEqual([]);
  });
});

describe('theme sets', () => {
  it('draws only shown sets of template 3 and reads their flags', () => {
    const sets = listOf(
      [
        {
          set_template_id: 3,
          is_show: true,
          set_type: '1',
          set_name: '职工好物',
          is_show_items_price: 1,
          items: [{}],
        },
        { set_template_id: 3, is_show: false },
        { set_template_id: 2, is_show: true },
        {
          set_template_id: '3',
          is_show: 1,
          set_type: 9,
          head_img: 'https://pic.test/h.png',
          imageurl: '/pages/index/index',
        },
        // A "0" text is set, as the one flag rule says.
        { set_template_id: 3, is_show: '0' },
      ],
      readSet,
    );
    // Three of the five sets remain: the first, the one with template '3' and is_show 1, and the
    // one with is_show '0'. The others fall out by is_show false and by template 2.
    const shown = layout3Sets(sets).map(layout3Props);
    expect(shown).toHaveLength(3);
    // The text set_type '1' becomes the number 1, and showName is false because the set has no
    // such flag.
    expect(shown[0]).toMatchObject({
      type: 1,
      title: '职工好物',
      showPrice: true,
      showName: false,
      items: [item({})],
    });
    expect(shown[1]).toMatchObject({
      type: 9,
      headImg: 'https://pic.test/h.png',
      headUrl: '/pages/index/index',
      items: [],
    });
    expect(
      layout3Sets(
        listOf(
          [
            { set_template_id: 1, is_show: true },
            { set_template_id: 5, is_show: true },
          ],
          readSet,
        ),
      ),
    ).toEqual([]);
  });
});

describe('mall targets', () => {
  it('opens a presale product in the mall host with its whole path as one url value', async () => {
    const { ctx, fakes } = createTestApp();
    await openPresell(ctx.platform, readPresell({ product_presell_id: 7, presell_type: 2 })!);
    // The inner path is encoded once as a whole. Left plain, its "&presell_type=2" would become a
    // field of the host page and be lost from url.
    expect(fakes.navigator.calls.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/mall/index/index?url=%2Fpages%2Factivity%2Fpresell_details%2Findex%3Fid%3D7%26presell_type%3D2',
    });
    expect(fakes.navigator.top()?.query).toEqual({
      url: '/pages/activity/presell_details/index?id=7&presell_type=2',
    });
  });

  // The type picks the mall page and ori_id fills in its id. In the last row the "&" of the id
  // stays %26 even after the host's query is decoded, so it remains part of the id.
  it.each([
    [1, { ori_id: 5 }, '/pages/goods_details/index?id=5'],
    [2, { ori_id: 6 }, '/pages/store/home/index?id=6'],
    [3, { ori_id: 8 }, '/pages/Theme/theme-detail/theme-detail?theme_id=8&category_id='],
    [4, { ori_id: 9 }, '/pages/news_details/index?id=9'],
    [1, { ori_id: '5&coupon=1' }, '/pages/goods_details/index?id=5%26coupon%3D1'],
  ])('a type %s item %j opens the host with %s', async (type, raw, path) => {
    const { ctx, fakes } = createTestApp();
    expect(await openThemeItem(ctx.platform, type, readThemeItem(raw)!)).toBe(true);
    expect(hostUrl(fakes)).toBe(path);
  });

  it('leads nowhere for a type 1 to 4 item without ori_id, and opens item_url for other types', async () => {
    const { ctx, fakes } = createTestApp({ pages: ['/pages/entrance/entrance', '/pages/index/index'] });
    expect(await openThemeItem(ctx.platform, 2, item({ ori_id: '' }))).toBe(false);
    expect(await openThemeItem(ctx.platform, 6, item({ item_url: '' }))).toBe(false);
    // Both refusals come before any navigation, so the navigator has recorded nothing.
    expect(fakes.navigator.calls).toEqual([]);
    // Type 6 has no mall page of its own, so item_url is opened directly, and 'redirectTo' shows
    // up as a replace, not a push.
    await openThemeItem(
      ctx.platform,
      6,
      item({ item_url: '/pages/tendencies/tendenciesList/tendenciesList', item_url_type: 'redirectTo' }),
    );
    expect(fakes.navigator.calls).toEqual([
      { kind: 'replace', url: '/pages/tendencies/tendenciesList/tendenciesList' },
    ]);
    await openThemeItem(ctx.platform, 0, item({ item_url: 'https://mall.test/x' }));
    expect(fakes.external.opened).toEqual(['https://mall.test/x']);
  });

  it('opens a merchant store and the presell list of the block', async () => {
    const { ctx, fakes } = createTestApp();
    await openMerchant(ctx.platform, readMerchant({ mer_id: 12 })!);
    expect(hostUrl(fakes)).toBe('/pages/store/home/index?id=12');
    await openPresellList(ctx.platform, 2);
    expect(hostUrl(fakes)).toBe('/pages/activity/presell/index?presell_type=2');
    // A merchant without an id resolves false instead of opening a store path with an empty id.
    expect(await openMerchant(ctx.platform, readMerchant({})!)).toBe(false);
  });
});

describe('mall block loading', () => {
  it('reads the merchants, products and sets of good replies', async () => {
    const { ctx, fakes } = createTestApp();
    // The 'x' is no merchant record and must be dropped without spoiling the rest of the list.
    fakes.http.on('/store/merchant/lst', json({ status: 200, data: { list: [{ mer_id: 1 }, 'x'] } }));
    fakes.http.on(
      '/store/product/presell/lst',
      json({ status: 200, data: { list: [{ product_presell_id: 3 }] } }),
    );
    fakes.http.on(/theme\/detail/, json({ status: 200, data: { sets: [{ set_template_id: 3 }] } }));
    const merchants = fetchMerchants(ctx);
    const presell = fetchPresell(ctx);
    const sets = fetchThemeSets(ctx, '4');
    // The calls are already under way when the fetch functions return; done settles when each has
    // ended, and only then is state.data worth reading.
    await Promise.all([merchants.done, presell.done, sets.done]);
    expect(merchants.state.data).toEqual([{ mer_id: '1', mer_name: '', recommend: [] }]);
    expect(presell.state.data.map((p) => p.product_presell_id)).toEqual(['3']);
    expect(sets.state.data.map((s) => s.set_template_id)).toEqual([3]);
    expect(fakes.http.sent(/theme\/detail/)[0].url).toBe('https://mall.test/api/store/theme/detail/4');
  });

  it('hides merchants and products silently on failure, and tells a theme failure as text or JSON', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on('/store/merchant/lst', text(502, 'Bad Gateway'));
    fakes.http.on('/store/product/presell/lst', json({ status: 400, message: '活动未开始' }));
    // The two replies are used in turn, one for each of the two theme loads below.
    fakes.http.on(
      /theme\/detail/,
      json({ status: 400, message: '主题不存在' }),
      json({ status: 501, message: '维护中' }),
    );
    const quiet = [fetchMerchants(ctx), fetchPresell(ctx)];
    const told = [fetchThemeSets(ctx, '4'), fetchThemeSets(ctx, '4')];
    await Promise.all([...quiet, ...told].map((f) => f.done));
    // A failure is kept until its block is placed. Here the calls have already failed, so placed()
    // is what brings out the toasts, and the quiet blocks must still give none.
    [...quiet, ...told].forEach((f) => f.placed());
    expect(quiet.map((f) => f.state.data)).toEqual([[], []]);
    expect(told.map((f) => f.state.data)).toEqual([[], []]);
    // The 400 reply is told by its message alone, the 501 reply as the JSON text of the whole
    // reply.
    expect(fakes.ui.toasts).toEqual([
      { title: '主题不存在', icon: 'none' },
      { title: '{"status":501,"message":"维护中"}', icon: 'none' },
    ]);
  });
});
