/*
 * Runs the application page through its whole life against the fake platform: opening, filling,
 * submitting, choosing a company and viewing the review status. Opening is a chain of requests,
 * from the start-up configuration through an optional company code to the user's record, and a
 * failure at one link stops the rest. The record and its state then decide between form and status
 * view. The company selection runs as a second page model on the same context and reports back
 * through page events. Tests script the answers before the step that needs them, because a later
 * answer replaces an earlier one for the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REG_TEXTS, regInfoOf } from '@/api/account';
import { createTestApp, settle } from '@/testing/app';
import { json, text, transportError, type Answer } from '@/platform/fake';
import { createSelectCompanyPage } from '../selectCompany/selectCompany';
import { NO_FIND_EVENT, SELECT_EVENT } from './companyEvents';
import { chooseView, createRegisterPage, REGISTER_VIEW, type RegisterView } from './register';

/**
 * The fallback employer's number. A worker's form that holds it counts as "company not found", and
 * a citizen is sent under it.
 */
const TEMP = 'QL000000';
const REGISTER = '/pages/account/register/register';
/**
 * Paths start with a slash, while the routes the navigator reports do not; the tests cut it off
 * with `slice(1)` to compare them.
 */
const SELECT = '/pages/account/selectCompany/selectCompany';

/**
 * `datas` is the record, or null when the user has not applied yet; `mystate` is the state that
 * decides the view together with the record's `pass`. A delay in ms keeps the reload under way
 * long enough to look at it.
 */
const reginfo = (datas: unknown, mystate: unknown = 2, delay?: number) =>
  json({ result: true, selfreg: 1, mystate, datas }, 200, delay);
/**
 * A waiting application at a listed employer. The overrides are spread last, so they win over
 * these values.
 */
const record = (over: Record<string, unknown> = {}) => ({
  reg_type: '职工',
  reg_companysn: 'QL100101',
  cx_companytitle: '青岚市第一人民医院',
  reg_companyname: '',
  reg_name: '张伟',
  reg_idcard: '',
  reg_remark: '',
  reg_citysn: 'C01',
  reg_email: '',
  reg_address: '',
  pass: 0,
  pass_backdata: {},
  ...over,
});

/**
 * The page is created but not loaded, so a test can still change answers or fields before `open`.
 */
function setup(opts: { temp?: string; info?: Answer } = {}) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/entrance/entrance', REGISTER] });
  const { http } = app.fakes;
  // An empty `temp` leaves the store without a fallback employer, which makes the page fetch the
  // configuration. Leaving `temp` out commits the usual number.
  if (opts.temp !== '') app.ctx.store.commit('publict/setTempConfig', { tempCompanySn: opts.temp ?? TEMP });
  http.on('/regauth/myreginfo', opts.info ?? reginfo(null));
  http.on('/apps/index-home.json', json({ result: true, tempCompanySn: TEMP }));
  const page = createRegisterPage(app.ctx);
  return { ...app, http, page, ui: app.fakes.ui };
}

/**
 * `onLoad` is not awaited, as its requests run on after it; `settle` lets them finish.
 */
async function open(s: ReturnType<typeof setup>, query: Record<string, string> = {}) {
  s.page.onLoad(query);
  await settle();
}

/** A form filled as a worker of a listed employer. */
function fill(s: ReturnType<typeof setup>, over: Record<string, string> = {}) {
  // Fields not named here keep their values, and the overrides come last.
  Object.assign(s.page.state.submitDatas, {
    reg_type: '职工',
    reg_companysn: 'QL100101',
    cx_companytitle: '青岚市第一人民医院',
    reg_name: '张伟',
    ...over,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // 15 June 2024 is today for the identity number check, so the birth date 2024-06-16 in a later
  // case lies in the future.
  vi.setSystemTime(new Date(2024, 5, 15, 12));
});
afterEach(() => vi.useRealTimers());

describe('choosing the view', () => {
  const { form, status } = REGISTER_VIEW;
  // The columns are the name, the state, the review result, whether a company code was scanned,
  // whether this is the first load, and the expected view. A code brings up the form for an
  // approved or rejected applicant, but not while the review waits or in state 3. Without a code,
  // an approved member in state 4 gets the form on the first load and the status view on later
  // ones.
  it.each<[string, unknown, unknown, boolean, boolean, RegisterView]>([
    ['scene, approved, state 4', 4, 1, true, false, form],
    ['scene, rejected, state 2', 2, -1, true, false, form],
    ['scene, waiting', 4, 0, true, false, status],
    ['scene, state 3', 3, 1, true, false, status],
    ['state 2, rejected', 2, -1, false, false, status],
    ['state 2, rejected as text', '2', '-1', false, false, status],
    ['state 2, waiting: unchanged', 2, 0, false, false, 0],
    ['state 2, approved: unchanged', 2, 1, false, true, 0],
    ['state 3', 3, 0, false, true, status],
    ['state 4, waiting', 4, '0', false, true, status],
    ['state 4, approved, first load', 4, 1, false, true, form],
    ['state 4, approved, later load', 4, 1, false, false, status],
    ['state 4, no pass at all, later', 4, '', false, false, status],
    ['state 1', 1, 0, false, true, form],
    ['no state', undefined, 0, false, true, form],
  ])('%s', (_name, mystate, pass, scene, firstLoad, expected) => {
    // The current view is 0, so an expected 0 means that the choice leaves the view as it was.
    expect(chooseView(regInfoOf({ pass })!, mystate, { scene, firstLoad, current: 0 })).toBe(expected);
  });
});

describe('opening', () => {
  it('loads the start-up configuration first when no fallback employer is known', async () => {
    const s = setup({ temp: '' });
    await open(s);
    // The order matters: the configuration has to come first, as the fallback employer is needed
    // to make sense of the record.
    expect(s.http.paths()).toEqual(['/apps/index-home.json', '/uclient/api/regauth/myreginfo']);
    expect(s.ctx.store.state.publict.tempCompanySn).toBe(TEMP);
    // View 1 is the form, 2 the status view, and 0 means that nothing is shown yet.
    expect(s.page.state.showComponent).toBe(1);
    expect(s.ui.loading).toBeNull();
  });

  it('stops with a toast when the start-up configuration cannot be had', async () => {
    const s = setup({ temp: '' });
    s.http.on('/apps/index-home.json', json({ message: '配置文件不可用' }));
    await open(s);
    expect(s.ui.toasts).toEqual([{ title: '配置文件不可用', icon: 'none' }]);
    // The chain ends at the failed configuration, so the record is not asked for.
    expect(s.http.sent('/regauth/myreginfo')).toHaveLength(0);
    expect(s.page.state.showComponent).toBe(0);
  });

  it('takes the record into empty fields only and keeps a copy for the status view', async () => {
    // The record's name differs from the typed one, and its remark is a number, to show both the
    // precedence and the conversion to text.
    const s = setup({ info: reginfo(record({ reg_name: '李四', reg_remark: 42 }), 3) });
    s.page.state.submitDatas.reg_name = '张三';
    await open(s);
    expect(s.page.state.submitDatas).toMatchObject({
      reg_type: '职工',
      reg_companysn: 'QL100101',
      reg_name: '张三',
      reg_remark: '42',
      reg_citysn: 'C01',
    });
    // The form holds exactly the text fields of an application; `pass` and its reasons do not slip
    // into what would be sent.
    expect(Object.keys(s.page.state.submitDatas).sort()).toEqual([...REG_TEXTS].sort());
    // The copy for the status view keeps the service's name 李四, although the form keeps the typed
    // 张三.
    expect(s.page.state.statusData).toMatchObject({ reg_name: '李四', pass: 0 });
    expect(s.page.state.showComponent).toBe(2);
    // A single loading box covers the opening, and it is closed again.
    expect(s.ui.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
  });

  it('fills the company name typed for an unlisted employer back into its field', async () => {
    const s = setup({
      info: reginfo(
        record({ reg_companysn: TEMP, cx_companytitle: '', reg_companyname: '青岚小吃店', pass: -1 }),
        2,
      ),
    });
    await open(s);
    // The mode follows from the company number being the fallback employer's, not from a flag in
    // the record.
    expect(s.page.view.isNoFind).toBe(true);
    // The typed name has its own input field, apart from `reg_companyname`, so it must be copied
    // there for the user to see and edit it.
    expect(s.page.state.fide_companyname).toBe('青岚小吃店');
    expect(s.page.view.canViewReasons).toBe(true);
  });

  it('on a company code, resolves the company and shows the form to an approved member', async () => {
    const s = setup({ info: reginfo(record({ pass: 1 }), 4) });
    s.http.on(
      '/pages/qrcodedata',
      json({ result: true, datas: { companysn: 'QL100402', companytitle: '青岚智能装备制造有限公司' } }),
    );
    await open(s, { scene: 'REG-QL100402' });
    expect(s.http.sent('/pages/qrcodedata')[0].data).toEqual({ scene: 'REG-QL100402' });
    expect(s.page.state.scene).toBe('REG-QL100402');
    // The company of the code wins over the record's QL100101, while the name still comes from the
    // record.
    expect(s.page.state.submitDatas).toMatchObject({
      reg_companysn: 'QL100402',
      cx_companytitle: '青岚智能装备制造有限公司',
      reg_name: '张伟',
    });
    // State 4 with an approved record and a code leads to the form, as in the table of views
    // above.
    expect(s.page.state.showComponent).toBe(1);
  });

  it('does not load the record when the company code is unknown', async () => {
    const s = setup();
    s.http.on('/pages/qrcodedata', json({ result: false, message: '二维码已失效' }));
    await open(s, { scene: 'nope' });
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['二维码已失效']);
    // Without a known company the record is not loaded, so the form does not open with the wrong
    // employer.
    expect(s.http.sent('/regauth/myreginfo')).toHaveLength(0);
  });

  // Only a plain refusal is put into words, with a general text where the service sends none. The
  // other failures leave the toast list empty.
  it.each<[string, Answer, string[]]>([
    ['a refusal', json({ result: false, message: '服务繁忙' }), ['服务繁忙']],
    ['a refusal without a text', json({ result: false, message: '' }), ['请求失败']],
    ['a transport failure', transportError(), []],
    ['an HTTP error', text(500, 'oops'), []],
    [
      'a need-flag (dialog shown by the pipeline)',
      json({ result: false, needbindphone: true, message: '请先绑定' }),
      [],
    ],
  ])('a record that cannot be loaded: %s', async (_name, answer, toasts) => {
    const s = setup({ info: answer });
    await open(s);
    expect(s.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(s.ui.loading).toBeNull();
    expect(s.page.state.showComponent).toBe(0);
    // Nothing is shown, so the page offers the retry, and the retry opens the form.
    expect(s.page.state.loadFailed).toBe(true);
    // The new answer must be in place before the retry, since the retry sends the request again at
    // once.
    s.http.on('/regauth/myreginfo', reginfo(null));
    await s.page.retry();
    expect([s.page.state.loadFailed, s.page.state.showComponent]).toEqual([false, 1]);
  });

  it.each([
    ['the start-up configuration', '/apps/index-home.json', { temp: '' }],
    ['the company code', '/pages/qrcodedata', {}],
  ])('a failed opening at %s offers the retry, with the same company code', async (_n, path, opts) => {
    const s = setup(opts);
    const company = json({ result: true, datas: { companysn: 'QL100101', companytitle: '一院' } });
    s.http.on('/pages/qrcodedata', company);
    // Set after the working answer so that it replaces it when `path` is the company code.
    s.http.on(path, transportError());
    await open(s, { scene: 'REG-QL100101' });
    expect(s.page.state.loadFailed).toBe(true);
    // Both paths work again from here, whichever of them had failed.
    s.http.on('/apps/index-home.json', json({ result: true, tempCompanySn: TEMP }));
    s.http.on('/pages/qrcodedata', company);
    await s.page.retry();
    // The retry reuses the code from the opening, so the user need not scan it again.
    expect(s.http.sent('/pages/qrcodedata').at(-1)?.data).toEqual({ scene: 'REG-QL100101' });
    expect([s.page.state.loadFailed, s.page.state.showComponent]).toEqual([false, 1]);
  });

  it('a failed reload under a shown view keeps the view and says why', async () => {
    const s = setup({ info: reginfo(record(), 3) });
    await open(s);
    // The first load worked and its view is shown, so this failure hits only the reload.
    s.http.on('/regauth/myreginfo', transportError());
    await s.page.handleRefresh();
    expect(s.page.state.showComponent).toBe(2);
    expect(s.page.state.loadFailed).toBe(false);
    // The same transport failure gives no toast during an opening. Here the old view stays up, and
    // without a message the failed refresh would go unnoticed.
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['请求失败']);
  });
});

describe('submitting', () => {
  // Returns the applications sent so far, so an empty list means that the form was refused before
  // any request. It scripts its own success answer; a test that needs another answer submits by
  // itself.
  async function submitted(s: ReturnType<typeof setup>) {
    s.http.on('/regauth/register', json({ result: true, message: '提交成功' }));
    await s.page.submit();
    await settle();
    return s.http.sent('/regauth/register');
  }

  // Each row spoils one field of an otherwise complete form, so the single toast can be traced to
  // it. Name lengths 1 and 51 lie just outside the accepted range of 2 to 50.
  it.each<[string, Record<string, string>, string]>([
    ['no type', { reg_type: '' }, '请选择身份类型'],
    ['a worker without company', { reg_companysn: '' }, '请选择所在单位'],
    ['a name of 1 character', { reg_name: '张' }, '请正确输入真实姓名'],
    ['a name of 51 characters', { reg_name: '张'.repeat(51) }, '请正确输入真实姓名'],
    ['a malformed identity number', { reg_idcard: '110101198807150013' }, '身份证格式不正确'],
    ['an identity number born in the future', { reg_idcard: '110101202406160016' }, '身份证格式不正确'],
  ])('refuses %s', async (_name, over, message) => {
    const s = setup();
    await open(s);
    fill(s, over);
    expect(await submitted(s)).toHaveLength(0);
    expect(s.ui.toasts.map((t) => t.title)).toEqual([message]);
    // This is the record as it starts out, so a refused form is not handed over to other pages.
    expect(s.ctx.store.state.publict.formData).toEqual({ phone: '' });
  });

  it.each([
    ['2 characters', '张三'],
    ['50 characters', '张'.repeat(50)],
  ])('accepts a name of %s and an empty or valid identity number', async (_n, name) => {
    // The identity number is optional, but checked once it is filled in. Each pass gets its own
    // setup, so the count of requests starts from zero.
    for (const idcard of ['', '11010519491231002x']) {
      const s = setup();
      await open(s);
      fill(s, { reg_name: name, reg_idcard: idcard });
      expect(await submitted(s)).toHaveLength(1);
    }
  });

  it('sends a citizen under the fallback employer, whatever company was chosen', async () => {
    const s = setup();
    await open(s);
    // The filled form still names a listed company and an old typed name, as after a switch from
    // worker to citizen. The spaces around the remark are there to be trimmed.
    fill(s, { reg_type: '市民', reg_companyname: '旧名称', reg_remark: ' 备注 ' });
    const [sent] = await submitted(s);
    expect(sent.data).toMatchObject({
      reg_type: '市民',
      reg_companysn: TEMP,
      reg_companyname: '',
      reg_name: '张伟',
      reg_remark: '备注',
    });
    // The service gets the application as a form, not as JSON.
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The hand-over record takes what was sent, with the fallback employer in place of the company
    // chosen in the form.
    expect(s.ctx.store.state.publict.formData).toMatchObject({ reg_type: '市民', reg_companysn: TEMP });
  });

  it('without a fallback employer, a citizen gets the company row and sends the chosen company', async () => {
    const s = setup({ temp: '' });
    // The configuration loads but names no fallback employer, which is not treated as a failure.
    s.http.on('/apps/index-home.json', json({ result: true }));
    await open(s);
    s.page.setType('市民');
    // With nothing to fall back on, the citizen has to choose a company, so the row must be
    // visible.
    expect(s.page.view.showsCompanyRow).toBe(true);
    fill(s, { reg_type: '市民' });
    const [sent] = await submitted(s);
    expect(sent.data).toMatchObject({ reg_type: '市民', reg_companysn: 'QL100101', reg_companyname: '' });
    // With a fallback employer a citizen picks nothing.
    const withTemp = setup();
    // This page is not opened: the row depends on the type and the number committed by the setup,
    // not on a loaded record.
    withTemp.page.setType('市民');
    expect(withTemp.page.view.showsCompanyRow).toBe(false);
  });

  it('stays busy until the status reload has ended, so a tap then applies nothing more', async () => {
    const s = setup();
    await open(s);
    fill(s);
    s.http.on('/regauth/register', json({ result: true, message: '提交成功' }));
    // The application is answered without a delay and the reload after 200 ms, which opens a gap
    // between the two.
    s.http.on('/regauth/myreginfo', reginfo(record(), 3, 200));
    const run = s.page.submit();
    // At 50 ms the application is through and the reload is still under way.
    await vi.advanceTimersByTimeAsync(50);
    expect(s.http.sent('/regauth/register')).toHaveLength(1);
    expect(s.page.state.loading).toBe(true);
    // This tap falls into the gap. If the page were free by then, the same application would be
    // sent a second time.
    await s.page.submit();
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(s.http.sent('/regauth/register')).toHaveLength(1);
    expect(s.page.state.loading).toBe(false);
  });

  it('in the company-not-found mode needs the company name and sends it', async () => {
    const s = setup();
    await open(s);
    // The fallback number with the type 职工 is what puts the form into the company-not-found mode.
    fill(s, { reg_companysn: TEMP, cx_companytitle: '' });
    expect(s.page.view.isNoFind).toBe(true);
    // Spaces alone count as no name.
    s.page.state.fide_companyname = '  ';
    expect(await submitted(s)).toHaveLength(0);
    expect(s.ui.toasts).toEqual([{ title: '请填写单位名称', icon: 'none', duration: 2000 }]);
    // The same page is submitted again, so the refusal before it has not left the page busy.
    s.page.state.fide_companyname = '青岚小吃店';
    const [sent] = await submitted(s);
    expect(sent.data).toMatchObject({ reg_type: '职工', reg_companysn: TEMP, reg_companyname: '青岚小吃店' });
  });

  it('a worker of a listed employer sends no typed company name', async () => {
    const s = setup();
    await open(s);
    // Both places that can hold a typed name are filled with leftovers; neither may reach the
    // service beside a listed company.
    fill(s, { reg_companyname: '残留' });
    s.page.state.fide_companyname = '残留';
    const [sent] = await submitted(s);
    expect(sent.data).toMatchObject({ reg_companysn: 'QL100101', reg_companyname: '' });
  });

  it('blocks touches while sending, then shows the waiting record', async () => {
    const s = setup();
    await open(s);
    fill(s);
    s.http.on('/regauth/register', json({ result: true, message: '提交成功' }, 200, 100));
    s.http.on('/regauth/myreginfo', reginfo(record(), 3));
    // Not awaited: the answer is 100 ms away, and the busy state has to be looked at before it
    // comes.
    const run = s.page.submit();
    await settle();
    // The mask keeps touches off the form while the request runs.
    expect(s.ui.loading).toEqual({ title: '正在提交', mask: true });
    expect(s.page.state.loading).toBe(true);
    // Returns at once because the page is busy, so it can be awaited without moving the clock.
    await s.page.submit();
    expect(s.http.sent('/regauth/register')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(s.page.state.loading).toBe(false);
    // The reload after the application finds a waiting record in state 3, which brings up the
    // status view.
    expect(s.page.state.showComponent).toBe(2);
    expect(s.page.state.statusData?.pass).toBe(0);
    expect(s.ui.loading).toBeNull();
  });

  it('keeps every value when the service refuses', async () => {
    const s = setup();
    await open(s);
    fill(s, { reg_remark: '班组长' });
    s.http.on('/regauth/register', json({ result: false, message: '身份证号已被使用' }));
    // A copy, because the reactive object itself would change along and the comparison would prove
    // nothing.
    const before = { ...s.page.state.submitDatas };
    await s.page.submit();
    await settle();
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['身份证号已被使用']);
    expect(s.page.state.submitDatas).toEqual(before);
    expect(s.page.state.loading).toBe(false);
    expect(s.ui.loading).toBeNull();
    // The form stays open for a correction, with no reload of the status.
    expect(s.page.state.showComponent).toBe(1);
  });
});

describe('company selection', () => {
  // Puts the selection page on top of an opened application page. Both models share one context,
  // so the events of the one reach the listeners of the other. The old typed name is planted to
  // show later which choices clear it.
  async function openSelection() {
    const s = setup();
    await open(s);
    s.page.setType('职工');
    s.page.state.submitDatas.reg_companyname = '旧名称';
    // This call registers the listeners and opens the selection, so it must come before the
    // selection page reports anything.
    await s.page.handleSelectCompany();
    expect(s.fakes.navigator.top()?.route).toBe(SELECT.slice(1));
    s.http.on(
      '/regauth/getcompany',
      json({ result: true, datas: [{ sn: 'QL100301', title: '青岚市实验中学', extra: 1 }] }),
    );
    const select = createSelectCompanyPage(s.ctx);
    select.onLoad();
    await settle();
    // The shell unloads the page once it has left the stack.
    const close = () => select.onUnload();
    // `close` is left to the tests, because the order of leaving the stack and unloading is part
    // of what they check.
    return { s, select, close };
  }

  it('a confirmed choice fills the company row and clears the typed name', async () => {
    const { s, select, close } = await openSelection();
    select.setKeyword('实验');
    await settle();
    // The choice waits for the user's answer in a dialog, so it is awaited only after `confirm`;
    // awaiting it here would hang.
    const choosing = select.choose(select.matches.value[0]);
    // Gives the dialog time to open before it is answered.
    await settle();
    s.ui.confirm();
    await choosing;
    close();
    expect(s.page.state.submitDatas).toMatchObject({
      reg_companysn: 'QL100301',
      cx_companytitle: '青岚市实验中学',
      reg_companyname: '',
    });
    expect(s.page.view.isNoFind).toBe(false);
    expect(s.fakes.navigator.top()?.route).toBe(REGISTER.slice(1));
    // Counts cannot be negative, so a sum of 0 means that neither event has a listener left.
    expect(s.fakes.events.listenerCount(SELECT_EVENT) + s.fakes.events.listenerCount(NO_FIND_EVENT)).toBe(0);
  });

  it('"找不到单位？" switches to the company-not-found mode', async () => {
    const { s, select, close } = await openSelection();
    select.setKeyword('不存在');
    await select.noFind();
    close();
    // The fallback number replaces the company, and the old typed name is cleared for the user to
    // enter a new one.
    expect(s.page.state.submitDatas).toMatchObject({ reg_companysn: TEMP, reg_companyname: '' });
    expect(s.page.view.isNoFind).toBe(true);
  });

  it('going back without a choice changes nothing and leaves no listener', async () => {
    const { s, close } = await openSelection();
    // Taken as a copy before leaving, so that a change made by a late event would show up.
    const before = { ...s.page.state.submitDatas };
    await s.fakes.navigator.back();
    close();
    // A late event after the page is gone must find no listener, or it would overwrite the form.
    s.fakes.events.emit(SELECT_EVENT, { sn: 'late', title: 'late' });
    expect(s.page.state.submitDatas).toEqual(before);
  });

  it('a page that closes first removes its own listeners', async () => {
    const { s } = await openSelection();
    // Here the application page goes first, without a choice or a way back to trigger the
    // clean-up, so its own unload has to do it.
    s.page.onUnload();
    expect(s.fakes.events.listenerCount(SELECT_EVENT) + s.fakes.events.listenerCount(NO_FIND_EVENT)).toBe(0);
  });
});

describe('the status view', () => {
  it('refreshes, edits, and enters through the login check', async () => {
    const s = setup({ info: reginfo(record(), 3) });
    await open(s);
    expect(s.page.state.showComponent).toBe(2);
    // Approved in state 4 now. As this is not the first load, the status view stays and the form
    // does not open.
    s.http.on('/regauth/myreginfo', reginfo(record({ pass: 1 }), 4));
    await s.page.handleRefresh();
    expect(s.page.state.statusData?.pass).toBe(1);
    expect(s.page.state.showComponent).toBe(2);

    // Entering goes through the login check, which reads the user afterwards, so both answers are
    // needed.
    s.http.on('/token/login2index', json({ result: true, selfreg: 1, mystate: 4 }));
    s.http.on(
      '/getuser/info',
      json({ result: true, datas: { isbind: true, haspwd: true, userinfo: {}, fansinfo: {} } }),
    );
    const entering = s.page.handleSubmit();
    // A second press while the first is running; its promise is dropped on purpose, as only the
    // count of checks matters.
    void s.page.handleSubmit();
    await entering;
    expect(s.http.sent('/token/login2index')).toHaveLength(1);
    // The application page has left the stack, and the entrance page below it is what remains.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);

    // Only the view changes: the form opens from the values already held, without a request.
    s.page.handleEdit();
    expect(s.page.state.showComponent).toBe(1);
  });

  it('the home button relaunches at the entrance page', async () => {
    const s = setup();
    await open(s);
    await s.page.goHome();
    // A relaunch clears the whole stack instead of adding a second entrance page on top.
    expect(s.fakes.navigator.calls.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/entrance/entrance' });
  });
});
