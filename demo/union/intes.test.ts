/*
 * Drives the points service through an in-process demo, using the same form posts a client would
 * send. Each points test builds its own demo and logged-in member, so orders and sign-ins made in
 * one test do not reach another. Expected figures are mostly taken relative to a balance read just
 * before the action, while the stock and limit cases rely on the particular seeded products. The
 * last test needs no member: it asks the site app for a QR picture and compares the bytes.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { FORM, inProcess } from '../testkit';
import { INTES_FLUSN, INTES_RULESN, LIMITED_ID, LOW_STOCK_ID, SELFGET_ONLY_ID, serviceDate } from './intes';

/**
 * URLSearchParams escapes the brackets in names such as `addrs[name]`, so nested fields can be
 * written as plain keys.
 */
const form = (fields: Record<string, string>) => ({
  headers: FORM,
  body: new URLSearchParams(fields).toString(),
});
const R = { rulesn: INTES_RULESN };

/**
 * `now` is spread in only when given, so the demo's own clock is otherwise left in place.
 */
async function member(now?: () => number) {
  const demo = inProcess({ newDeviceState: 4, ...(now ? { now } : {}) });
  const { token } = await demo.login('intes-1');
  const call = (path: string, fields: Record<string, string> = {}) => demo.call(path, token, form(fields));
  // The balance is read back through the API, so it reflects the ledger at that moment.
  const balance = async () => ((await call('/intes/myintes', R)).datas as { balance: number }[])[0].balance;
  return { demo, call, balance };
}

describe('points service', () => {
  it('signs in once a day, raising the balance and today in the week; the control undoes it', async () => {
    const { demo, call, balance } = await member();
    const before = await balance();
    const week = await call('/intes/myweekrlucinte', { flusn: INTES_FLUSN });
    // The weekday counts from Monday as 0, so it indexes the seven returned days directly.
    const today = serviceDate(Date.now()).weekday;
    const days = week.datas as { point: number; title: string }[];
    expect(days.map((d) => d.title)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(days[today].point).toBe(0);
    // The seed always signs the two days before today, and the run is counted from yesterday while
    // today is unsigned, so 2 is the least it can be.
    expect(week.continueday).toBeGreaterThanOrEqual(2);

    const signed = await call('/intes/actinte', { flusn: INTES_FLUSN });
    expect(signed).toMatchObject({ result: true, datas: { balance: before + 5 } });
    expect(await call('/intes/actinte', { flusn: INTES_FLUSN })).toMatchObject({ result: false });
    const after = (await call('/intes/myweekrlucinte', { flusn: INTES_FLUSN })).datas as { point: number }[];
    expect(after[today].point).toBe(5);

    // The control removes both the signed day and its ledger row, which is why the old balance
    // returns and signing in works again.
    await demo.union('/__demo/intes/reset-sign-in', { method: 'POST' });
    expect(await balance()).toBe(before);
    expect(await call('/intes/actinte', { flusn: INTES_FLUSN })).toMatchObject({ result: true });
  });

  it('pages a ledger of a few hundred entries over two calendar years, newest first', async () => {
    const { call } = await member();
    const first = await call('/intes/detailed', { ...R, GH_page: '1', pagesize: '10' });
    const total = first.pagetotal as number;
    // The seed makes 319 rows, which is 32 pages of ten.
    expect(total).toBeGreaterThan(25);
    const last = await call('/intes/detailed', { ...R, GH_page: String(total), pagesize: '10' });
    expect(last.nowpage).toBe(total);
    const newest = (first.datas as { wtime: string }[])[0].wtime;
    const oldest = (last.datas as { wtime: string }[]).at(-1)!.wtime;
    // The oldest row lies 421 days back, longer than a leap year, so the years differ whatever
    // today's date is.
    expect(Number(newest.slice(0, 4)) - Number(oldest.slice(0, 4))).toBeGreaterThanOrEqual(1);
  });

  it('answers the centre banners through the sections call and leaves other names to the home', async () => {
    const { call } = await member();
    const banners = await call('/pages/getcols', { [`types[${INTES_RULESN}]`]: INTES_RULESN });
    expect((banners.datas as Record<string, unknown[]>)[INTES_RULESN]).toHaveLength(2);
    const home = await call('/pages/getcols', { 'types[0]': 'menus' });
    expect(Object.keys(home.datas as object)).toEqual(['menus']);
  });

  it('places an order within stock, limits and balance, and confirms the receipt of a shipped one', async () => {
    const { call, balance } = await member();
    const order = (prodid: number, num: number, addrs: Record<string, string>) =>
      call('/intes/mallorderin', {
        prodid: String(prodid),
        num: String(num),
        ...Object.fromEntries(Object.entries(addrs).map(([k, v]) => [`addrs[${k}]`, v])),
      });
    const courier = { type: 'express', name: '张伟', phone: '13700000004', address: '东海西路35号' };
    // Stock is 2 and the per-order limit is 5, so asking for 3 can only fail on stock.
    expect(await order(LOW_STOCK_ID, 3, courier)).toMatchObject({ result: false, message: '库存不足' });
    // Here stock is 50 and the limit is 2, so the same quantity gets past the stock check and
    // stops at the limit.
    expect(await order(LIMITED_ID, 3, courier)).toMatchObject({
      result: false,
      message: '每人一次最多兑换2个',
    });
    expect(await order(LIMITED_ID, 1, { ...courier, phone: '123' })).toMatchObject({ result: false });
    expect(await order(SELFGET_ONLY_ID, 1, courier)).toMatchObject({
      result: false,
      message: '请选择收货方式',
    });
    // Read after the four refusals, just before the order that succeeds: 2 at 350 points each
    // costs 700.
    const before = await balance();
    const placed = await order(LOW_STOCK_ID, 2, courier);
    expect(placed.result).toBe(true);
    expect(await balance()).toBe(before - 700);
    const product = await call('/intes/mallprodview', { id: String(LOW_STOCK_ID) });
    expect(product.datas).toMatchObject({ numstock: 0 });

    const list = await call('/intes/myorders', { ...R, status: '', GH_page: '1', pagesize: '10' });
    expect(list.status).toMatchObject({ 1: '待发货', 4: '已完成' });
    const statuses = new Set((list.datas as { status: number }[]).map((o) => o.status));
    // The first page holds the new order and the nine newest seeded ones, and together they cover
    // all five statuses.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5]);

    const sn = (placed.datas as { sn: string }).sn;
    // A newly placed order has no shipment yet, so its receipt cannot be confirmed.
    expect(await call('/intes/myordereceive', { sn })).toMatchObject({ result: false });
    const shipped = (list.datas as { sn: string; status: number }[]).find((o) => o.status === 3)!.sn;
    expect(await call('/intes/myordereceive', { sn: shipped })).toMatchObject({ result: true });
    const view = await call('/intes/myorderview', { sn: shipped });
    expect(view.datas).toMatchObject({ info: { status: 4 }, express: { exp_issuccess: 1 } });
  });

  it('draws the pickup code as a QR picture of the code', async () => {
    const demo = inProcess();
    const res = await demo.apps.site.request('/qrcode/?code=' + encodeURIComponent('JF2026&x=1'));
    expect(res.headers.get('content-type')).toBe('image/png');
    // The options must equal those the site uses, since the two pictures are compared byte for
    // byte. The ampersand in the code shows that the query value is decoded as one piece.
    const made = await QRCode.toBuffer('JF2026&x=1', {
      errorCorrectionLevel: 'H',
      margin: 2,
      width: 400,
      type: 'png',
    });
    expect(Buffer.from(await res.arrayBuffer()).equals(made)).toBe(true);
    expect((await demo.apps.site.request('/qrcode/?code=')).status).toBe(400);
  });
});
