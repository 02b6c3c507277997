/*
 * Exercises the exchange order page from the product handed over in the store to the order's
 * success page. Each test builds a fake app whose route stack has the product page below the order
 * page, so going back, replacing and staying can be told apart. Submitting opens a confirmation
 * dialog first, so tests start it without awaiting, answer the dialog and then let the work
 * settle. The first group covers replies that are lost or late, the second the delivery ways, the
 * fields sent and refusals.
 */
import { describe, expect, it, vi } from 'vitest';
import { json, transportError } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createIntesOrderPage } from './intes-order';

/**
 * Three pieces at 300 points make the total of 900 checked below; both delivery ways are open.
 */
const PRODUCT = {
  id: '7',
  title: '保温杯',
  imgsrc: 'https://p.test/0.png',
  needpoint: 300,
  unit: '个',
  type: 'goodsexpress',
  typebz: { gettype: ['express', 'selfget'], getphone: '0532-1', getaddress: '服务中心' },
  produceNum: 3,
};

/**
 * Passing null leaves the store without a product, as when the page is opened with nothing handed
 * over.
 */
function setup(handed: Record<string, unknown> | null = PRODUCT) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/Intes/intes-produce/intes-produce?id=7', '/pages/Intes/intes-order/intes-order'],
  });
  // The product travels as JSON text, and it must be in the store before the load hook runs.
  if (handed) app.ctx.store.commit('Activity/setIntesProduce', JSON.stringify(handed));
  const page = createIntesOrderPage(app.ctx);
  page.onLoad();
  return { ...app, page };
}

describe('an exchange whose reply goes astray', () => {
  // Leaving out the request id gives a row as sent by a service that does not return it.
  const row = (sn: string, reqid?: string) => ({
    sn,
    prod_title: '保温杯',
    prod_num: 3,
    ex_point: 300,
    reqid,
  });

  it.each([
    ['by its request id', true],
    ['as the new row of the same product, when the service names no id', false],
  ])(
    'finds the order %s after a lost reply, spends once and shows its success page',
    async (_name, named) => {
      const s = setup();
      // The scheme in the account record is the one the order list must be asked for, as checked
      // at the end.
      s.ctx.store.commit('account/setIntesData', { rulesn: 'JF2026', balance: 2535 });
      // The order request fails in transport, so the page cannot tell from it whether the order
      // was placed.
      s.fakes.http.on('/intes/mallorderin', transportError('connection reset'));
      // The first list holds only JF1 and the second adds JF2. The second reply is a function
      // because it repeats the request id, which exists only once the order has been sent.
      s.fakes.http.on('/intes/myorders', json({ result: true, datas: [row('JF1')] }), () =>
        json({
          result: true,
          datas: [
            row('JF2', named ? String(s.fakes.http.sent('/intes/mallorderin')[0].data.reqid) : undefined),
            row('JF1'),
          ],
        }),
      );
      void s.page.submit();
      s.fakes.ui.confirm();
      await settle();
      // A lost reply must not lead to a second order, which would spend the points twice.
      expect(s.fakes.http.sent('/intes/mallorderin')).toHaveLength(1);
      expect(s.fakes.http.sent('/intes/myorders').map((r) => r.data.rulesn)).toEqual(['JF2026', 'JF2026']);
      expect(s.fakes.navigator.top()?.fullPath).toBe('/pages/Intes/oeder-status/oeder-status?sn=JF2');
    },
  );

  it('after the system back, tells the placed order with a toast and leaves the product page in place', async () => {
    vi.useFakeTimers();
    const s = setup();
    // The reply takes 2000 ms, which leaves time to go back while the order is on its way.
    s.fakes.http.on('/intes/mallorderin', json({ result: true, datas: { sn: 'JF9' } }, 200, 2000));
    void s.page.submit();
    s.fakes.ui.confirm();
    await settle();
    // Leaves the order page before the reply arrives; the success page must then not replace the
    // product page underneath.
    await s.fakes.navigator.back(1);
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(s.fakes.navigator.routes()).toEqual(['pages/Intes/intes-produce/intes-produce']);
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '兑换已提交，可在订单列表中查看', icon: 'none' });
  });
});

describe('exchange order', () => {
  // Columns: the delivery settings, the way chosen at first, the ways offered and the ways
  // disabled. Courier comes first when both are open, and it is also the default when the settings
  // are null.
  it.each([
    ['both ways', { gettype: ['express', 'selfget'] }, 'express', ['express', 'selfget'], []],
    ['pickup only', { gettype: ['selfget'] }, 'selfget', ['selfget'], ['express']],
    ['courier only', { gettype: ['express'] }, 'express', ['express'], ['selfget']],
    ['no delivery settings', null, 'express', ['express'], ['selfget']],
  ])('offers the ways of a delivered product with %s', (_name, typebz, way, gettype, disabled) => {
    const s = setup({ ...PRODUCT, typebz });
    expect(s.page.state).toMatchObject({ radioValue: way, gettype });
    expect((['express', 'selfget'] as const).filter((w) => s.page.wayDisabled(w))).toEqual(disabled);
    // Choosing a disabled way must change nothing: with pickup only, the type stays selfget.
    s.page.chooseWay('express');
    expect(s.page.addressType.value).toBe(disabled.includes('express') ? way : 'express');
  });

  it('shows three times the price of a piece', () => {
    expect(setup().page.total.value).toBe(900);
  });

  it('places one order for a double tap, with the courier address, and replaces itself with the success page', async () => {
    const s = setup();
    s.fakes.http.on('/intes/mallorderin', json({ result: true, datas: { sn: 'JF9' } }));
    Object.assign(s.page.state.formData, { username: '张伟', phone: '13700000004', address: '东海西路' });
    // Both taps come before the dialog is answered, and only one dialog may open.
    void s.page.submit();
    void s.page.submit();
    expect(s.fakes.ui.openModals()).toHaveLength(1);
    expect(s.fakes.ui.topModal()?.options).toEqual({ title: '系统提示', content: '是否提交订单？' });
    s.fakes.ui.confirm();
    await settle();
    // A further tap after success must not send another order either; the list below still holds a
    // single request.
    void s.page.submit();
    await settle();
    // The request id is new for each order, so only its form is checked: 8 to 64 letters, digits,
    // underscores or hyphens.
    expect(s.fakes.http.sent('/intes/mallorderin').map((r) => r.data)).toEqual([
      {
        prodid: '7',
        num: 3,
        'addrs[name]': '张伟',
        'addrs[phone]': '13700000004',
        'addrs[address]': '东海西路',
        'addrs[type]': 'express',
        reqid: expect.stringMatching(/^[\w-]{8,64}$/),
      },
    ]);
    expect(s.fakes.navigator.top()?.fullPath).toBe('/pages/Intes/oeder-status/oeder-status?sn=JF9');
    // Still two routes: the success page took the order page's place instead of being pushed on
    // top of it.
    expect(s.fakes.navigator.routes()).toHaveLength(2);
  });

  it.each([
    ['pickup of a delivered product', { typebz: { gettype: ['selfget'] } }, 'selfget'],
    ['a store product', { type: 'fictitious', typebz: { phone: '1', address: '馆' } }, 'selfget'],
    ['a third-party product', { type: 'thirdparty', typebz: {} }, ''],
  ])('sends no consignee for %s', async (_name, fields, type) => {
    const s = setup({ ...PRODUCT, ...fields });
    s.fakes.http.on('/intes/mallorderin', json({ result: true, datas: { sn: 'S' } }));
    // The form is filled on purpose, so the empty fields in the request show that the page left
    // the consignee out.
    Object.assign(s.page.state.formData, { username: '张伟', phone: '1', address: 'x' });
    void s.page.submit();
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.http.sent('/intes/mallorderin')[0].data).toMatchObject({
      'addrs[name]': '',
      'addrs[phone]': '',
      'addrs[address]': '',
      'addrs[type]': type,
    });
  });

  it('keeps the form and enables the button again when the order is refused; cancel sends nothing', async () => {
    const s = setup();
    s.fakes.http.on('/intes/mallorderin', json({ result: false, message: '库存不足' }));
    s.page.state.formData.username = '张伟';
    void s.page.submit();
    // Cancelling must also release the page, since the second submit below has to open a new
    // dialog.
    s.fakes.ui.cancel();
    await settle();
    expect(s.fakes.http.sent('/intes/mallorderin')).toHaveLength(0);
    void s.page.submit();
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none' });
    // A refusal keeps what was typed and clears the submitting flag, so the user can try again
    // without filling in the form anew.
    expect(s.page.state).toMatchObject({ submitRequest: false, formData: { username: '张伟' } });
    expect(s.fakes.ui.loading).toBeNull();
  });

  // With no product there is nothing to order, so the page leaves by itself and the product page
  // is on top again.
  it('goes back when nothing was handed over', async () => {
    const s = setup(null);
    await settle();
    expect(s.fakes.navigator.routes()).toEqual(['pages/Intes/intes-produce/intes-produce']);
  });
});
