/*
 * Tests the membership application from the employer list to the verdict, against an in-process
 * demo with a settable clock. `demoWith` puts a device into a chosen user state and hands back
 * shortcuts for posting forms, reading the application and reviewing it. Most tests send
 * `APPLICATION`, often with some fields changed, and then read it back, because the stored record
 * and `mystate` show what the service made of the input. Verdicts come from the demo control, or
 * from moving the clock when auto-approval is switched on.
 */
import { describe, expect, it } from 'vitest';
import { ALL_COMPANIES, sceneOf } from '../companies';
import { FORM, inProcess } from '../testkit';

/**
 * A fixed start keeps the birth date check, which compares with the demo's time, independent of
 * the day the tests run.
 */
const NOW = Date.parse('2026-03-01T09:00:00+08:00');

async function demoWith(options: { autoApproveMs?: number | null; state?: 1 | 2 | 3 | 4 } = {}) {
  const clock = { now: NOW };
  // Auto-approval is off unless a test asks for it, so a waiting application stays waiting however
  // far the clock moves.
  const demo = inProcess({ now: () => clock.now, autoApproveMs: options.autoApproveMs ?? null });
  const { token } = await demo.login();
  const state = options.state ?? 2;
  // A fresh login is already state 1, a device without a phone. The other states are set through
  // the control, which also gives the device a phone.
  if (state !== 1) await demo.control({ state: { token, state } });
  // For state 1 this is null in spite of the `!`; the tests using that state do not read `phone`.
  const phone = demo.state.deviceForToken(token)!.phone!;
  const post = (path: string, fields: Record<string, string>) =>
    demo.call(path, token, { headers: FORM, body: new URLSearchParams(fields).toString() });
  const info = () => demo.call('/regauth/myreginfo', token, { method: 'GET' });
  const review = (body: unknown) => demo.control({ review: body });
  return { ...demo, clock, token, phone, post, info, review };
}

/**
 * The lower-case x at the end of the identity number is deliberate: the service is expected to
 * store it as X.
 */
const APPLICATION = {
  reg_type: '职工',
  reg_companysn: 'QL100101',
  cx_companytitle: '青岚市第一人民医院',
  reg_companyname: '',
  reg_name: '李娜',
  reg_idcard: '11010519491231002x',
  reg_remark: '护理部',
  reg_citysn: '',
  reg_email: '',
  reg_address: '',
};

describe('employers', () => {
  it('lists 5,000 employers with unique codes and names, the same on every start, in pages', async () => {
    expect(ALL_COMPANIES).toHaveLength(5000);
    expect(new Set(ALL_COMPANIES.map((c) => c.sn)).size).toBe(5000);
    expect(new Set(ALL_COMPANIES.map((c) => c.title)).size).toBe(5000);
    const demo = await demoWith({ state: 1 });
    const all = await demo.post('/regauth/getcompany', { GH_page: '1', pagesize: '5000' });
    expect(all).toMatchObject({ result: true, total: 5000, pagetotal: 1 });
    // The order counts too: the list comes back in the order of `ALL_COMPANIES`.
    expect((all.datas as unknown[]).slice(0, 2)).toEqual(ALL_COMPANIES.slice(0, 2));
    const page = await demo.post('/regauth/getcompany', { GH_page: '3', pagesize: '10' });
    // Page 3 of 10 skips (3 - 1) * 10 = 20 rows, and 5000 / 10 gives the 500 pages below.
    expect(page.datas).toEqual(ALL_COMPANIES.slice(20, 30));
    expect(page.pagetotal).toBe(500);
    // Page -4 is raised to 1, and a size that is no number falls back to 20.
    const odd = await demo.post('/regauth/getcompany', { GH_page: '-4', pagesize: 'lots' });
    expect((odd.datas as unknown[]).length).toBe(20);
  });

  it('resolves an employer code and refuses an unknown one', async () => {
    const demo = await demoWith({ state: 1 });
    expect(await demo.post('/pages/qrcodedata', { scene: sceneOf('QL100402') })).toMatchObject({
      result: true,
      datas: { companysn: 'QL100402', companytitle: '青岚智能装备制造有限公司' },
    });
    // The third entry is a real employer code, refused because it lacks the form that `sceneOf`
    // gives it; the second has a code no employer carries.
    for (const scene of ['', 'REG-QL999999', 'QL100402', '<script>']) {
      expect(await demo.post('/pages/qrcodedata', { scene })).toMatchObject({
        result: false,
        message: expect.stringMatching(/二维码/),
      });
    }
  });
});

describe('applications', () => {
  it('a bound user without application reads none; an unbound device is sent to phone binding', async () => {
    const demo = await demoWith();
    expect(await demo.info()).toMatchObject({ result: true, mystate: 2, datas: null });
    const unbound = await demoWith({ state: 1 });
    // Without a phone there is no user to hang an application on, so both reading and sending
    // point to the binding step.
    expect(await unbound.info()).toMatchObject({ result: false, needbindphone: true });
    expect(await unbound.post('/regauth/register', APPLICATION)).toMatchObject({
      result: false,
      needbindphone: true,
    });
  });

  it('waits for review, then the control approves it', async () => {
    const demo = await demoWith();
    expect(await demo.post('/regauth/register', APPLICATION)).toMatchObject({
      result: true,
      message: '提交成功，请等待审核',
    });
    // What comes back is what was sent, apart from the upper-case X and the two review fields
    // added by the service.
    expect(await demo.info()).toMatchObject({
      mystate: 3,
      datas: { ...APPLICATION, reg_idcard: '11010519491231002X', pass: 0, pass_backdata: {} },
    });
    // The second sending is refused and does not replace the one under review.
    expect(await demo.post('/regauth/register', APPLICATION)).toMatchObject({
      result: false,
      message: '您的会员申请正在审核中，请勿重复提交',
    });
    expect((await demo.review({ phone: demo.phone, pass: 1 })).status).toBe(200);
    // The verdict shows in two places, the user's state and the application's own `pass`, and they
    // have to move together.
    expect(await demo.info()).toMatchObject({ mystate: 4, datas: { pass: 1 } });
    expect((await demo.call('/getuser/info', demo.token, { method: 'GET' })).datas).toMatchObject({
      userinfo: { name: '李娜', company_sn: 'QL100101' },
    });
    // Nothing is waiting any more.
    expect((await demo.review({ phone: demo.phone, pass: 1 })).status).toBe(400);
  });

  it('a rejection carries its reasons and the user may apply again', async () => {
    const demo = await demoWith();
    await demo.post('/regauth/register', APPLICATION);
    await demo.review({ phone: demo.phone, pass: -1, reasons: { 身份证号: '与姓名不一致' } });
    // The user drops back to state 2, but the rejected application stays readable, so the client
    // can show the reasons.
    expect(await demo.info()).toMatchObject({
      mystate: 2,
      datas: { pass: -1, pass_backdata: { 身份证号: '与姓名不一致' } },
    });
    // An empty identity number is accepted, as the field is optional. The new application replaces
    // the rejected one and its reasons.
    expect((await demo.post('/regauth/register', { ...APPLICATION, reg_idcard: '' })).result).toBe(true);
    expect(await demo.info()).toMatchObject({ mystate: 3, datas: { pass: 0, pass_backdata: {} } });
  });

  it('a member applying again stays a member while the new application waits; auto-approval decides it', async () => {
    const demo = await demoWith({ state: 4, autoApproveMs: 3000 });
    await demo.post('/regauth/register', { ...APPLICATION, reg_companysn: 'QL100502' });
    // Membership and application part ways here: state 4 stays while `pass` is 0.
    expect(await demo.info()).toMatchObject({ mystate: 4, datas: { pass: 0 } });
    // Exactly 3000 ms are enough. No review is sent; the next read already finds the verdict.
    demo.clock.now += 3000;
    expect(await demo.info()).toMatchObject({ mystate: 4, datas: { pass: 1, reg_companysn: 'QL100502' } });
  });

  it('files a citizen and an unlisted employer under the fallback employer', async () => {
    const demo = await demoWith();
    // A citizen has no employer, so the valid code and the typed name sent here must both be
    // dropped.
    await demo.post('/regauth/register', {
      ...APPLICATION,
      reg_type: '市民',
      reg_companysn: 'QL100101',
      reg_companyname: 'x',
    });
    expect((await demo.info()).datas).toMatchObject({ reg_companysn: 'QL000000', reg_companyname: '' });
    const other = await demoWith();
    await other.post('/regauth/register', {
      ...APPLICATION,
      reg_companysn: 'QL000000',
      reg_companyname: '青岚小吃店',
    });
    // With a typed name the title stays empty, even though APPLICATION sent one: the service fills
    // the title itself and ignores the client's.
    expect((await other.info()).datas).toMatchObject({
      reg_companysn: 'QL000000',
      reg_companyname: '青岚小吃店',
      cx_companytitle: '',
    });
  });

  // Rows override fields of a valid application. The wrong check character is a 3 where the
  // weighted sum, 208 % 11 = 10, asks for a 2. The 51 and 201 character rows sit one past their
  // limits.
  it.each<[string, Record<string, string>, string]>([
    ['no type', { reg_type: '' }, '请选择身份类型'],
    ['an unknown type', { reg_type: 'admin' }, '请选择身份类型'],
    ['no company', { reg_companysn: '' }, '请选择所在单位'],
    ['an unknown company', { reg_companysn: 'QL999999' }, '所选单位不存在，请重新选择'],
    ['the fallback without a name', { reg_companysn: 'QL000000' }, '请填写单位名称'],
    ['a one-character name', { reg_name: '李' }, '请正确输入真实姓名'],
    ['a 51-character name', { reg_name: '李'.repeat(51) }, '请正确输入真实姓名'],
    ['a wrong check character', { reg_idcard: '110101198807150013' }, '身份证格式不正确'],
    ['the 15-digit form', { reg_idcard: '110101880715001' }, '身份证格式不正确'],
    ['a birth date in the future', { reg_idcard: '110101203001010015' }, '身份证格式不正确'],
    ['a long remark', { reg_remark: '长'.repeat(201) }, '备注内容不能超过200个字'],
  ])('refuses %s with a clear message', async (_name, over, message) => {
    const demo = await demoWith();
    expect(await demo.post('/regauth/register', { ...APPLICATION, ...over })).toMatchObject({
      result: false,
      message,
    });
    // A refused application must leave no trace: still state 2 and nothing stored.
    expect(await demo.info()).toMatchObject({ mystate: 2, datas: null });
  });

  it('refuses a body it cannot read, and review controls with bad fields', async () => {
    const demo = await demoWith();
    // The content type promises JSON but the body stops after the first brace, so this fails in
    // reading, before the fields are checked.
    const bad = await demo.call('/regauth/register', demo.token, {
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(bad).toMatchObject({ result: false, message: '请求数据格式有误' });
    for (const body of [
      { phone: demo.phone, pass: 2 },
      { phone: 'x', pass: 1 },
      { phone: demo.phone, pass: -1, reasons: ['x'] },
    ]) {
      expect((await demo.review(body)).status).toBe(400);
    }
  });

  it('seeds a rejected application with reasons and one under review', async () => {
    // Needs no login, because the seeded users exist as soon as the demo does.
    const demo = inProcess();
    const rejected = demo.state.users.get('13700000005')!.application!;
    expect(rejected.pass).toBe(-1);
    expect(Object.keys(rejected.pass_backdata).length).toBeGreaterThan(0);
    expect(demo.state.users.get('13700000003')).toMatchObject({ state: 3, application: { pass: 0 } });
  });
});
