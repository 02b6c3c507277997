/*
 * Runs the order list model against a fake endpoint that builds each reply from the request, so an
 * order's sn tells which status and page were asked for. setup loads the first page and returns
 * asked, which reads the request bodies sent so far. Cases that need another answer register it
 * after setup and before the next action.
 */
import { describe, expect, it } from 'vitest';
import { hang, json, type RecordedRequest } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createOrderListPage } from './order-list';

/**
 * Integer-like keys enumerate in ascending order, so 1 comes before 4 however they are written
 * here. The 'all' entry is filtered out by the page.
 */
const STATUS = { 4: '已完成', 1: '待发货', all: '全部订单' };
/**
 * Status '4' on page 1 with two orders gives '4-1-0' and '4-1-1'; an empty status is written as
 * 'all'.
 */
const orders =
  (pagetotal: number, count = 2) =>
  (req: RecordedRequest) => {
    const { GH_page, status } = req.data as { GH_page: number; status: string };
    return json({
      result: true,
      status: STATUS,
      pagetotal,
      datas: Array.from({ length: count }, (_, i) => ({
        sn: `${status || 'all'}-${GH_page}-${i}`,
        prod_num: 2,
        ex_point: 150,
      })),
    });
  };

async function setup(answer = orders(3)) {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/intes/myorders', answer);
  const page = createOrderListPage(app.ctx);
  page.onLoad({ rulesn: 'A1' });
  await settle();
  const asked = () => app.fakes.http.sent('/intes/myorders').map((r) => r.data);
  return { ...app, page, asked };
}

describe('exchange order list', () => {
  it('fetches pages 1 to 3 on load and two bottom reaches, and nothing on a third', async () => {
    const s = await setup();
    expect(s.asked()[0]).toEqual({ rulesn: 'A1', status: '', GH_page: 1, pagesize: 10 });
    expect(s.page.state.columns).toEqual([
      { key: '1', title: '待发货' },
      { key: '4', title: '已完成' },
    ]);
    // The first two reaches fetch pages 2 and 3. Page 3 equals the total and marks the end, so the
    // third sends nothing; three pages of two make six orders.
    for (let i = 0; i < 3; i++) {
      s.page.onReachBottom();
      await settle();
    }
    expect(s.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 2, 3]);
    expect(s.page.state).toMatchObject({ bottomLoadingText: '已全部加载', bottomRequestStart: true });
    expect(s.page.state.list).toHaveLength(6);
  });

  // Page 1 is already at or past a total of 0 or 1, so both end the list at once.
  it.each([[0], [1]])('says "暂无数据" for an empty first page with a page total of %i', async (total) => {
    const s = await setup(orders(total, 0));
    expect(s.page.state.bottomLoadingText).toBe('暂无数据');
  });

  it('ignores a tab tap during a fetch; at rest it restarts the list at page 1 with the status', async () => {
    const s = await setup();
    // A request that stays unanswered keeps the loading flag set, and tapTab returns before it
    // touches navIndex.
    s.fakes.http.on('/intes/myorders', hang());
    s.page.onReachBottom();
    s.page.tapTab('4');
    expect(s.page.state.navIndex).toBe('all');
    const t = await setup();
    t.page.tapTab('4');
    // The old orders go synchronously, before the reply arrives.
    expect(t.page.state.list).toEqual([]);
    await settle();
    expect(t.asked().at(-1)).toMatchObject({ status: '4', GH_page: 1 });
    expect(t.page.state.list.map((o) => o.sn)).toEqual(['4-1-0', '4-1-1']);
  });

  it('puts a failure at the foot and asks for the same page again only on the retry', async () => {
    const s = await setup();
    // The failure answers page 2, the second reply the retry.
    s.fakes.http.on('/intes/myorders', json({ result: false, message: '服务繁忙' }), orders(3));
    s.page.onReachBottom();
    await settle();
    expect(s.page.state).toMatchObject({ bottomLoadingText: '服务繁忙', bottomLoadingStatus: false });
    expect(s.page.state.list).toHaveLength(2);
    expect([s.page.foot.value, s.page.state.failure]).toEqual(['error', '服务繁忙']);
    // While failure is set, reaching the bottom is ignored.
    s.page.onReachBottom();
    await settle();
    expect(s.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 2]);
    s.page.retry();
    await settle();
    // The page number advances only after a good reply, so the retry asks for 2 again.
    expect(s.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 2, 2]);
    expect(s.page.foot.value).not.toBe('error');
  });

  it('loads nothing without a scheme and opens a card by its number', async () => {
    const app = createTestApp({ signedIn: true });
    const page = createOrderListPage(app.ctx);
    page.onLoad({});
    page.onReachBottom();
    await settle();
    expect(app.fakes.http.requests).toEqual([]);
    // openOrder reads only sn, hence the cast of a partial order.
    await page.openOrder({ sn: 'JF 1&2' } as never);
    expect(app.fakes.navigator.top()?.fullPath).toBe('/pages/Intes/order-info/order-info?sn=JF%201%262');
  });
});
