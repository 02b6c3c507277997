/*
 * Exercises the activity side of the demo as a member would: browsing and filtering the catalogue,
 * liking, ordering tickets, reading orders back and getting leave to upload photos. Most tests
 * start from `member`, whose `ask` sends form posts under one device's token, so their calls act
 * for a single user. Expected ids, counts and messages come from the seeded activities, so a
 * change to the seeds has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';
import { checkUploadGrant } from './activity';

async function member() {
  const demo = inProcess({ newDeviceState: 4 });
  const { token } = await demo.login();
  // Form fields can carry only text, so strings go out unchanged and other values as JSON. The
  // ticket list, the participants and the form answers thus arrive as JSON inside a form field.
  const ask = (path: string, fields: Record<string, unknown> = {}) =>
    demo.call(path, token, {
      headers: FORM,
      body: new URLSearchParams(
        Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ).toString(),
    });
  return { demo, token, ask };
}

type Row = Record<string, unknown>;

describe('demo activities', () => {
  it('pages the catalogue and filters by category, area and text together', async () => {
    const { ask } = await member();
    const first = await ask('/activity/index', { GH_page: '1', pagesize: '10' });
    // 23 activities at 10 a page make 3 pages, and the last holds the remaining 3.
    expect(first).toMatchObject({ total: 23, pagetotal: 3 });
    expect(first.datas).toHaveLength(10);
    expect((first.columns as Row[]).map((c) => c.title)).toEqual([
      '文体活动',
      '技能培训',
      '关爱服务',
      '志愿公益',
    ]);
    const last = await ask('/activity/index', { GH_page: '3', pagesize: '10' });
    expect(last.datas).toHaveLength(3);
    // The empty `key` must not narrow the result; only the category and the area do.
    const sport = await ask('/activity/index', {
      GH_page: '1',
      pagesize: '10',
      cid: '1',
      area: 'QL02',
      key: '',
    });
    expect((sport.datas as Row[]).map((a) => a.id)).toEqual([503, 506, 520]);
    const found = await ask('/activity/index', { GH_page: '1', pagesize: '10', cid: '1', key: '健步' });
    expect((found.datas as Row[]).map((a) => a.id)).toEqual([501]);
    // The field must be missing, not false or empty, because clients have to cope with rows that
    // lack it.
    expect((first.datas as Row[]).find((a) => a.id === 509)).not.toHaveProperty('signstate');
  });

  it('turns a like over per user and answers the detail shapes of the seeds', async () => {
    const { ask } = await member();
    expect(((await ask('/activity/view', { id: '501' })).datas as Row).admire).toBe(false);
    // The same call sets and clears the like, so sending it twice restores the first state.
    await ask('/activity/admire', { id: '501' });
    expect(((await ask('/activity/view', { id: '501' })).datas as Row).admire).toBe(true);
    await ask('/activity/admire', { id: '501' });
    expect(((await ask('/activity/view', { id: '501' })).datas as Row).admire).toBe(false);
    const object = (await ask('/activity/view', { id: '503' })).datas as Row;
    // Seed 503 covers the case where `otherbody` is not a list, a shape that a client looping over
    // it must handle.
    expect(Array.isArray(object.otherbody)).toBe(false);
    const noCount = (await ask('/activity/view', { id: '509' })).datas as Row;
    expect(noCount).not.toHaveProperty('signnumber');
    expect(noCount).not.toHaveProperty('signstate');
    expect(((await ask('/activity/view', { id: '505' })).datas as Row).longlat).toMatchObject({
      longitude: '',
    });
    expect(await ask('/activity/view', { id: '999' })).toMatchObject({ result: false });
  });

  it('asks an unbound device to bind its phone', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    expect(await demo.call('/activity/view', token, { headers: FORM, body: 'id=501' })).toMatchObject({
      result: false,
      needbindphone: true,
    });
  });

  it('places an order with participants and a slot form, taking the stock; refuses what breaks the rules', async () => {
    const { ask } = await member();
    const offer = (await ask('/activity/signchk', { id: '504' })).datas as { schedata: Row[] };
    const [slot] = offer.schedata;
    const [family, single, early] = slot.childtk as Row[];
    expect(early).not.toHaveProperty('stocks');
    // Makes `n` participants, all tied to the family ticket by `tid`; the phone can be replaced to
    // break just that field.
    const person = (n: number, phone = '13912345678') =>
      Array.from({ length: n }, (_, k) => ({ 姓名: `人${k}`, 手机号: phone, 性别: '男', tid: family.id }));
    const form = { 所在单位: '青岚水务', 生活照片: ['http://x/a.jpg'], 是否需要停车位: '' };
    // A valid order for three family tickets. The spread comes last, so a caller replaces only the
    // fields it wants to change.
    const order = (fields: Row) =>
      ask('/activity/orderin', {
        aid: '504',
        sid: String(slot.id),
        tids: [{ tid: family.id, pers: 3 }],
        person: person(3),
        formjson: form,
        ...fields,
      });

    // Some rows break two rules at once and so fix which check answers first. The sold-out ticket
    // and the empty ticket list still carry three participants, yet the ticket message must win
    // over the mismatch. The last value is a bare string, so it is sent as text that is not JSON.
    const refusals: [Row, RegExp][] = [
      [{ person: person(3, '12345') }, /参与人1，手机号填写不正确/],
      [{ person: person(2) }, /参与人信息与票数不符/],
      [{ formjson: { 所在单位: '青岚水务' } }, /其它信息，生活照片必填/],
      [{ tids: [{ tid: early.id, pers: 1 }] }, /已售罄/],
      [{ tids: [{ tid: family.id, pers: 5 }], person: person(5) }, /限购4张/],
      [{ tids: [] }, /请选择票种/],
      [{ tids: 'nonsense' }, /格式/],
    ];
    for (const [fields, message] of refusals) expect((await order(fields)).message).toMatch(message);

    const placed = await order({});
    expect(placed.result).toBe(true);
    const sn = (placed.datas as Row).sn as string;
    const left = ((await ask('/activity/signchk', { id: '504' })).datas as { schedata: { childtk: Row[] }[] })
      .schedata[0].childtk[0];
    // Read after seven refusals and one accepted order of three, so a refusal that took stock
    // would show up as a lower number.
    expect(left.stocks).toBe(27);
    // Two tickets are within the limit of 4 by themselves, but with the 3 already held they make
    // 5. The limit therefore counts a user's earlier orders.
    expect((await order({ tids: [{ tid: family.id, pers: 2 }], person: person(2) })).message).toMatch(
      /您已报名3张/,
    );

    const view = (await ask('/activity/orderview', { sn })).datas as {
      info: Row;
      ticket: { detail: Row[]; tiks: Row[] };
    };
    expect(view.info).toMatchObject({
      activ_title: '职工子女亲子烘焙课堂',
      steptitle: '报名成功',
      price: 76.5,
    });
    expect(view.ticket.detail).toHaveLength(3);
    // Three participants give three detail rows, while the tickets are summed into one row per
    // type.
    expect(view.ticket.tiks).toEqual([{ title: '亲子套票', pers: 3 }]);

    // The single ticket is accepted with no participants and lands in step 1, waiting for
    // approval, where the family order went straight to success.
    const needsExam = await ask('/activity/orderin', {
      aid: '504',
      sid: String(slot.id),
      tids: [{ tid: single.id, pers: 1 }],
      person: [],
      formjson: form,
    });
    const mine = await ask('/activity/myorders', { GH_page: '1', pagesize: '10', step: '1' });
    expect((mine.datas as Row[]).map((o) => o.sn)).toContain((needsExam.datas as Row).sn);
    expect(mine.step).toEqual({ 1: '待审核', 2: '报名成功', 3: '已完成', 4: '已取消' });
  });

  it('seeds orders in every state for each user, seen only by that user', async () => {
    const { demo, ask } = await member();
    // An empty `step` means no filter, so orders in all four states come back.
    const all = await ask('/activity/myorders', { GH_page: '1', pagesize: '10', step: '' });
    expect(new Set((all.datas as Row[]).map((o) => o.step))).toEqual(new Set(['1', '2', '3', '4']));
    const sn = (all.datas as Row[])[0].sn as string;
    expect((await ask('/activity/orderview', { sn })).result).toBe(true);
    // A second device gets its own generated user under this demo's setting, so the valid order
    // number must still be refused to it.
    const other = await demo.login('device-2');
    expect(
      await demo.call('/activity/orderview', other.token, { headers: FORM, body: `sn=${sn}` }),
    ).toMatchObject({ result: false });
  });

  it('authorises a photo upload to the photo storage, and draws the pictures, a thumbnail crop too', async () => {
    const { demo, ask } = await member();
    const policy = (await ask('/upload/upfrom')).datas as Row;
    expect(policy.uphost).toBe('http://127.0.0.1:8789/photos');
    expect(policy.keyprefix).toMatch(/^activity\/\d{8}\/[0-9a-f]{16}$/);
    expect(checkUploadGrant(demo.ctx, policy.token, `${policy.keyprefix}.jpg`)).toBe(true);
    // A grant covers one key prefix: extra path segments after the file name, another key with the
    // same token, and an unknown token must all fail. The key is passed to `expect` to name the
    // failing case.
    for (const [token, key] of [
      [policy.token, `${policy.keyprefix}.jpg/../../x`],
      [policy.token, `activity/other.jpg`],
      ['forged', `${policy.keyprefix}.jpg`],
    ])
      expect(checkUploadGrant(demo.ctx, token, key), String(key)).toBe(false);
    // The crop instruction sits in the query string, and its 120x80 must become the size of the
    // returned SVG. The trailing encoded space must not upset the parsing.
    const thumb = await demo.union(
      '/apps/activity/501-1.svg?imageMogr2/gravity/center/crop/120x80/interlace/1%20',
    );
    expect(await thumb.text()).toMatch(/^<svg [^>]*width="120" height="80"/);
    const png = await demo.union('/apps/activity/section-504.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    expect((await demo.union('/apps/activity/999-1.svg')).status).toBe(404);
  });
});
