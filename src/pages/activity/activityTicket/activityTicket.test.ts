/*
 * Runs the e-ticket and confirmation page models against faked HTTP, network, navigation and
 * cache, without mounting a view. Most e-ticket tests first load an order online so that a copy is
 * kept, then change the answer for the same address and open a second page model on the same
 * context. What that second model shows can then come only from the cache or from the new answer.
 * The confirmation tests check the loading, success and failure states.
 */
import { describe, expect, it, vi } from 'vitest';
import { json, text, transportError } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivitySuccessPage } from '../activitySuccess/activitySuccess';
import { createActivityTicketPage, TICKET_COPIES_KEY } from './activityTicket';

/**
 * The price of 51 is two tickets at 25.5. `pers` is a number here but is expected as the text '2'
 * in the page state, since the API layer converts it.
 */
const ORDER = {
  info: {
    activ_title: '亲子烘焙课堂',
    steptitle: '报名成功',
    price: 51,
    remark: '凭票入场',
    address: '滨湖路18号',
  },
  ticket: {
    detail: [{ name: '王小明', phone: '13900000001', type: '亲子套票', money: 25.5 }],
    tiks: [{ title: '亲子套票', pers: 2 }],
  },
};

/**
 * The order is answered whatever `sn` is asked for; tests override the answer by registering the
 * same address again.
 */
function setup(sn = 'HD1') {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', `/pages/activity/activityTicket/activityTicket?sn=${sn}`],
  });
  app.fakes.http.on('/activity/orderview', json({ result: true, datas: ORDER }));
  return app;
}

describe('e-ticket', () => {
  it('shows the order and keeps a copy of it by sn', async () => {
    const { ctx, fakes } = setup();
    const page = createActivityTicketPage(ctx);
    page.onLoad({ sn: 'HD1' });
    await settle();
    expect(fakes.http.sent('/activity/orderview')[0].data).toEqual({ sn: 'HD1' });
    expect(page.state).toMatchObject({
      offline: false,
      info: { activ_title: '亲子烘焙课堂' },
      ticket: { tiks: [{ pers: '2' }] },
    });
    // The cache is a list with the latest order first, so a single load leaves one entry.
    expect(ctx.cache.get(TICKET_COPIES_KEY)).toMatchObject([{ sn: 'HD1', order: { info: { price: 51 } } }]);
  });

  it('shows the kept copy without a connection, then reloads when shown again', async () => {
    const { ctx, fakes } = setup();
    const first = createActivityTicketPage(ctx);
    first.onLoad({ sn: 'HD1' });
    await settle();
    // `load` keeps the order twice: at once without a code, then again when the QR picture has
    // been drawn. Going offline before the second write would leave no code to show, so the test
    // waits for it.
    await vi.waitFor(() =>
      expect(ctx.cache.get(TICKET_COPIES_KEY, [])).toMatchObject([{ code: expect.any(String) }]),
    );
    // A transport error stands for no connection, the one kind of failure for which `load` turns
    // to the kept copy.
    fakes.http.on('/activity/orderview', transportError());
    const page = createActivityTicketPage(ctx);
    page.onLoad({ sn: 'HD1' });
    await settle();
    expect(page.state).toMatchObject({ offline: true, info: { activ_title: '亲子烘焙课堂' } });
    expect(page.state.ticket.detail[0].name).toBe('王小明');
    // The entry code online is the QR service's picture of the order number; offline the kept one.
    expect(first.codeUrl.value).toBe('https://qr.test/qrcode/?code=HD1');
    // The picture is the one drawn on the device during the first load, read back from the cache
    // as a data URL, so showing it needs no request.
    expect(page.codeUrl.value).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(decodeURIComponent(page.codeUrl.value)).toContain('<svg');
    fakes.http.on(
      '/activity/orderview',
      json({ result: true, datas: { ...ORDER, info: { ...ORDER.info, steptitle: '已完成' } } }),
    );
    // `onShow` asks again only while the page is offline; the fresh answer then replaces the copy
    // and clears the flag.
    page.onShow();
    await settle();
    expect(page.state).toMatchObject({ offline: false, info: { steptitle: '已完成' } });
  });

  it('reloads the kept copy by itself when the network returns, and stops listening with the page', async () => {
    const { ctx, fakes } = setup();
    // This first page stays loaded to the end of the test and goes on listening, but it is never
    // offline, so the network changes make it ask nothing.
    createActivityTicketPage(ctx).onLoad({ sn: 'HD1' });
    await settle();
    fakes.network.set(false);
    fakes.http.on('/activity/orderview', transportError());
    const page = createActivityTicketPage(ctx);
    page.onLoad({ sn: 'HD1' });
    await settle();
    expect(page.state.offline).toBe(true);
    fakes.http.on(
      '/activity/orderview',
      json({ result: true, datas: { ...ORDER, info: { ...ORDER.info, steptitle: '已完成' } } }),
    );
    // Counted just before the network returns, so that the reload can be told apart as exactly one
    // further request.
    const asked = fakes.http.sent('/activity/orderview').length;
    fakes.network.set(true);
    await settle();
    expect(page.state).toMatchObject({ offline: false, info: { steptitle: '已完成' } });
    // Back on line with a fresh copy: a further change asks nothing.
    fakes.network.set(false);
    fakes.network.set(true);
    await settle();
    expect(fakes.http.sent('/activity/orderview')).toHaveLength(asked + 1);
    page.onUnload();
    // Only the second page was unloaded; the listener left belongs to the first one.
    expect(fakes.network.listenerCount).toBe(1);
  });

  // The first row has no connection but only HD1 is kept, so looking up HD2 finds nothing. In the
  // other two the service did answer, and a kept copy must not hide a refusal or an HTTP error,
  // even for the same order.
  it.each([
    ['another order kept, no connection', 'HD2', transportError()],
    ['a kept copy, but the service refuses', 'HD1', json({ result: false, message: '订单不存在' })],
    ['a kept copy, but an HTTP error', 'HD1', text(500, 'x')],
  ])('says why, with a retry, with %s', async (_name, sn, answer) => {
    const { ctx, fakes } = setup();
    const first = createActivityTicketPage(ctx);
    first.onLoad({ sn: 'HD1' });
    await settle();
    fakes.http.on('/activity/orderview', answer);
    const page = createActivityTicketPage(ctx);
    page.onLoad({ sn });
    await settle();
    expect(page.state).toMatchObject({ offline: false, info: null });
    expect(page.state.failed).not.toBe('');
    fakes.http.on('/activity/orderview', json({ result: true, datas: ORDER }));
    await page.retry();
    expect(page.state).toMatchObject({ failed: '', info: { activ_title: '亲子烘焙课堂' } });
  });

  it('reads a broken kept copy as nothing kept, and forgets every copy at logout', async () => {
    const { ctx, fakes } = setup();
    // Neither entry passes the filter in `keptTickets`: the first has a string where `info` must
    // be a record, the second is no record at all. The page then fails as if the cache were empty.
    ctx.cache.set(TICKET_COPIES_KEY, [{ sn: 'HD1', order: { info: 'x', ticket: null } }, 'junk']);
    fakes.http.on('/activity/orderview', transportError());
    const page = createActivityTicketPage(ctx);
    page.onLoad({ sn: 'HD1' });
    await settle();
    expect(page.state).toMatchObject({ info: null, offline: false });
    // Here `info` is a record, so the entry is accepted, and `readOrderView` repairs the rest: the
    // missing price reads as 0 and the unusable ticket as two empty lists.
    ctx.cache.set(TICKET_COPIES_KEY, [{ sn: 'HD1', order: { info: { activ_title: '旧票' }, ticket: 'x' } }]);
    const kept = createActivityTicketPage(ctx);
    kept.onLoad({ sn: 'HD1' });
    await settle();
    expect(kept.state).toMatchObject({ offline: true, info: { activ_title: '旧票', price: 0 } });
    expect(kept.state.ticket).toEqual({ detail: [], tiks: [] });
    fakes.http.on('/token/loginout', json({ result: true }));
    await ctx.store.dispatch('account/loginOut');
    // The fallback comes back only when the key is gone, so this tells a removed list from an
    // empty one.
    expect(ctx.cache.get(TICKET_COPIES_KEY, 'gone')).toBe('gone');
  });
});

describe('sign-up success', () => {
  it('reads "免费" until the order arrives, then the order; 查看订单 replaces it with the ticket', async () => {
    const { ctx, fakes } = setup();
    const page = createActivitySuccessPage(ctx);
    // Not awaited, so that the loading notice and the blank order can be seen before the answer
    // arrives.
    void page.onLoad({ sn: 'HD1' });
    expect(fakes.ui.loading).toEqual({ title: '正在加载' });
    expect(page.state.info.price).toBe(0);
    await settle();
    expect(fakes.ui.loading).toBeNull();
    expect(page.state.info).toMatchObject({ activ_title: '亲子烘焙课堂', price: 51 });
    await page.openOrder();
    expect(fakes.navigator.stack().map((e) => e.fullPath)).toEqual([
      '/pages/index/index',
      '/pages/activity/activityTicket/activityTicket?sn=HD1',
    ]);
  });

  it('tells a failed order in a toast and on the card, with a retry', async () => {
    const { ctx, fakes } = setup();
    fakes.http.on('/activity/orderview', json({ result: false, message: '订单不存在' }));
    const page = createActivitySuccessPage(ctx);
    await page.onLoad({ sn: 'HD1' });
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '订单不存在', icon: 'none' });
    // A failed load leaves `info` as the blank order rather than null, so its title is an empty
    // string.
    expect(page.state).toMatchObject({ failed: '订单不存在', info: { activ_title: '' } });
    fakes.http.on('/activity/orderview', json({ result: true, datas: ORDER }));
    await page.load();
    expect(page.state).toMatchObject({ failed: '', info: { activ_title: '亲子烘焙课堂' } });
  });
});
