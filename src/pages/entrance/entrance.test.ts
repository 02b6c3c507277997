/*
 * Runs the entrance page model on the fake platform: scripted HTTP replies go in, and the tests
 * read the page state, dialogs, toasts, requests and page stack that come out. `setup` builds app
 * and page with default replies, a test may replace a reply before `open` runs the start, and
 * `settle` lets pending work finish. A dialog holds the start until `confirm` or `cancel` answers
 * it, so what follows an answer needs another `settle`. Timers are faked, so waits for slide turns
 * and slow replies are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, type TestAppOptions } from '@/testing/app';
import { json, text, type FakePlatform } from '@/platform/fake';
import { HAND_TURN_MS, SLIDE_LEAD_MS } from '@/kit/slides';
import {
  AGREEMENT_KEY,
  AGREEMENT_TOAST,
  createEntrancePage,
  WEB_UPDATE_TEXT,
  WELCOME_TURN_MS,
} from './entrance';

/**
 * An optional offer, newer than the 1.4.6 that the page shows after the login. Tests override
 * single fields to make it compulsory, too old or switched off.
 */
const OFFER = {
  newversion: '1.4.7',
  needupdate: true,
  newtitle: '发现新版本',
  newbody: '修复了若干问题',
  newismust: false,
  sponsor: '主办单位：市总工会',
  undertake: '承办单位：市职工服务中心',
};

/**
 * `over` is spread last and replaces whole keys, not parts of them: a test that passes `newver`
 * loses the default `needupdate: false` and must say itself whether an update is offered.
 */
const login = (over: Record<string, unknown> = {}) =>
  json({
    result: true,
    token: 'tok',
    datas: {},
    selfreg: 0,
    mystate: 4,
    newver: { needupdate: false },
    ...over,
  });
const welcome = json({ result: true, datas: [{ img: 'https://pic.test/1.svg' }, {}] });
/**
 * With `showModal` false the start-up check still fetches this file but ends without a dialog, so
 * tests about other things are not held up by one.
 */
const tempConfig = (over: Record<string, unknown> = {}) =>
  json({ result: true, tempCompanySn: 'C9', tempCompanyTitle: '待定单位', showModal: false, ...over });

/**
 * The page is created here but not loaded. A reply that a test registers later for the same path
 * takes the place of the default, and several replies in one `on` are served in order.
 */
function setup(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const { http } = app.fakes;
  http.on('/token/login_app', login());
  http.on('/pages/welcome', welcome);
  http.on('/apps/index-home.json', tempConfig());
  const page = createEntrancePage(app.ctx);
  return { ...app, http, page };
}

/**
 * Calls `onLoad` without `onShow`: with no page above it the model begins as visible, so the start
 * and the first picture need nothing more. If a dialog opens, this returns while the start still
 * waits for the answer.
 */
async function open(s: ReturnType<typeof setup>) {
  s.page.onLoad();
  await settle();
}

/**
 * Routes have no leading slash, unlike the urls handed to the navigator.
 */
const routes = (f: FakePlatform) => f.navigator.stack().map((p) => p.route);

// In place before a test creates its app, so slide turns and delayed replies move only as the test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The entrance as the launch makes it under a deep-linked page, before its `onLoad`. */
async function underDeepLink(welcome: ReturnType<typeof json>) {
  const app = createTestApp();
  app.fakes.http.on('/token/login_app', login());
  app.fakes.http.on('/pages/welcome', welcome);
  app.fakes.http.on('/apps/index-home.json', tempConfig());
  // Both moves must come before the page is created: the model looks at the top of the stack once,
  // at creation, and a route other than its own makes `visible` and `seen` start false.
  await app.fakes.navigator.relaunch('/pages/entrance/entrance');
  await app.fakes.navigator.push('/pages/tendencies/tendenciesDetail/tendenciesDetail?id=1');
  return { app, page: createEntrancePage(app.ctx) };
}

describe('start', () => {
  it('logs the device in on the way, shows the pictures and the foot lines', async () => {
    const s = setup();
    // The offer is switched off but keeps its other fields, because the foot lines come out of the
    // same `newver` object. They must show even when there is nothing to update.
    s.http.on('/token/login_app', login({ newver: { ...OFFER, needupdate: false } }));
    expect(s.page.state.disabledBtn).toBe(true);
    expect(s.page.view.versionLine).toBe('版本：v0.0.0');
    await open(s);
    // The order matters: the welcome request carries the token that the device login returns, and
    // the configuration file is fetched by the start-up check, which runs only after the welcome
    // reply is in.
    expect(s.http.paths()).toEqual([
      '/uclient/api/token/login_app',
      '/uclient/api/pages/welcome',
      '/apps/index-home.json',
    ]);
    expect(s.page.state.banners).toEqual([{ img: 'https://pic.test/1.svg' }, { img: '' }]);
    expect(s.page.state.disabledBtn).toBe(false);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.page.view.versionLine).toBe('版本：v1.4.6');
    expect(s.page.view.sponsor).toBe(OFFER.sponsor);
    expect(s.fakes.ui.modals).toHaveLength(0);
  });

  it('shows a single space for a missing sponsor or operator line', async () => {
    const s = setup();
    await open(s);
    // The default login reply carries neither line, so both views take their fallback.
    expect([s.page.view.sponsor, s.page.view.undertake]).toEqual([' ', ' ']);
  });

  it('offers a retry when the welcome call fails, and starts again on it', async () => {
    const s = setup();
    // The failure answers the first start; the normal reply is kept for the start that the retry
    // runs.
    s.http.on('/pages/welcome', text(502, '<html>Bad Gateway</html>'), welcome);
    await open(s);
    // The failure branch enables the button before it waits for the dialog, so this already holds
    // while the dialog is unanswered.
    expect(s.page.state.disabledBtn).toBe(false);
    expect(s.fakes.ui.loading).toBeNull();
    const retry = s.fakes.ui.topModal();
    expect(retry?.options).toMatchObject({
      title: '系统提示',
      content: '网络异常，请稍后重试\n响应错误：502/uclient/api/pages/welcome',
      showCancel: false,
      confirmText: '重新加载',
    });
    s.fakes.ui.confirm();
    await settle();
    expect(s.page.state.banners).toHaveLength(2);
    expect(s.fakes.ui.openModals()).toHaveLength(0);
  });

  it('takes the welcome call the launch sent with the device login, failed or not, and never repeats it by itself', async () => {
    const s = setup();
    s.http.on('/pages/welcome', text(502, '<html>Bad Gateway</html>'), welcome);
    // As the launch does: the call leaves before the page is built and fails before it is taken.
    s.ctx.launch.welcome.start();
    // Lets the failure land before `onLoad`, so that `take` hands over a call that has already
    // been rejected, not one still under way.
    await settle();
    expect(s.http.sent('/pages/welcome')).toHaveLength(1);
    await open(s);
    expect(s.http.sent('/pages/welcome')).toHaveLength(1);
    expect(s.fakes.ui.topModal()?.options).toMatchObject({ confirmText: '重新加载' });
    expect(s.page.state.disabledBtn).toBe(false);
    // A minute with the dialog unanswered sends nothing, since the next `start` comes only after
    // the dialog's promise resolves.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.http.sent('/pages/welcome')).toHaveLength(1);
    s.fakes.ui.confirm();
    await settle();
    // The launch's call is used up by the first `take`, so the start after the retry sends one of
    // its own.
    expect(s.http.sent('/pages/welcome')).toHaveLength(2);
    expect(s.page.state.banners).toHaveLength(2);
  });

  it('keeps the page usable when the device login has no network', async () => {
    const s = setup();
    s.http.on('/token/login_app', { kind: 'fail', message: 'offline' });
    await open(s);
    // The start awaits only the welcome call, so the failed login reaches this dialog through that
    // call.
    expect(s.fakes.ui.topModal()?.options.content).toBe('网络异常，请稍后重试\n请求失败');
    expect(s.page.state.disabledBtn).toBe(false);
  });

  it('says the device is offline, and enters once a retry finds the network', async () => {
    const s = setup();
    // The login fails just as in the previous test; only the network state differs, and with it
    // the wording of the dialog.
    s.fakes.network.set(false);
    s.http.on('/token/login_app', { kind: 'fail', message: 'offline' }, login());
    await open(s);
    expect(s.fakes.ui.topModal()?.options).toMatchObject({
      content: '网络不可用，请检查网络后重试',
      confirmText: '重新加载',
    });
    s.fakes.network.set(true);
    s.fakes.ui.confirm();
    await settle();
    expect(s.page.state.banners).toHaveLength(2);
    expect(s.fakes.ui.openModals()).toHaveLength(0);
  });

  it('opens two dialogs when the welcome reply says the session is gone', async () => {
    const s = setup();
    s.http.on('/pages/welcome', json({ result: false, needgettoken: true, message: '登录已失效' }));
    await open(s);
    const contents = s.fakes.ui.openModals().map((m) => [m.options.content, m.options.confirmText]);
    // The two dialogs read the same, but only one is opened by the page's own failure branch. That
    // one lies on top, which the last test of these relies on when it confirms.
    expect(contents).toEqual([
      ['登录已失效', '重新加载'],
      ['登录已失效', '重新加载'],
    ]);
  });
});

describe('welcome pictures', () => {
  const three = json({
    result: true,
    datas: [
      { img: 'https://pic.test/1.png' },
      { img: 'https://pic.test/2.png' },
      { img: 'https://pic.test/3.png' },
    ],
  });
  // A slide that may not load yet gives undefined, turned into null here so that the lists below
  // show a plain value in its place.
  const pictures = (page: ReturnType<typeof setup>['page']) =>
    [0, 1, 2].map((i) => page.pictureOf(i) ?? null);

  it('loads the first slide alone, the next shortly before the turn, and a slide swiped to at once', async () => {
    const s = setup();
    s.http.on('/pages/welcome', three);
    await open(s);
    expect(pictures(s.page)).toEqual(['https://pic.test/1.png', null, null]);
    // A picture that is not the one in view asks for nothing more.
    s.page.onPictureLoaded(1);
    s.page.onPictureLoaded(0);
    // The wait is counted from the loading of the picture in view. One millisecond short of 4000
    // less the lead there is still one picture; the next millisecond brings the second, ahead of
    // the turn itself.
    await vi.advanceTimersByTimeAsync(WELCOME_TURN_MS - SLIDE_LEAD_MS - 1);
    expect(pictures(s.page)).toEqual(['https://pic.test/1.png', null, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pictures(s.page)).toEqual(['https://pic.test/1.png', 'https://pic.test/2.png', null]);
    // A jump to the last slide loads it without any timer, and the slides loaded before keep their
    // pictures.
    s.page.onSlideChange(2);
    expect(pictures(s.page)).toEqual([
      'https://pic.test/1.png',
      'https://pic.test/2.png',
      'https://pic.test/3.png',
    ]);
  });

  it('in the large-text mode, where it turns by hand, loads the neighbours as soon as a finger drags it', async () => {
    const s = setup();
    s.http.on('/pages/welcome', three);
    await open(s);
    await s.page.setElder(true);
    s.page.onPictureLoaded(0);
    // The same edge as in the previous test, measured with the hand-turned wait. Only the first
    // picture is there, so the drag below must be what brings the others.
    await vi.advanceTimersByTimeAsync(HAND_TURN_MS - SLIDE_LEAD_MS - 1);
    expect(pictures(s.page)).toEqual(['https://pic.test/1.png', null, null]);
    // From the first of three slides the neighbours are the second and, round the end, the third.
    // The finger may go either way, so both are loaded.
    s.page.onSlideDrag();
    expect(pictures(s.page)).toEqual([
      'https://pic.test/1.png',
      'https://pic.test/2.png',
      'https://pic.test/3.png',
    ]);
  });

  it('loads none while another page covers it, as a deep link does, and the first on coming back', async () => {
    const s = setup();
    s.http.on('/pages/welcome', three);
    s.page.onLoad();
    s.page.onShow();
    // The page is hidden before the welcome reply is in. The banners still arrive in the state,
    // but `pictureOf` gives nothing while `visible` is false.
    s.page.onHide();
    await settle();
    expect(s.page.state.banners).toHaveLength(3);
    expect(pictures(s.page)).toEqual([null, null, null]);
    // Coming back sends no second welcome call, because the start has already run; making the page
    // visible is enough for the first picture.
    s.page.onShow();
    expect(pictures(s.page)).toEqual(['https://pic.test/1.png', null, null]);
  });

  it("under a deep-linked page, shows its loading indicator only once in sight, and never closes the page's own", async () => {
    // Opening `linkShown` straight after `onLoad` starts the page while it is still covered.
    // `welcomeMs` is how long the welcome reply then takes, which leaves time to act during the
    // wait.
    const deepLinked = async (welcomeMs: number) => {
      const { app, page } = await underDeepLink(json({ result: true, datas: [] }, 200, welcomeMs));
      page.onLoad();
      app.ctx.launch.linkShown.open();
      return { ui: app.fakes.ui, page };
    };
    // The linked page waits for its own data while the welcome call is under way.
    const covered = await deepLinked(500);
    expect(covered.ui.loading).toBeNull();
    covered.ui.showLoading({ title: '订单加载中' });
    // The reply at 500 ms ends the wait, but this page never opened an indicator. `stopWaiting`
    // must therefore leave `hideLoading` alone, or it would take down the linked page's title.
    await vi.advanceTimersByTimeAsync(600);
    expect(covered.ui.loading?.title).toBe('订单加载中');
    // Proves that the start got past its reply, so the title above outlived a real end of the
    // wait.
    expect(covered.page.state.disabledBtn).toBe(false);

    // Back on the entrance before the reply: its indicator shows until the reply comes.
    const back = await deepLinked(500);
    // At 100 of 500 ms the call is still out, so `onShow` finds the page waiting and opens the
    // indicator it had held back.
    await vi.advanceTimersByTimeAsync(100);
    back.page.onShow();
    expect(back.ui.loading?.title).toBe('正在加载');
    // Brings the total to 600 ms, past the reply. This time the indicator is the page's own, and
    // it is closed.
    await vi.advanceTimersByTimeAsync(500);
    expect(back.ui.loading).toBeNull();
  });

  it('made under a deep-linked page, starts once when the user comes back before the linked picture', async () => {
    const { app, page } = await underDeepLink(three);
    page.onLoad();
    // `onShow` starts the page without waiting for the linked picture. When `linkShown` opens
    // later, `startOnce` finds the start already made and does nothing.
    page.onShow();
    await settle();
    expect(pictures(page)).toEqual(['https://pic.test/1.png', null, null]);
    app.ctx.launch.linkShown.open();
    await settle();
    const welcomes = app.fakes.http.paths().filter((p) => p === '/uclient/api/pages/welcome');
    expect(welcomes).toHaveLength(1);
  });

  it('made under a deep-linked page, builds no carousel until the user comes back, then starts at the first', async () => {
    const { app, page } = await underDeepLink(three);
    page.onLoad();
    await settle();
    // Nothing leaves before the linked page has shown its picture...
    expect(app.fakes.http.paths()).toEqual([]);
    expect(page.state.disabledBtn).toBe(true);
    // ...then the start runs as always: the welcome call, the foot lines, the enabled button.
    app.ctx.launch.linkShown.open();
    await settle();
    expect(app.fakes.http.paths()).toContain('/uclient/api/pages/welcome');
    expect(page.state.disabledBtn).toBe(false);
    // Finishing the start does not count as being seen; for a covered page only `onShow` sets
    // this, and the carousel is built from then on.
    expect(page.state.seen).toBe(false);
    expect(pictures(page)).toEqual([null, null, null]);
    // Two whole turns go by. Time alone must not move the carousel of a page nobody has seen, or
    // it would not begin at the first slide below.
    await vi.advanceTimersByTimeAsync(WELCOME_TURN_MS * 2);
    expect(pictures(page)).toEqual([null, null, null]);
    page.onShow();
    expect(page.state.seen).toBe(true);
    expect(pictures(page)).toEqual(['https://pic.test/1.png', null, null]);
  });
});

describe('update offer', () => {
  // Each row gives `newismust`, whether a cancel button shows, the navigator call made on confirm,
  // the stack it leaves, and how many start-up checks follow.
  it.each([
    [false, true, 'push', ['pages/entrance/entrance', 'pages/updatedVersion/updatedVersion'], 1],
    [true, false, 'relaunch', ['pages/updatedVersion/updatedVersion'], 0],
  ])('compulsory %s: cancel button %s, confirm does %s', async (must, showCancel, kind, stack, checks) => {
    const s = setup();
    s.http.on('/token/login_app', login({ newver: { ...OFFER, newismust: must } }));
    // A member under the fallback employer, with the dialog on: the check would ask to apply.
    s.http.on('/apps/index-home.json', tempConfig({ showModal: true, tempCompanySn: '' }));
    await open(s);
    const dialog = s.fakes.ui.topModal();
    expect(dialog?.options).toMatchObject({ title: '发现新版本', content: '修复了若干问题', showCancel });
    // The offer is still unanswered, and the start-up check waits behind it.
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(0);
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.navigator.calls.at(-1)).toEqual({ kind, url: '/pages/updatedVersion/updatedVersion' });
    expect(routes(s.fakes)).toEqual(stack);
    // The start-up dialog check runs after the update dialog closes, unless the app was
    // relaunched at the update page: its dialog would replace that page.
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(checks);
    // One number serves both expectations: with `showModal` on, the check that runs opens one
    // dialog, and where no check runs none is left open.
    expect(s.fakes.ui.openModals()).toHaveLength(checks);
    if (checks) {
      s.fakes.ui.confirm();
      await settle();
      // Only the last route is compared, because in this row the register page replaces the update
      // page while the entrance stays beneath.
      expect(routes(s.fakes).at(-1)).toBe('pages/account/register/register');
    }
  });

  it('runs the start-up check after a cancelled update too, and an old offer shows nothing', async () => {
    const s = setup();
    s.http.on('/token/login_app', login({ newver: OFFER }));
    await open(s);
    s.fakes.ui.cancel();
    await settle();
    expect(routes(s.fakes)).toEqual(['pages/entrance/entrance']);
    // Cancelling an optional offer skips the navigation but not the check. Only a confirmed
    // compulsory offer, or a web build that was applied, ends the start earlier.
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(1);

    const old = setup();
    // The offered version equals the running 1.4.6, so there is no offer to make although
    // `needupdate` is still true, and the start goes on without a dialog.
    old.http.on('/token/login_app', login({ newver: { ...OFFER, newversion: '1.4.6' } }));
    await open(old);
    expect(old.fakes.ui.modals).toHaveLength(0);
  });
});

describe('a newer build of the web app', () => {
  it('is offered at start, applied on confirm, and left waiting on cancel', async () => {
    const s = setup();
    // Must be set before `open`, since the start asks for the status once, after the welcome
    // reply. The default login offers no app update, which is what leads the start to the web
    // build.
    s.fakes.webUpdate.setWaiting();
    await open(s);
    expect(s.fakes.ui.topModal()?.options).toMatchObject({
      title: WEB_UPDATE_TEXT.title,
      confirmText: '立即升级',
      cancelText: '稍后',
    });
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(0);
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.webUpdate.applied).toBe(1);
    // After a successful `apply` the start ends there. The app is restarting, so the check must
    // not go on to open its dialog.
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(0);

    const later = setup();
    later.fakes.webUpdate.setWaiting();
    await open(later);
    later.fakes.ui.cancel();
    await settle();
    expect(later.fakes.webUpdate.applied).toBe(0);
    // A declined build leads on to the start-up check, as a declined app update does.
    expect(later.http.sent('/apps/index-home.json')).toHaveLength(1);
  });

  it('says so and goes on when the waiting build cannot take over', async () => {
    const s = setup();
    s.fakes.webUpdate.setWaiting();
    // Makes `apply` reject. The page then closes its indicator, shows the toast and carries on to
    // the start-up check, so a failed upgrade does not block the start.
    s.fakes.webUpdate.failApply = true;
    await open(s);
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)?.title).toBe(WEB_UPDATE_TEXT.failed);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(1);
  });

  // Each row gives a name, the preparation, how many builds get applied, and the stack after the
  // confirm. An empty stack means that it is not compared.
  it.each([
    ['a build found by the check', (f: FakePlatform) => f.webUpdate.publish(), 1, []],
    ['no build', () => undefined, 0, ['pages/updatedVersion/updatedVersion']],
  ])('with a compulsory offer and %s', async (_name, prepare, applied, stack) => {
    const s = setup();
    // `publish` is used here in place of `setWaiting`: the build comes to light through the status
    // call with `check: true`, which the page makes only for a compulsory offer.
    prepare(s.fakes);
    s.http.on('/token/login_app', login({ newver: { ...OFFER, newismust: true } }));
    await open(s);
    expect(s.fakes.webUpdate.applied).toBe(applied);
    // Applied before the page goes on: no dialog, no update page, no start-up check.
    if (applied) expect(s.fakes.ui.modals).toHaveLength(0);
    else s.fakes.ui.confirm();
    await settle();
    if (stack.length) expect(routes(s.fakes)).toEqual(stack);
    // Neither row reaches the check: one start ends once the build is applied, the other once the
    // app is relaunched at the update page.
    expect(s.http.sent('/apps/index-home.json')).toHaveLength(0);
  });
});

describe('start-up dialog', () => {
  // The profile is loaded by an earlier login in the same run.
  async function reached(config: Record<string, unknown>, mystate: number | string, companySn?: string) {
    const s = setup();
    s.http.on(
      '/apps/index-home.json',
      tempConfig({
        showModal: true,
        showModalTitle: '提示',
        showModalContent: '您的单位所属未确认',
        showCancelButton: true,
        ...config,
      }),
    );
    // The state goes in through the login reply, so the page meets it in the type the service
    // sent, number or text.
    s.http.on('/token/login_app', login({ mystate }));
    // Committed before `open`, because the check compares this profile with the configuration
    // during the start. Without `companySn` the profile exists but names no employer.
    s.ctx.store.commit('account/setUserInfo', companySn === undefined ? {} : { company_sn: companySn });
    await open(s);
    return s;
  }

  // The dialog needs `showModal`, a `mystate` that reads 4 as number or text, and the same
  // employer on both sides. C9 against C9 matches and C1 does not. An employer missing on both
  // sides counts as the same, one missing only in the profile does not.
  it.each([
    ['member of the fallback employer', {}, 4, 'C9', true],
    ['mystate as text', {}, '4', 'C9', true],
    ['not a member', {}, 3, 'C9', false],
    ['another employer', {}, 4, 'C1', false],
    ['switched off', { showModal: false }, 4, 'C9', false],
    ['fresh profile, named employer', {}, 4, undefined, false],
    ['fresh profile, no employer named', { tempCompanySn: undefined }, 4, undefined, true],
  ])('%s → shown: %s', async (_name, config, mystate, sn, shown) => {
    const s = await reached(config, mystate, sn);
    expect(s.fakes.ui.modals.length).toBe(shown ? 1 : 0);
  });

  it('leads to the membership application on confirm, and stays on cancel', async () => {
    const s = await reached({ showCancelButton: false }, 4, 'C9');
    expect(s.fakes.ui.topModal()?.options).toMatchObject({
      title: '提示',
      content: '您的单位所属未确认',
      showCancel: false,
    });
    s.fakes.ui.confirm();
    await settle();
    // The register page takes the place of the entrance, so the stack holds one page and going
    // back does not return here.
    expect(routes(s.fakes)).toEqual(['pages/account/register/register']);

    const c = await reached({}, 4, 'C9');
    c.fakes.ui.cancel();
    await settle();
    expect(routes(c.fakes)).toEqual(['pages/entrance/entrance']);
  });

  it('shows only a toast when the configuration cannot be loaded', async () => {
    const s = setup();
    // This reply carries no `result`, so loading the configuration fails and the reply's message
    // becomes the toast. The start ends there without the reload dialog.
    s.http.on('/apps/index-home.json', json({ message: '配置不存在' }));
    await open(s);
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '配置不存在', icon: 'none' });
    // The button was enabled as soon as the welcome reply came, before the check ran, so a failed
    // check cannot lock it.
    expect(s.page.state.disabledBtn).toBe(false);
  });
});

describe('enter', () => {
  it('asks for the agreements first, and stores the tick once given', async () => {
    const s = setup();
    await open(s);
    expect(s.page.state.checked).toBe(false);
    await s.page.enter();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: AGREEMENT_TOAST, icon: 'none', duration: 2500 });
    // Without the tick `enter` returns before it stores anything or starts the login check.
    expect(s.http.sent('/token/login2index')).toHaveLength(0);
    expect(s.fakes.storage.get(AGREEMENT_KEY)).toBe('');

    s.page.setChecked(true);
    s.http.on('/token/login2index', json({ result: true, mystate: 4 }));
    s.http.on('/getuser/info', json({ result: true, datas: { userinfo: { phone: '13800000000' } } }));
    await s.page.enter();
    expect(s.fakes.storage.get(AGREEMENT_KEY)).toBe(true);
    // The preload is scheduled while the login check is still running, whatever page that check
    // ends on. Here the guess and the outcome are both the home page.
    expect(s.fakes.navigator.preloads).toEqual(['/pages/index/index']);
    // `enter` does no navigation itself; the dispatched login check has moved the app to the home
    // page.
    expect(routes(s.fakes)).toEqual(['pages/index/index']);
    expect(s.fakes.ui.loading).toBeNull();
  });

  it('starts ticked after an earlier acceptance, and unticked after a logout', async () => {
    // The stored tick has to be there before the app is made, because the page reads it once, as
    // it is created.
    const s = setup({ storage: { [AGREEMENT_KEY]: true } });
    expect(s.page.state.checked).toBe(true);
    await s.ctx.store.dispatch('account/loginOut');
    // A second page is built for the same reason: the first one read the storage before the logout
    // and would not notice the change.
    expect(createEntrancePage(s.ctx).state.checked).toBe(false);
  });

  it.each([
    ['needbindphone', 'pages/account/smsLogin/smsLogin'],
    ['needauthstaff', 'pages/account/register/register'],
  ])('%s replaces the entrance page and toasts the message', async (flag, route) => {
    const s = setup({ storage: { [AGREEMENT_KEY]: true } });
    await open(s);
    s.http.on('/token/login2index', json({ result: false, [flag]: true, message: '请先完成绑定' }));
    await s.page.enter();
    expect(routes(s.fakes)).toEqual([route]);
    expect(s.ctx.store.state.publict.backPathUrl).toBe('');
    expect(s.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请先完成绑定', icon: 'none' });
    expect(s.fakes.ui.loading).toBeNull();
  });
});

describe('links', () => {
  // The edge lies between 1 and 2: the switch shows from 2 upwards.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('切换账户 for mystate %s shown: %s', (mystate, shown) => {
    const s = setup();
    // Committed after the page was made: the view is computed from the store, so it follows the
    // change without a reload.
    s.ctx.store.commit('account/setMystate', mystate);
    expect(s.page.view.showSwitch).toBe(shown);
  });

  it('pushes the SMS login and the agreement pages', async () => {
    const s = setup();
    await s.page.switchAccount();
    await s.page.openAgreement('privacy');
    // Compared by `fullPath`, as the kind of agreement travels in the query.
    expect(s.fakes.navigator.stack().map((p) => p.fullPath)).toEqual([
      '/pages/entrance/entrance',
      '/pages/account/smsLogin/smsLogin',
      '/pages/account/agreement/agreement?type=privacy',
    ]);
  });
});

describe('a session that the service ends during the welcome call', () => {
  it('lets the page retry with a fresh device login while the reload dialog waits', async () => {
    const s = setup();
    s.http.on('/pages/welcome', json({ result: false, needgettoken: true, message: '登录已失效' }), welcome);
    // The two tokens differ so that the headers below tell which device login each welcome call
    // went out under.
    s.http.on('/token/login_app', login({ token: 'old' }), login({ token: 'new' }));
    await open(s);
    s.fakes.ui.confirm(); // the page's own dialog, on top
    await settle();
    expect(s.page.state.banners).toHaveLength(2);
    // The retry carries the new token, so a second device login came before the second welcome
    // call and the ended session was not used again.
    expect(s.http.sent('/pages/welcome').map((r) => r.headers.token)).toEqual(['old', 'new']);
    // The dialog left open is the one the page did not open itself. It is still unanswered, and
    // the retry went through without it.
    expect(s.fakes.ui.openModals().map((m) => m.options.content)).toEqual(['登录已失效']);
  });
});
