/*
 * Drives the settings page model without its view, on a test app whose HTTP, dialogs, navigation,
 * permissions and scanner are fakes. A case puts account state in the store or queues fake
 * answers, calls a page method, then reads the calls the fakes recorded. Methods that wait on a
 * dialog are started without await, settled until the dialog is up, and released by confirm or
 * cancel. Pure parsing of scanned text is checked through scanTarget alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, scriptSession, settle } from '@/testing/app';

import { createSettingPage, scanTarget, SCAN_TEXT } from './setting';

/**
 * Omitted mystate and selfreg keep the store's own initial values, while platform falls back to
 * android, the branch of scan that asks for permission and may ask again. The undefined checks let
 * 0 and false through as real values.
 */
function setup(account: { mystate?: number | string; selfreg?: unknown; platform?: string } = {}) {
  const app = createTestApp({ signedIn: true });
  const { store } = app.ctx;
  if (account.mystate !== undefined) store.commit('account/setMystate', account.mystate);
  if (account.selfreg !== undefined) store.commit('account/setSelfreg', account.selfreg);
  store.commit('account/setPlatform', account.platform ?? 'android');
  const page = createSettingPage(app.ctx);
  return { ...app, page, ui: app.fakes.ui, nav: app.fakes.navigator };
}

/**
 * Calls without a url are listed by their kind, so an unexpected navigation of another sort still
 * breaks an equality check.
 */
const pushed = (s: ReturnType<typeof setup>) => s.nav.calls.map((c) => ('url' in c ? c.url : c.kind));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('logs the device in afresh, then runs the login-to-index step and shows the profile', async () => {
    const s = setup({ mystate: 1 });
    scriptSession(s.fakes.http, {
      login: { result: true, token: 'T2', mystate: 4, selfreg: 1, datas: {} },
      userInfo: {
        result: true,
        datas: {
          userinfo: { phone: '13700000004', name: '张伟', headimg: 'https://pic.test/a.png' },
          fansinfo: {},
        },
      },
    });
    // onLoad returns nothing and leaves its work running, so the requests can only be observed
    // after settling.
    s.page.onLoad();
    await settle();
    // The order matters: the page dispatches the index step only once the token step has
    // succeeded.
    expect(s.fakes.http.paths()).toEqual([
      '/uclient/api/token/login_app',
      '/uclient/api/token/login2index',
      '/uclient/api/getuser/info',
    ]);
    expect(s.ctx.store.state.account.token).toBe('T2');
    expect(s.page.view).toMatchObject({
      name: '张伟',
      memberLine: '会员号：13700000004',
      avatar: 'https://pic.test/a.png',
      phoneBound: true,
      authenticated: true,
    });
    expect(s.ui.toasts).toEqual([]);
  });

  // The two steps fail differently: a token failure returns before the second request and stays
  // silent, while an index failure is toasted with its own message.
  it('shows nothing when the device login fails, and the failure of the step as a toast', async () => {
    const s = setup();
    s.fakes.http.on('/token/login_app', { kind: 'fail', message: 'offline' });
    s.page.onLoad();
    await settle();
    expect(s.fakes.http.paths()).toEqual(['/uclient/api/token/login_app']);
    expect(s.ui.calls).toEqual([]);

    const t = setup();
    scriptSession(t.fakes.http, { loginIndex: { result: false, message: '服务维护中' } });
    t.page.onLoad();
    await settle();
    expect(t.ui.toasts).toEqual([{ title: '服务维护中', icon: 'none' }]);
  });

  it('leaves an unbound user to the binding dialog of the pipeline, without a toast over it', async () => {
    const s = setup();
    scriptSession(s.fakes.http, {
      loginIndex: { result: false, needbindphone: true, message: '请先绑定手机号码' },
    });
    s.page.onLoad();
    await settle();
    expect(s.ui.topModal()?.options).toMatchObject({ content: '请先绑定手机号码', confirmText: '绑定手机' });
    // The binding dialog already reports this failure, and dialogShown keeps the page from adding
    // a toast for it.
    expect(s.ui.toasts).toEqual([]);
  });
});

describe('card and rows', () => {
  // States 1 to 3 give 游客 even when a name is stored; only 4 reads the profile name, then the
  // nickname, then 游客. The string '4' works because the state passes through Number, and false
  // becomes 0, which matches no state and leaves the line empty.
  it.each([
    [1, {}, {}, '游客'],
    [3, { name: '王建国' }, {}, '游客'],
    ['4', { name: '张伟' }, {}, '张伟'],
    [4, {}, { nickName: '小张' }, '小张'],
    [4, {}, {}, '游客'],
    [false, { name: '张伟' }, {}, ''],
  ])('mystate %s: the name line of %o / %o is "%s"', (mystate, userinfo, fansinfo, name) => {
    const s = setup({ mystate: mystate as number });
    s.ctx.store.commit('account/setUserInfo', userinfo);
    s.ctx.store.commit('account/setFansInfo', fansinfo);
    expect(s.page.view.name).toBe(name);
  });

  it('falls back from the profile avatar to the social one, then the default picture', () => {
    const s = setup({ mystate: 4 });
    s.ctx.store.commit('account/setFansInfo', { avatarUrl: 'https://wx.test/b.png' });
    expect(s.page.view.avatar).toBe('https://wx.test/b.png');
    s.ctx.store.commit('account/setFansInfo', {});
    // Matched by its ending only, since the bundler decides the rest of an asset's address.
    expect(s.page.view.avatar).toMatch(/f\.png$/);
    expect(s.page.view.memberLine).toBe('');
  });

  // Binding opens only below state 2. The application needs both a state other than 4 and a set
  // selfreg flag, so state 3 with selfreg 0 goes nowhere.
  it('leads a visitor to binding and the application, and a member nowhere', async () => {
    const visitor = setup({ mystate: 1, selfreg: 1 });
    await visitor.page.bindPhone();
    await visitor.page.authenticate();
    expect(pushed(visitor)).toEqual(['/pages/account/smsLogin/smsLogin', '/pages/account/register/register']);

    const member = setup({ mystate: 4, selfreg: 1 });
    await member.page.bindPhone();
    await member.page.authenticate();
    expect(pushed(member)).toEqual([]);

    const waiting = setup({ mystate: 3, selfreg: 0 });
    await waiting.page.authenticate();
    expect(pushed(waiting)).toEqual([]);
  });

  it('opens the update, password, account switch and agreement pages', async () => {
    const s = setup({ mystate: 2 });
    await s.page.openUpdate();
    await s.page.setPassword();
    await s.page.switchAccount();
    await s.page.openAgreement('privacy');
    expect(pushed(s)).toEqual([
      '/pages/updatedVersion/updatedVersion',
      '/pages/account/setPass/setPass',
      '/pages/account/smsLogin/smsLogin',
      '/pages/account/agreement/agreement?type=privacy',
    ]);
  });

  it('opens the app settings, or says what a browser cannot do', async () => {
    const s = setup();
    await s.page.openPermissionSettings();
    expect(s.fakes.permissions.settingsOpened).toBe(1);
    // The request now fails as unavailable, and the toast shows that error's own message.
    s.fakes.permissions.settingsAvailable = false;
    await s.page.openPermissionSettings();
    expect(s.ui.toasts).toEqual([{ title: '没有应用的设置页', icon: 'none' }]);
  });
});

describe('scanned codes', () => {
  // A product id is encoded twice, once inside the product path and again when that path becomes
  // the url parameter: & turns into %26 and then %2526. The id therefore cannot add parameters at
  // either level. A scene sits directly in the page address and is encoded once, so its & is %26.
  it.each([
    ['{"type":"product","id":88}', '/pages/mall/index/index?url=%2Fpages%2Fgoods_details%2Findex%3Fid%3D88'],
    [
      '{"type":"product","id":"88&uid=1#x"}',
      '/pages/mall/index/index?url=%2Fpages%2Fgoods_details%2Findex%3Fid%3D88%2526uid%253D1%2523x',
    ],
    ['{"type":"register","scene":"REG-QL100402"}', '/pages/account/register/register?scene=REG-QL100402'],
    ['{"type":"register","scene":"A&type=x"}', '/pages/account/register/register?scene=A%26type%3Dx'],
  ])('%s opens %s', (text, url) => {
    expect(scanTarget(text)).toEqual({ kind: 'page', url });
  });

  // The icon tells the two refusals apart: none for text that is not JSON, including the empty
  // string, and error for JSON that parses but has an unknown type or no usable value.
  it.each([
    ['https://example.test/', 'none'],
    ['', 'none'],
    ['{"type":"coupon","id":1}', 'error'],
    ['[1,2]', 'error'],
    ['{"type":"product"}', 'error'],
    ['{"type":"register","scene":""}', 'error'],
  ])('%s is refused with the %s icon', (text, icon) => {
    expect(scanTarget(text)).toEqual({ kind: 'refused', icon });
  });
});

describe('scan', () => {
  it('opens what a granted Android scan read, and shows an unknown code', async () => {
    const s = setup();
    s.fakes.scanner.answers = [{ text: '{"type":"product","id":88}' }, { text: 'https://example.test/' }];
    await s.page.scan();
    expect(s.fakes.permissions.requests).toEqual([{ permissions: ['camera'] }]);
    expect(pushed(s)).toEqual(['/pages/mall/index/index?url=%2Fpages%2Fgoods_details%2Findex%3Fid%3D88']);
    await s.page.scan();
    expect(s.ui.toasts).toEqual([{ title: SCAN_TEXT.unknown, icon: 'none' }]);
  });

  it('asks an Android user again after the explanation of a refusal', async () => {
    const s = setup();
    s.fakes.permissions.answers = ['denied', 'granted'];
    s.fakes.scanner.answers = ['cancel'];
    // Awaiting here would hang, because scan does not finish until the explanation is confirmed.
    const run = s.page.scan();
    await settle();
    expect(s.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: SCAN_TEXT.denied,
      showCancel: false,
    });
    expect(s.fakes.scanner.scans).toHaveLength(0);
    s.ui.confirm();
    await run;
    // Confirming repeats the request, which takes the queued granted answer and opens the scanner;
    // the cancelled scan then navigates nowhere.
    expect(s.fakes.permissions.requests).toHaveLength(2);
    expect(s.fakes.scanner.scans).toHaveLength(1);
    expect(pushed(s)).toEqual([]);
  });

  it('only points to the settings after a refusal for good', async () => {
    const s = setup();
    s.fakes.permissions.answers = ['deniedAlways'];
    const run = s.page.scan();
    await settle();
    expect(s.ui.topModal()?.options.content).toBe(SCAN_TEXT.deniedAlways);
    s.ui.confirm();
    await run;
    // Unlike a plain refusal, this one is never asked again, even on Android.
    expect(s.fakes.permissions.requests).toHaveLength(1);
    expect(s.fakes.scanner.scans).toHaveLength(0);
  });

  it('shows a broken permission request as a system error', async () => {
    const s = setup();
    // The page copies name and message into a plain object before serialising, because an Error's
    // message is not enumerable and JSON.stringify would drop it.
    s.fakes.permissions.answers = [Object.assign(new Error('binder died'), { name: 'PermissionError' })];
    void s.page.scan();
    await settle();
    expect(s.ui.topModal()?.options).toEqual({
      title: '系统错误',
      content: 'Request Permissions error:{"name":"PermissionError","message":"binder died"}',
      showCancel: false,
    });
  });

  // iOS goes straight to the scanner without a request of its own; a platform that is neither
  // android, web nor ios does nothing. The empty string is kept as given, since setup replaces
  // only a missing platform.
  it.each([
    ['ios', 0, 1],
    ['', 0, 0],
    ['harmony', 0, 0],
  ])('on %s asks %i times and scans %i times', async (platform, asks, scans) => {
    const s = setup({ platform });
    await s.page.scan();
    expect(s.fakes.permissions.requests).toHaveLength(asks);
    expect(s.fakes.scanner.scans).toHaveLength(scans);
  });

  it('in a browser explains a refusal once, and scans pictures where there is no camera', async () => {
    const s = setup({ platform: 'web' });
    s.fakes.permissions.answers = ['denied'];
    const run = s.page.scan();
    await settle();
    expect(s.ui.topModal()?.options.content).toBe('请允许使用相机权限，才能使用扫码功能。');
    s.ui.confirm();
    await run;
    expect(s.fakes.permissions.requests).toHaveLength(1);
    expect(s.fakes.scanner.scans).toHaveLength(0);

    // Having no camera is not a refusal: the scanner opens anyway, as it can read a picture from
    // the album.
    s.fakes.permissions.answers = ['unavailable'];
    await s.page.scan();
    expect(s.fakes.scanner.scans).toEqual([{ album: true }]);
  });

  it('ignores a second tap while a scan runs, and a failed scan', async () => {
    const s = setup();
    s.fakes.scanner.answers = [new Error('camera broke')];
    // The first call sets its guard before it first waits, so the second returns at once. The
    // scanner's error is swallowed, hence no dialog or toast.
    await Promise.all([s.page.scan(), s.page.scan()]);
    expect(s.fakes.scanner.scans).toHaveLength(1);
    expect(s.ui.calls).toEqual([]);
  });
});

describe('退出登录', () => {
  it('asks first; on confirm logs out and starts again at the entrance page, on cancel stays', async () => {
    const s = setup({ mystate: 4 });
    // Gives the session some data, so that the empty intesData at the end shows logging out
    // cleared it.
    s.ctx.store.commit('account/setIntesData', { balance: 1940 });
    void s.page.logOut();
    // Returns at once while the first question is open, so only one dialog appears.
    void s.page.logOut();
    expect(s.ui.openModals().map((m) => m.options)).toEqual([
      { content: '确定退出当前账户吗？', confirmText: '退出登录', cancelText: '取消' },
    ]);
    s.ui.cancel();
    // The guard is released only after the cancelled answer reaches logOut; without settling, the
    // next call would be ignored.
    await settle();
    expect(s.ctx.store.state.account.token).toBe('test-token');
    void s.page.logOut();
    s.ui.confirm();
    await settle();
    expect(s.ctx.store.state.account).toMatchObject({ token: '', intesData: {} });
    // Relaunching leaves the entrance as the only route, so there is no settings page to go back
    // to.
    expect(s.nav.routes()).toEqual(['pages/entrance/entrance']);
    expect(s.nav.calls.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/entrance/entrance' });
  });
});
