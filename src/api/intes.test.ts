/*
 * Drives the points calls of a test app against a fake HTTP layer and checks both ends of the
 * exchange: the form that went out and the typed members read from the reply. A test scripts its
 * replies on `fakes.http` first, then makes the call, then looks up the recorded request by path.
 * `readProduct` and `statusTabs` need no app and are called directly with raw values.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, scriptSession } from '@/testing/app';
import { readProduct, statusTabs } from './intes';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

describe('points API', () => {
  // Without `signedIn` the app holds no token, so the session requests run before the points
  // request. That is why only the last recorded path is checked, and why the token header is
  // expected to be T1.
  it('posts a form with the charset, fetching a token first when none is held', async () => {
    const { ctx, fakes } = createTestApp();
    scriptSession(fakes.http);
    fakes.http.on('/intes/myintes', json({ result: true, datas: [{ balance: '120' }] }));
    const reply = await ctx.api.intes.intesMyintes({ rulesn: 'A1' });
    expect(fakes.http.paths().at(-1)).toBe('/uclient/api/intes/myintes');
    const sent = fakes.http.sent('/intes/myintes')[0];
    expect(sent).toMatchObject({ method: 'POST', data: { rulesn: 'A1' } });
    expect(sent.headers).toEqual({ ...FORM, token: 'T1' });
    // The balance is read twice over: as the number 120 in `balance`, and still as the text '120'
    // in the raw `record`.
    expect(reply).toMatchObject({ balance: 120, record: { balance: '120' } });
  });

  it('sends bracketed names as flat fields: the banners under the scheme and the address', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // The banners sit under the scheme's own name in `datas`, and the null entry has to be dropped
    // rather than become a banner with an empty picture.
    fakes.http.on(
      '/pages/getcols',
      json({ result: true, datas: { A1: [{ img: 'https://p.test/1.png' }, null] } }),
    );
    fakes.http.on('/intes/mallorderin', json({ result: true, datas: { sn: 'JF1' } }));
    const banners = await ctx.api.intes.getHomeClass('A1');
    expect(fakes.http.sent('/pages/getcols')[0].data).toEqual({ 'types[A1]': 'A1' });
    expect(banners.banners).toEqual([{ img: 'https://p.test/1.png' }]);
    const order = await ctx.api.intes.intesMallorderin({
      prodid: '7',
      num: 2,
      addrs: { name: '张伟', phone: '13700000004', address: '东海西路', type: 'express' },
      reqid: 'r1',
    });
    // `toEqual` compares the whole body, so a nested `addrs` object left beside the flat fields
    // would fail here.
    expect(fakes.http.sent('/intes/mallorderin')[0].data).toEqual({
      prodid: '7',
      num: 2,
      'addrs[name]': '张伟',
      'addrs[phone]': '13700000004',
      'addrs[address]': '东海西路',
      'addrs[type]': 'express',
      reqid: 'r1',
    });
    expect(order.sn).toBe('JF1');
  });

  // The balance of 999 is well formed, yet it must not reach the caller: a false result rejects
  // before any reader runs.
  it('fails with the service message when the result is false, whatever datas holds', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/intes/actinte', json({ result: false, message: '今日已签到', datas: { balance: 999 } }));
    await expect(ctx.api.intes.intesActinte({ flusn: 'F' })).rejects.toEqual({
      status: -2,
      errMsg: '今日已签到',
    });
  });

  it.each([
    ['no datas', { result: true }],
    ['datas null', { result: true, datas: null }],
    ['datas a text', { result: true, datas: 'x', pagetotal: 'many' }],
  ])('reads a reply with %s as empty, never throwing', async (_name, body) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // One pattern answers all paths, so each call below has to cope with the same malformed body.
    fakes.http.on(/.*/, json(body));
    const api = ctx.api.intes;
    expect(await api.intesMyintes({ rulesn: 'A' })).toMatchObject({ record: {}, balance: 0 });
    expect(await api.intesMyweekrlucinte({ flusn: 'F' })).toMatchObject({ days: [], continueday: 0 });
    expect(await api.intesMallprods({ rulesn: 'A', colid: '', GH_page: 1, pagesize: 10 })).toMatchObject({
      products: [],
      pagetotal: 0,
    });
    expect(await api.intesMyorderview({ sn: 'S' })).toMatchObject({ info: null, express: null });
    expect((await api.intesMallprodview({ id: '1' })).product).toMatchObject({
      imgs: [],
      typebz: null,
      numstock: 0,
    });
  });

  // Covers the loose forms in one product: '300' becomes 300, a null stock becomes 0, the phone
  // 110 becomes '110', and the empty second picture is dropped from the object-shaped list.
  it('reads numbers sent as texts, list objects and the delivery settings of a product', () => {
    const product = readProduct({
      id: 7,
      needpoint: '300',
      frenumber: '2',
      numstock: null,
      imgs: { 0: 'https://p.test/a.png', 1: '' },
      typebz: { gettype: ['selfget'], getphone: 110 },
    });
    expect(product).toMatchObject({
      id: '7',
      needpoint: 300,
      frenumber: 2,
      numstock: 0,
      imgs: ['https://p.test/a.png'],
      typebz: { gettype: ['selfget'], getphone: '110', getaddress: '' },
    });
  });

  // Keys 2 and 10 tell a numeric sort from a text sort, which would put '10' first; b before a
  // shows that the other keys are not sorted.
  it('orders the status tabs: numeric keys ascending, then the others as sent', () => {
    expect(statusTabs({ b: '乙', 10: '十', 2: '二', a: '甲' })).toEqual([
      { key: '2', title: '二' },
      { key: '10', title: '十' },
      { key: 'b', title: '乙' },
      { key: 'a', title: '甲' },
    ]);
    expect(statusTabs(null)).toEqual([]);
  });
});
