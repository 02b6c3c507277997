/*
 * Mounts the mall blocks and the coupon popup against a test app with fake HTTP, navigator,
 * scheduler and toasts, and checks what is drawn and where a tap leads. Replies have to be
 * registered before a block is rendered, since its call starts on creation. Where drawing is split
 * over tasks, a case sets the scheduler to holding and releases the tasks one by one to see the
 * steps between. After a tap, settle lets the navigation finish before the top page is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { mountSection } from '@/testing/homeBlocks';
import { HAND_TURN_MS, SLIDE_LEAD_MS } from '@/kit/slides';
import { createPopupList } from './popupList/popupList';
import popupList from './popupList/popupList.vue';

/**
 * Called afresh in each case, so replies, toasts and the page stack of one case cannot reach
 * another.
 */
function setup() {
  const app = createTestApp({ signedIn: true, pages: ['/pages/entrance/entrance', '/pages/index/index'] });
  return app;
}

/** The block of one section of this type; props.list is its content list. */
async function render(app: ReturnType<typeof setup>, type: string, props: Record<string, unknown>) {
  // Splits the props of a case: list is passed on as the content, backgrounds becomes the
  // section's data field, and whatever is left goes in as plain section fields.
  const { list, backgrounds, ...fields } = props as { list?: unknown[]; backgrounds?: unknown[] };
  return mountSection(app.ctx, { type, ...fields, data: backgrounds }, { list });
}

/**
 * The good reply for the retry case below. Its product has type 2 to match that case's block; with
 * another type the block would have nothing to draw even after a successful retry.
 */
const SNAPUP = json({
  status: 200,
  data: {
    list: [
      {
        product_presell_id: 7,
        presell_type: 2,
        price: '99.00',
        store_name: '礼盒',
        product: { image: 'https://pic.test/r.png' },
      },
    ],
  },
});
/**
 * The merchant has one recommended product because a merchant without any gets no card.
 */
const MERCHANTS = json({
  status: 200,
  data: {
    list: [
      {
        mer_id: 1,
        mer_name: '青岚优选',
        recommend: [{ product_id: 10, image: 'https://pic.test/g.png', price: '1.00' }],
      },
    ],
  },
});

/**
 * The url query of the top page, which is undefined when that page has none. The route itself is
 * not looked at.
 */
const mallUrl = (app: ReturnType<typeof setup>) => app.fakes.navigator.top()?.query.url;

describe('mallRecom', () => {
  // Columns are the pictures, the number of large cells, the number of right-hand cells and their
  // size. Seven pictures give 1 large and 4 right-hand cells, so the last two are not drawn.
  it.each([
    [[], 0, 0, ''],
    [['a'], 1, 0, ''],
    [['a', 'b', 'c'], 1, 2, 'half'],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], 1, 4, 'quarter'],
  ])('draws %j as %i large and %i right-hand cells', async (pictures, large, right, cell) => {
    const app = setup();
    const list = pictures.map((p) => ({
      img: `https://pic.test/${p}.png`,
      path: '/pages/tendencies/tendenciesList/tendenciesList',
    }));
    const { wrapper } = await render(app, 'mallRecom', {
      title: '职工商城',
      extra: '更多',
      extraPath: '/pages/index/index',
      list,
    });
    expect(wrapper.findAll('.mall-recom__first')).toHaveLength(large);
    const cells = wrapper.findAll('.mall-recom__cell');
    expect(cells).toHaveLength(right);
    // Rows with an empty size have no right-hand cell, and reading cells[0] there would throw.
    if (cell) expect(cells[0].classes()).toContain(`mall-recom__cell--${cell}`);
    if (large) {
      await wrapper.get('.mall-recom__first').trigger('click');
      await settle();
      // The tap follows the item's own path, not the extraPath of the heading, which is a
      // different page here.
      expect(app.fakes.navigator.top()?.route).toBe('pages/tendencies/tendenciesList/tendenciesList');
    }
  });
});

describe('merchantList', () => {
  it('loads the merchants once and draws their cards; 进入 opens the store', async () => {
    const app = setup();
    const recommend = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        product_id: 10 + i,
        image: 'https://pic.test/g.png',
        price: '19.90',
      }));
    app.fakes.http.on(
      '/store/merchant/lst',
      json({
        status: 200,
        data: {
          list: [
            { mer_id: 1, mer_name: '青岚优选', recommend: recommend(3) },
            { mer_id: 2, mer_name: '无商品', recommend: [] },
            { mer_id: 3, mer_name: '职工超市', recommend: recommend(4) },
          ],
        },
      }),
    );
    // The three backgrounds stand for the three merchants by position. The middle one has no
    // products and no card, yet it still takes the empty entry, so the picture belongs to the
    // third merchant, which is cards[1].
    const { wrapper, refresh } = await render(app, 'merchantList', {
      title: '品牌好店',
      extra: '精选',
      backgrounds: ['#123456', '', 'https://pic.test/bg.png'],
    });
    expect(app.fakes.http.sent('/store/merchant/lst')).toHaveLength(1);
    expect(wrapper.get('.merchants__heading').text()).toBe('品牌好店精选');
    const cards = wrapper.findAll('.merchant');
    expect(cards.map((c) => c.get('.merchant__name').text())).toEqual(['青岚优选', '职工超市']);
    expect(cards[0].findAll('.product')).toHaveLength(3);
    expect(cards[0].get('.product').text()).toBe('￥19.90');
    // Four recommended products are one more than a card shows, so this card has its name and
    // button but no products.
    expect(cards[1].findAll('.product')).toHaveLength(0);
    expect(cards[1].attributes('style')).toContain('pic.test/bg.png');
    await refresh({ title: '新标题' });
    expect(wrapper.get('.merchants__title').text()).toBe('新标题');
    // A changed title is drawn again from the data already there; the count of one shows that no
    // second call went out.
    expect(app.fakes.http.sent('/store/merchant/lst')).toHaveLength(1);
    await cards[1].get('.merchant__enter').trigger('click');
    await settle();
    // The id is that of the third merchant, so the button follows its own card and not the card's
    // position.
    expect(mallUrl(app)).toBe('/pages/store/home/index?id=3');
    await cards[0].get('.product').trigger('click');
    await settle();
    expect(mallUrl(app)).toBe('/pages/goods_details/index?id=10');
  });

  it('holds the carousel place and is busy until it has read its width, a task later', async () => {
    const app = setup();
    app.fakes.http.on('/store/merchant/lst', MERCHANTS);
    // Set before rendering, so that tasks asked for while the block mounts are held too.
    app.fakes.scheduler.holding = true;
    const { wrapper } = await render(app, 'merchantList', { title: '品牌好店' });
    // The busy mark and the number of cards, read together so that each step below compares both
    // at the same moment.
    const seen = () => [
      wrapper.get('.merchants').attributes('aria-busy'),
      wrapper.findAll('.merchant').length,
    ];
    expect(seen()).toEqual(['true', 0]);
    // The carousel's frame is there before any card, which keeps its place on the page.
    expect(wrapper.find('.merchants__swipe').exists()).toBe(true);
    app.fakes.scheduler.runNext();
    await settle();
    // The first task changes nothing that can be seen: the block is still busy and without cards.
    // Only the second one draws the card.
    expect(seen()).toEqual(['true', 0]);
    app.fakes.scheduler.runNext();
    await settle();
    // Undefined means that the attribute is gone, not that it is set to false.
    expect(seen()).toEqual([undefined, 1]);
    expect(app.fakes.scheduler.pending()).toBe(0);
    wrapper.unmount();
  });

  it('stays hidden without merchants', async () => {
    const app = setup();
    // A good reply with an empty list is no failure, so the block is simply absent. A failed call,
    // by contrast, keeps its place with a retry, as a case further down shows.
    app.fakes.http.on('/store/merchant/lst', json({ status: 200, data: { list: [] } }));
    const { wrapper } = await render(app, 'merchantList', { title: '品牌好店' });
    expect(wrapper.find('.merchants').exists()).toBe(false);
  });
});

describe('snapupList', () => {
  // One product of each type, so a wrong split shows up either as a card count other than 1 or as
  // the wrong id.
  const PRODUCTS = json({
    status: 200,
    data: {
      list: [
        {
          product_presell_id: 7,
          presell_type: 2,
          price: '99.00',
          store_name: '有机大米礼盒',
          product: { image: 'https://pic.test/r.png' },
        },
        {
          product_presell_id: 8,
          presell_type: 1,
          price: '9.90',
          store_name: '洗衣液',
          product: { image: 'https://pic.test/w.png' },
        },
      ],
    },
  });

  // Columns are the block type, the heading, the label, the price line and the id of the one
  // product that the block may show.
  it.each([
    [2, '预售专区', '火热预售中', '预售价:￥99.00', '7'],
    [1, '抢购专区', '火热抢购中', '抢购价:￥9.90', '8'],
  ])('of type %i shows %s with its own products', async (type, heading, label, price, id) => {
    const app = setup();
    app.fakes.http.on('/store/product/presell/lst', PRODUCTS);
    const { wrapper } = await render(app, 'snapup', { presell_type: type });
    expect(wrapper.get('.snapup__title').text()).toBe(heading);
    const cards = wrapper.findAll('.snapup__card');
    expect(cards).toHaveLength(1);
    expect(cards[0].attributes('data-id')).toBe(id);
    expect(cards[0].get('.snapup__label').text()).toBe(label);
    expect(cards[0].get('.snapup__price').text()).toBe(price);
    await wrapper.get('.snapup__more').trigger('click');
    await settle();
    // The link to the full list carries the block's own type, so a presale block leads to the
    // presale list.
    expect(mallUrl(app)).toBe(`/pages/activity/presell/index?presell_type=${type}`);
  });

  it('hides a rush-sale block over presale products only', async () => {
    const app = setup();
    // The only product is a presale one while the block is of type 1, so nothing is left after the
    // split.
    app.fakes.http.on(
      '/store/product/presell/lst',
      json({ status: 200, data: { list: [{ presell_type: 2 }] } }),
    );
    expect((await render(app, 'snapup', { presell_type: 1 })).wrapper.find('.snapup').exists()).toBe(false);
    // The call itself succeeded, so hiding the block must not be told as a failure.
    expect(app.fakes.ui.toasts).toEqual([]);
  });
});

describe('a mall block whose call failed', () => {
  // Columns are the section type, its path, its props, the heading expected beside the retry, and
  // the selector of the block once it is drawn.
  it.each([
    ['snapup', '/store/product/presell/lst', { presell_type: 2 }, '预售专区', '.snapup'],
    ['merchantList', '/store/merchant/lst', { title: '品牌好店' }, '品牌好店', '.merchants'],
  ])(
    '%s keeps its place with its heading and a retry that loads it',
    async (type, path, props, heading, drawn) => {
      const app = setup();
      app.fakes.http.on(path, json({ status: 500, message: '系统繁忙' }));
      const { wrapper } = await render(app, type, props);
      const block = wrapper.get('.block-retry');
      // The heading has to be there although no data came: it depends on the section's fields, not
      // on the reply.
      expect(block.text()).toContain(heading);
      expect(block.text()).toContain('内容加载失败');
      // From here on the same path answers with good data, so the retry can succeed where the
      // first call failed.
      app.fakes.http.on(path, type === 'snapup' ? SNAPUP : MERCHANTS);
      await block.get('button').trigger('click');
      await settle();
      await flushPromises();
      expect(wrapper.find('.block-retry').exists()).toBe(false);
      expect(wrapper.find(drawn).exists()).toBe(true);
      // Exactly two requests: the one made on creation and the one from the button.
      expect(app.fakes.http.sent(path)).toHaveLength(2);
    },
  );
});

describe('recommendList and layout3', () => {
  // The number goes into the picture, the name and ori_id, so the path opened by a tap tells which
  // item was hit.
  const item = (n: number, extra: Record<string, unknown> = {}) => ({
    item_image: `https://pic.test/i${n}.png`,
    item_name: `商品${n}`,
    item_info: '限时',
    item_price: '5.00',
    ori_id: n,
    ...extra,
  });
  // A set that is drawn with everything switched on; each case overrides only the fields it is
  // about. The second item has an empty name to show the text that stands in for it.
  const set = (extra: Record<string, unknown>) => ({
    set_template_id: 3,
    is_show: true,
    set_name: '',
    set_type: 1,
    is_show_name: true,
    is_show_items_name: true,
    is_show_items_info: true,
    is_show_items_price: true,
    is_show_items_image: true,
    head_img: '',
    imageurl: '',
    items: [item(1), item(2, { item_name: '' })],
    ...extra,
  });

  it('draws the shown template-3 sets with their heads, flags and prices', async () => {
    const app = setup();
    app.fakes.http.on(
      /theme\/detail\/12/,
      json({
        status: 200,
        data: {
          sets: [
            set({ set_name: '职工优选' }),
            set({
              set_type: 2,
              head_img: 'https://pic.test/head.png',
              imageurl: '/pages/tendencies/tendenciesList/tendenciesList',
            }),
            set({ is_show_items_price: false, is_show_name: false }),
            set({ set_type: 6, set_name: '' }),
            set({ set_template_id: 2, set_name: '其他模板' }),
            set({ items: Array.from({ length: 8 }, (_, i) => item(i)), set_name: '八件' }),
          ],
        },
      }),
    );
    const { wrapper } = await render(app, 'recommendList', { themeId: '12' });
    const blocks = wrapper.findAll('.layout3');
    // Six sets come in and the one with template 2 is left out. From there the positions shift:
    // blocks[4] is the sixth set, the one with eight items.
    expect(blocks).toHaveLength(5);
    expect(blocks[0].get('.layout3__title').text()).toBe('职工优选');
    expect(blocks[0].findAll('.layout3__price').map((p) => p.text())).toEqual(['￥5.00', '￥5.00']);
    expect(blocks[0].findAll('.layout3__name').map((p) => p.text())).toEqual(['商品1', '无']);
    // This set has type 2 and a head picture. It draws neither title nor prices, although both
    // flags are on.
    expect(blocks[1].find('.layout3__title').exists()).toBe(false);
    expect(blocks[1].find('.layout3__price').exists()).toBe(false);
    // Here the flags themselves are off, and the ribbon and prices go with them.
    expect(blocks[2].find('.layout3__ribbon').exists()).toBe(false);
    expect(blocks[2].find('.layout3__price').exists()).toBe(false);
    // With its flag on, an empty set name is drawn as 无. This set of type 6 also has two items,
    // yet no card is drawn for them.
    expect(blocks[3].get('.layout3__title').text()).toBe('无');
    expect(blocks[3].find('.layout3__card').exists()).toBe(false);
    // Of the eight items only six get a card.
    expect(blocks[4].findAll('.layout3__card')).toHaveLength(6);
    expect(wrapper.text()).not.toContain('其他模板');

    await blocks[0].findAll('.layout3__card')[1].trigger('click');
    await settle();
    // The second card has ori_id 2, and a set of type 1 leads to the goods page inside the mall
    // host.
    expect(mallUrl(app)).toBe('/pages/goods_details/index?id=2');
    // A focusable picture is a link: it needs a name, the set's own or a plain one.
    expect(blocks[1].get('.layout3__head').attributes('alt')).toBeTruthy();
    await blocks[1].get('.layout3__head').trigger('click');
    await settle();
    // The head's link is a page of the app itself, so it is opened directly and not through the
    // mall host.
    expect(app.fakes.navigator.top()?.route).toBe('pages/tendencies/tendenciesList/tendenciesList');
  });

  it('draws the first set with the block and the others together a task later', async () => {
    const app = setup();
    app.fakes.http.on(
      /theme\/detail\/5/,
      json({ status: 200, data: { sets: ['一', '二', '三'].map((set_name) => set({ set_name })) } }),
    );
    app.fakes.scheduler.holding = true;
    const { wrapper } = await render(app, 'recommendList', { themeId: '5' });
    const titles = () => wrapper.findAll('.layout3__title').map((t) => t.text());
    const busy = () => wrapper.get('.recommend').attributes('aria-busy');
    // Before any held task has run, the first set is already drawn and the block is marked busy
    // for the rest.
    expect([titles(), busy()]).toEqual([['一'], 'true']);
    app.fakes.scheduler.runNext();
    await settle();
    // One task brings both remaining sets at once and clears the busy mark; with one task per set,
    // the third title would still be absent here.
    expect([titles(), busy()]).toEqual([['一', '二', '三'], undefined]);
    expect(app.fakes.scheduler.pending()).toBe(0);
    wrapper.unmount();
  });

  it('draws nothing for a theme of other templates, and tells a failure', async () => {
    const app = setup();
    // The $ ties each pattern to exactly one theme id. This theme loads well, but its only set has
    // a template that is not drawn.
    app.fakes.http.on(
      /theme\/detail\/1$/,
      json({ status: 200, data: { sets: [set({ set_template_id: 1 })] } }),
    );
    app.fakes.http.on(/theme\/detail\/2$/, json({ status: 400, message: '主题已下架' }));
    expect((await render(app, 'recommendList', { themeId: '1' })).wrapper.find('.recommend').exists()).toBe(
      false,
    );
    expect((await render(app, 'recommendList', { themeId: '2' })).wrapper.find('.recommend').exists()).toBe(
      false,
    );
    // One toast for two empty blocks: it comes from the failed theme, while the theme with nothing
    // to draw stays silent.
    expect(app.fakes.ui.toasts).toEqual([{ title: '主题已下架', icon: 'none' }]);
  });
});

describe('popupList', () => {
  // The defaults give a coupon that can still be claimed and has no picture of its own, so the
  // default picture is used unless a case passes one.
  const coupon = (id: number, welfimg = '') => ({
    id,
    welftitle: '冬季暖心福利',
    welfcompany: '青岚市总工会',
    price: 100,
    welftype: '超市购物券',
    use_begin: '2026-12-01',
    use_end: '2027-01-31',
    welfimg,
    receive: false,
  });

  // Mounts the popup on its model and then opens it, so the coupons arrive while the view is
  // already there. The list shown collects what the model reports through its callback. The flush
  // after open lets the cards be drawn before the case looks at them.
  async function popup(coupons: unknown[]) {
    const app = setup();
    app.fakes.http.on('/welfare/mywelfare', json({ result: true, datas: coupons }));
    // Answers the claim button; cases that never press it do not need this reply.
    app.fakes.http.on('/welfare/getwelfare', json({ result: true, message: '领取成功' }));
    const shown: boolean[] = [];
    const model = createPopupList(app.ctx, (flag) => shown.push(flag));
    const wrapper = mount(popupList, { props: { model } });
    await model.open();
    await flushPromises();
    return { app, wrapper, model, shown };
  }

  it('shows the cards with their lines, the default picture, and dots for two or more', async () => {
    const { wrapper, shown } = await popup([coupon(1), coupon(2, 'https://pic.test/w.png')]);
    // The callback ran once, with true, for a popup that has coupons.
    expect(shown).toEqual([true]);
    const cards = wrapper.findAll('.card');
    expect(cards).toHaveLength(2);
    expect(cards[0].get('.card__title').text()).toBe('冬季暖心福利');
    expect(cards[0].get('.badge__price').text()).toBe('￥100');
    expect(cards[0].get('.card__term').text()).toBe('有效期：2026-12-01至2027-01-31');
    expect(cards[0].get('.card__bg').attributes('src')).toBe('https://site.test/apps/popup-bg.png');
    // The next card's picture comes only a while after the one in view.
    expect(cards[1].find('.card__bg').exists()).toBe(false);
    // The clock is faked only now, after mounting and opening ran on real timers, and before the
    // load event, so the wait that follows the event can be moved forward by hand.
    vi.useFakeTimers();
    try {
      await cards[0].get('.card__bg').trigger('load');
      // The wait is the slide's turn time less the lead, so the next picture is asked for shortly
      // before its card comes into view.
      vi.advanceTimersByTime(HAND_TURN_MS - SLIDE_LEAD_MS);
      await nextTick();
    } finally {
      // Restored even when a step above throws, since later cases depend on real timers.
      vi.useRealTimers();
    }
    expect(cards[1].get('.card__bg').attributes('src')).toBe('https://pic.test/w.png');
    expect(wrapper.findAll('.dot')).toHaveLength(2);
    // One dot per coupon, and just one of them marked as current.
    expect(wrapper.findAll('.dot--on')).toHaveLength(1);
  });

  it('shows no dots for one coupon, marks a claimed card, and closes with the icon', async () => {
    const { wrapper, model } = await popup([coupon(1), coupon(2)]);
    await wrapper.findAll('.claim')[0].trigger('click');
    await settle();
    await flushPromises();
    const done = wrapper.get('.claim--done');
    expect(done.text()).toBe('已领取');
    // A claimed card keeps its button, but disabled, so it cannot be pressed a second time.
    expect(done.attributes('disabled')).toBeDefined();
    await wrapper.get('.close').trigger('click');
    // Closing clears show, while firstShow is true afterwards.
    expect(model.state).toMatchObject({ show: false, firstShow: true });

    // A second popup with its own app, as the number of dots depends on the number of coupons it
    // was opened with.
    const single = await popup([coupon(3)]);
    expect(single.wrapper.findAll('.dot')).toHaveLength(0);
  });

  it('opens its frame first and draws the cards in the next task, in a place kept for them', async () => {
    const app = setup();
    app.fakes.http.on('/welfare/mywelfare', json({ result: true, datas: [coupon(1), coupon(2)] }));
    const model = createPopupList(app.ctx, () => undefined);
    const wrapper = mount(popupList, { props: { model } });
    // Held after mounting but before opening, so the task that draws the cards waits while the
    // frame is checked.
    app.fakes.scheduler.holding = true;
    await model.open();
    await flushPromises();
    expect(wrapper.get('[role="dialog"]').isVisible()).toBe(true);
    expect(wrapper.find('.close').exists()).toBe(true);
    // Only the cards are missing at this point. The dialog, its close icon, the swipe area and
    // both dots are already there, so the layout does not depend on the cards.
    expect(wrapper.findAll('.card')).toHaveLength(0);
    expect(wrapper.findAll('.swipe')).toHaveLength(1);
    expect(wrapper.findAll('.dot')).toHaveLength(2);
    app.fakes.scheduler.runNext();
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(2);
    expect(wrapper.findAll('.swipe')).toHaveLength(1);
    // Closed and opened again, the cards are at once there.
    await wrapper.get('.close').trigger('click');
    // The scheduler is still holding, so cards that needed another task would be missing below.
    // They are there at once, and no task is left waiting.
    model.show();
    await flushPromises();
    expect(wrapper.findAll('.card')).toHaveLength(2);
    expect(app.fakes.scheduler.pending()).toBe(0);
  });

  it('does not close on the backdrop by default', async () => {
    const { wrapper, model } = await popup([coupon(1)]);
    // A click on the outer element stands for the backdrop. Without the maskClick prop it leaves
    // the popup open; once the prop is set, the same click closes it.
    await wrapper.get('.welfare').trigger('click');
    expect(model.state.show).toBe(true);
    await wrapper.setProps({ maskClick: true });
    await wrapper.get('.welfare').trigger('click');
    expect(model.state.show).toBe(false);
  });
});
