/*
 * Drives the points product page's model without its view, against a fake platform with canned
 * service replies. The tests follow the page's own path: load the product, read the balance,
 * change the quantity, open the sheet and hand the product to the order page. Most start from
 * setup, which calls onLoad, then onShow, and lets pending work finish; those that need special
 * replies or a moment in between build the app themselves. Results are read from page state, the
 * store, toasts, requests and navigator calls.
 */
import { describe, expect, it } from 'vitest';
import { hang, json, text } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createIntesProducePage } from './intes-produce';

/**
 * The limit per person (2) lies below the stock (10), so two taps on plus reach the limit first.
 * The upper-case BR in the body exercises the case-insensitive removal of line breaks.
 */
const PRODUCT = {
  id: 7,
  title: '保温杯',
  imgs: ['https://p.test/1.png', 'https://p.test/2.png'],
  imgsrc: 'https://p.test/0.png',
  body: '<p>好<BR/>杯</p>',
  needpoint: 300,
  marketprice: '89.00',
  frenumber: 2,
  numstock: 10,
  unit: '个',
  type: 'goodsexpress',
  typebz: { gettype: ['express'] },
};

/**
 * Passing null as balance skips the commit, which is how a test gets a balance that is not known.
 * Replies must be registered before onLoad, since it starts the request at once.
 */
async function setup(product: Record<string, unknown> = PRODUCT, balance: unknown = 1000) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/Intes/intes-mine/intes-mine', '/pages/Intes/intes-produce/intes-produce?id=7'],
  });
  app.fakes.http.on('/intes/mallprodview', json({ result: true, datas: product }));
  if (balance !== null) app.ctx.store.commit('account/setIntesData', { balance });
  const page = createIntesProducePage(app.ctx);
  page.onLoad({ id: '7' });
  page.onShow();
  await settle();
  return { ...app, page };
}

const toasts = (s: Awaited<ReturnType<typeof setup>>) => s.fakes.ui.toasts.map((t) => t.title);

describe('points product', () => {
  it('shows the product, its description without the slash line breaks, and views a tapped picture', async () => {
    const s = await setup();
    expect(s.fakes.http.sent('/intes/mallprodview')[0].data).toEqual({ id: '7' });
    // Only the tag goes: the text on either side of it joins up.
    expect(s.page.detailHtml.value).toBe('<p>好杯</p>');
    expect(s.page.slides.value).toEqual(PRODUCT.imgs);
    s.page.viewPicture(1);
    await settle();
    expect(s.fakes.preview.shown).toEqual([{ urls: PRODUCT.imgs, current: 1 }]);
  });

  // With imgs null the carousel falls back to imgsrc, and the preview must receive that same
  // one-picture list, so index 0 stays valid.
  it('without pictures shows and views the main picture alone, and "无" for an empty description', async () => {
    const s = await setup({ ...PRODUCT, imgs: null, body: '' });
    expect(s.page.slides.value).toEqual(['https://p.test/0.png']);
    expect(s.page.state.produceDetail).toBe('无');
    s.page.viewPicture(0);
    await settle();
    expect(s.fakes.preview.shown).toEqual([{ urls: ['https://p.test/0.png'], current: 0 }]);
  });

  // Each row gives fields laid over PRODUCT, the taps, the final quantity and the toasts expected.
  // With stock 10 and limit 2, the first plus goes from 1 to 2 and the second only says the limit.
  // A frenumber of 0 means no limit, so stock 3 stops the third tap. With stock 0, plus sets the
  // quantity to 0 and minus brings it back to 1.
  it.each([
    ['stock first', { numstock: 1, frenumber: 3 }, 1, ['+'], 1, ['库存不足']],
    ['the per-person limit', { numstock: 10, frenumber: 2 }, 1, ['+', '+'], 2, ['每人一次最多兑换2个']],
    ['no limit', { numstock: 3, frenumber: 0 }, 1, ['+', '+', '+'], 3, ['库存不足']],
    ['stock 0, then down', { numstock: 0, frenumber: 2 }, 1, ['+', '-'], 1, ['库存不足']],
    ['limits missing', { numstock: undefined, frenumber: undefined }, 1, ['+'], 0, ['库存不足']],
    ['never below one', { numstock: 5 }, 1, ['-', '-'], 1, []],
  ])('quantity: %s', async (_name, fields, _start, taps, quantity, said) => {
    const s = await setup({ ...PRODUCT, ...fields });
    // The methods are called detached from the page, which works because they use the enclosing
    // state and not `this`.
    for (const tap of taps) (tap === '+' ? s.page.plus : s.page.minus)();
    expect(s.page.state.produceNum).toBe(quantity);
    expect(toasts(s)).toEqual(said);
  });

  // One piece costs 300, so 299 is the highest whole balance that must still be refused.
  it.each([
    ['a balance of 0', 0],
    ['a balance below one piece', 299],
  ])('refuses the exchange with %s', async (_name, balance) => {
    const s = await setup(PRODUCT, balance);
    await s.page.exchange();
    expect(toasts(s)).toEqual(['积分不足无法兑换']);
    expect(s.page.state.showSelect).toBe(false);
  });

  // A null balance skips the comparison altogether, so the first call opens the sheet as it would
  // with enough points.
  it('a balance not known shows "--" and leaves the judgement to the service', async () => {
    const s = await setup(PRODUCT, null);
    expect(s.page.balance.text()).toBe('--');
    await s.page.exchange();
    expect(toasts(s)).toEqual([]);
    expect(s.page.state.showSelect).toBe(true);
  });

  it('a sold-out product shows 已兑完 and cannot be ordered', async () => {
    const s = await setup({ ...PRODUCT, numstock: 0 });
    expect(s.page.soldOut.value).toBe(true);
    // Called twice because a first call normally just opens the sheet and a second hands the
    // product over; neither may happen here.
    await s.page.exchange();
    await s.page.exchange();
    expect(s.page.state.showSelect).toBe(false);
    expect(s.ctx.store.state.Activity.intesProduce).toBeNull();
  });

  it('reads the balance each time it shows; a failure says so and retries on a tap', async () => {
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on('/intes/mallprodview', json({ result: true, datas: PRODUCT }));
    app.ctx.store.commit('account/setIntesData', { rulesn: 'R1', balance: 0 });
    // The replies are used in order, one for each read: two balances, a failure, then the answer
    // to the retry.
    app.fakes.http.on(
      '/intes/myintes',
      json({ result: true, datas: [{ rulesn: 'R1', balance: 1940 }] }),
      json({ result: true, datas: [{ rulesn: 'R1', balance: 1640 }] }),
      text(502, 'bad gateway'),
      json({ result: true, datas: [{ rulesn: 'R1', balance: 1500 }] }),
    );
    const page = createIntesProducePage(app.ctx);
    page.onLoad({ id: '7' });
    // The 0 kept in the store is not shown before this page has read the balance itself.
    expect(page.balance.text()).toBe('--');
    page.onShow();
    await settle();
    expect(app.fakes.http.sent('/intes/myintes')[0].data).toEqual({ rulesn: 'R1' });
    expect(page.balance.text()).toBe('1940');
    page.onShow();
    await settle();
    expect(page.balance.text()).toBe('1640');
    // A successful read also updates the store's record.
    expect(app.ctx.store.state.account.intesData.balance).toBe(1640);
    page.onShow();
    await settle();
    expect(page.balance.state.failed).not.toBe('');
    await page.balance.retry();
    expect(page.balance.state).toMatchObject({ value: 1500, failed: '' });
    // Three shows and one retry make four requests.
    expect(app.fakes.http.sent('/intes/myintes')).toHaveLength(4);
  });

  it('a balance still on its way is not known: "--" until it is answered', async () => {
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on('/intes/mallprodview', json({ result: true, datas: PRODUCT }));
    // This reply never arrives, while the product's does, so the cleared loading indicator below
    // shows that a pending balance read doesn't hold it open.
    app.fakes.http.on('/intes/myintes', hang());
    const page = createIntesProducePage(app.ctx);
    // Here rulesn comes from the page's query; in the test before it came from the store.
    page.onLoad({ id: '7', rulesn: 'R1' });
    page.onShow();
    await settle();
    expect(page.balance.text()).toBe('--');
    expect(app.fakes.ui.loading).toBeNull();
  });

  it('opens the sheet, then hands the product over and closes the sheet once the order page is up', async () => {
    // The balance is given as text and equals the price of one piece exactly, which is enough.
    const s = await setup(PRODUCT, '300');
    await s.page.exchange();
    expect(s.page.state.showSelect).toBe(true);
    s.page.plus();
    // Not awaited, so the next call arrives while the order page is still opening. It must return
    // at once, leaving a single push.
    const first = s.page.exchange();
    void s.page.exchange();
    await first;
    expect(s.fakes.navigator.calls.filter((c) => c.kind === 'push')).toEqual([
      { kind: 'push', url: '/pages/Intes/intes-order/intes-order' },
    ]);
    expect(s.page.state.showSelect).toBe(false);
    // The fixture's numeric id 7 arrives as the text '7', and the quantity is the one raised by
    // plus.
    expect(s.ctx.store.state.Activity.intesProduce).toMatchObject({ id: '7', produceNum: 2, needpoint: 300 });
    // The quantity survives closing the sheet.
    expect(s.page.state.produceNum).toBe(2);
  });

  it('a product that cannot be loaded says why with a retry, and offers nothing to exchange', async () => {
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on('/intes/mallprodview', json({ result: false, message: '商品不存在或已下架' }));
    app.ctx.store.commit('account/setIntesData', { balance: 500 });
    const page = createIntesProducePage(app.ctx);
    page.onLoad({ id: '9' });
    await settle();
    expect(page.state).toMatchObject({ produceDetail: '', swiperItems: [], failed: '商品不存在或已下架' });
    expect(app.fakes.ui.loading).toBeNull();
    // The product has no id after a failed load, so exchange returns before it looks at the
    // balance or the sheet.
    await page.exchange();
    expect(page.state.showSelect).toBe(false);
    app.fakes.http.on(
      '/intes/mallprodview',
      json({ result: true, datas: { id: 9, title: '保温杯', body: '<p>好</p>' } }),
    );
    await page.retry();
    expect(page.state).toMatchObject({ failed: '', produceDetail: '<p>好</p>' });
  });

  // Going back leaves only the page beneath on the navigator's stack.
  it('goes back without a product id', async () => {
    const app = createTestApp({ pages: ['/pages/index/index', '/pages/Intes/intes-produce/intes-produce'] });
    createIntesProducePage(app.ctx).onLoad({});
    await settle();
    expect(app.fakes.navigator.routes()).toEqual(['pages/index/index']);
  });
});
