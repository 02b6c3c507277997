/*
 * Drives ctx.request and the dialogs around it in a test app whose network, navigation, storage
 * and modals are fakes. A test scripts the answers, makes the call, then reads back the outcome,
 * the paths sent and the open dialogs. A call may first obtain a token and then run the
 * login-to-index step before its own request goes out, and a failure in an earlier step ends it
 * there. Failures have the shape status and errMsg: the HTTP status for an HTTP error, 0 when no
 * reply came, -1 for a need flag and -2 for a refused or malformed body. The last groups check how
 * such failures become text for the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json, text, transportError } from '@/platform/fake';
import { createTestApp, scriptSession, settle } from '@/testing/app';
import { MALFORMED_REPLY_TEXT } from './request';
import { FORM_HEADER, failureText, plainFailureText } from './types';

/**
 * The last entry is the page in front; those before it lie under it in the stack.
 */
const PAGES = ['/pages/index/index', '/pages/activity/activityDetail/activityDetail?id=7'];
/**
 * Shared by many tests, which script its answer under the shorter '/activity/view'. The header is
 * spread so that CALL has a map of its own and not the FORM_HEADER constant.
 */
const CALL = {
  url: '/uclient/api/activity/view',
  method: 'POST',
  header: { ...FORM_HEADER },
  data: { id: 7 },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The outcome of a call, as one value: the reply or the failure. */
async function outcome(p: Promise<unknown>) {
  // Both handlers are attached at once, so a call that fails while the clock is being advanced
  // does not count as an unhandled rejection. The two keys keep a reply and a failure with equal
  // contents apart.
  return p.then(
    (reply) => ({ ok: reply }),
    (failure) => ({ failed: failure }),
  );
}

describe('need-flag decisions', () => {
  // The order of the decisions is fixed by the rows that combine flags. A truthy result wins over
  // any flag; needgettoken comes next and fails even with isResolve; isResolve then lets
  // needbindphone and needauthstaff through as replies; without it the phone comes before the
  // staff check. In fail the first item is the status and the second the errMsg, and dialog is the
  // confirm text of the dialog expected, or null for none.
  const cases = [
    {
      name: 'result true wins over a flag',
      body: { result: true, needbindphone: true },
      isResolve: false,
      ok: true,
      dialog: null,
    },
    { name: 'any truthy result counts', body: { result: 1 }, isResolve: false, ok: true, dialog: null },
    {
      name: 'needgettoken',
      body: { result: false, needgettoken: true, message: '登录过期' },
      isResolve: false,
      fail: [-1, '登录过期'],
      dialog: '重新加载',
    },
    {
      name: 'needgettoken with isResolve',
      body: { result: false, needgettoken: true, needbindphone: true, message: 'x' },
      isResolve: true,
      fail: [-1, 'x'],
      dialog: '重新加载',
    },
    {
      name: 'needbindphone with isResolve',
      body: { result: false, needbindphone: true },
      isResolve: true,
      ok: true,
      dialog: null,
    },
    {
      name: 'needauthstaff with isResolve',
      body: { result: false, needauthstaff: true },
      isResolve: true,
      ok: true,
      dialog: null,
    },
    {
      name: 'refused with isResolve',
      body: { result: false, message: '失败了' },
      isResolve: true,
      fail: [-2, '失败了'],
      dialog: null,
    },
    {
      name: 'needbindphone',
      body: { result: false, needbindphone: true, message: '请绑定' },
      isResolve: false,
      fail: [-1, '请绑定'],
      dialog: '绑定手机',
    },
    {
      name: 'needauthstaff',
      body: { result: false, needauthstaff: true, message: '请认证' },
      isResolve: false,
      fail: [-1, '请认证'],
      dialog: '前往认证',
    },
    {
      name: 'both flags: bind only',
      body: { result: false, needbindphone: true, needauthstaff: true, message: 'm' },
      isResolve: false,
      fail: [-1, 'm'],
      dialog: '绑定手机',
    },
    {
      name: 'refused',
      body: { result: false, message: '参数错误' },
      isResolve: false,
      fail: [-2, '参数错误'],
      dialog: null,
    },
    {
      name: 'refused without message',
      body: { result: false },
      isResolve: false,
      fail: [-2, ''],
      dialog: null,
    },
    {
      name: 'message of the wrong type',
      body: { result: false, message: { x: 1 } },
      isResolve: false,
      fail: [-2, ''],
      dialog: null,
    },
  ];

  it.each(cases)('$name', async ({ body, isResolve, ok, fail, dialog }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages: PAGES });
    fakes.http.on('/activity/view', json(body));
    const result = await outcome(ctx.request(CALL, { isResolve }));
    // A call that succeeds hands back the body unchanged, flags included, so a caller using
    // isResolve can read them itself.
    if (ok) expect(result).toEqual({ ok: body });
    else expect(result).toEqual({ failed: { status: fail![0], errMsg: fail![1] } });
    // Not waited for: the call has ended while the dialog is still open.
    expect(fakes.ui.openModals().map((m) => m.options.confirmText)).toEqual(dialog ? [dialog] : []);
  });
});

describe('failures of the exchange', () => {
  // The HTTP status is judged before the body, which is why a 500 fails even with result true. Its
  // text joins the status and the path without the host, for example 响应错误：500/x. With HTTP 200 the
  // body must be an object: null, a list or a page of HTML is malformed and gets -2, even when an
  // item of the list says result true.
  const cases = [
    {
      name: 'HTTP 404 with an HTML page',
      answer: text(404, '<h1>Not Found</h1>'),
      url: '/uclient/api/pages/index',
      fail: [404, '响应错误：404/uclient/api/pages/index'],
    },
    {
      name: 'HTTP 502 with an HTML page',
      answer: text(502, '<html>Bad Gateway</html>'),
      url: '/uclient/api/pages/index',
      fail: [502, '响应错误：502/uclient/api/pages/index'],
    },
    {
      name: 'HTTP 500 even with result true',
      answer: json({ result: true }, 500),
      url: '/x',
      fail: [500, '响应错误：500/x'],
    },
    { name: 'no network', answer: transportError(), url: '/x', fail: [0, '请求失败'] },
    {
      name: 'a 200 HTML body',
      answer: text(200, '<html>portal login</html>'),
      url: '/x',
      fail: [-2, MALFORMED_REPLY_TEXT],
    },
    { name: 'a JSON null body', answer: json(null), url: '/x', fail: [-2, MALFORMED_REPLY_TEXT] },
    {
      name: 'a JSON list body',
      answer: json([{ result: true }]),
      url: '/x',
      fail: [-2, MALFORMED_REPLY_TEXT],
    },
  ];

  it.each(cases)('$name', async ({ answer, url, fail }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(url, answer);
    await expect(ctx.request({ url, method: 'POST' })).rejects.toEqual({ status: fail[0], errMsg: fail[1] });
    // None of these failures opens a dialog; showing them is left to the caller.
    expect(fakes.ui.modals).toEqual([]);
  });

  it('says in plain words that the device is offline, and only then', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // The two answers are used in order: the first call gets no reply, the second gets a refusal,
    // both while the device reports no connection.
    fakes.http.on('/x', transportError(), json({ result: false, message: '维护中' }));
    fakes.network.set(false);
    await expect(ctx.request({ url: '/x' })).rejects.toEqual({
      status: 0,
      errMsg: '网络不可用，请检查网络后重试',
    });
    // A service that answers while the device reports no connection is still heard.
    await expect(ctx.request({ url: '/x' })).rejects.toMatchObject({ errMsg: '维护中' });
  });

  it('a reply that never comes fails as a transport failure after 60000 ms', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/x', hang());
    const result = outcome(ctx.request({ url: '/x' }));
    // Moving the clock also lets the steps before the request run, so the request has been
    // recorded when its timeout is read on the next line.
    await vi.advanceTimersByTimeAsync(59999);
    expect(fakes.http.requests[0].timeout).toBe(60000);
    // The last millisecond brings the total to 60000, and the hanging request ends like a lost
    // connection, with status 0.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ failed: { status: 0, errMsg: '请求失败' } });
  });
});

describe('token step', () => {
  // noAuth leaves out the login-to-index step, so the paths show just the device login and the
  // call. The login itself cannot carry a token yet.
  it('obtains a token when none is held and sends it in the header "token"', async () => {
    const { ctx, fakes } = createTestApp();
    scriptSession(fakes.http, { login: { result: true, token: 'T9' } });
    fakes.http.on('/activity/view', json({ result: true }));
    await ctx.request(CALL, { noAuth: true });
    expect(fakes.http.paths()).toEqual(['/uclient/api/token/login_app', '/uclient/api/activity/view']);
    expect(fakes.http.requests[0].headers).not.toHaveProperty('token');
    expect(fakes.http.requests[1].headers.token).toBe('T9');
  });

  // A signed-in test app counts the login-to-index step as done too, so even without noAuth the
  // call goes out alone.
  it('uses a held token without a device login', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'HELD' } });
    fakes.http.on('/activity/view', json({ result: true }));
    await ctx.request(CALL);
    expect(fakes.http.paths()).toEqual(['/uclient/api/activity/view']);
    expect(fakes.http.requests[0].headers.token).toBe('HELD');
  });

  // The errMsg names the login path and not the activity path, which shows that the caller gets
  // the nested failure itself and not a new one made for its own call.
  it('passes a failed device login on unchanged and sends nothing more', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on('/token/login_app', text(503, 'down'));
    await expect(ctx.request(CALL)).rejects.toEqual({
      status: 503,
      errMsg: '响应错误：503/uclient/api/token/login_app',
    });
    expect(fakes.http.paths()).toEqual(['/uclient/api/token/login_app']);
  });

  // The app does hold a token here, so the empty header map comes from the option and not from a
  // missing token.
  it('sends no token header when isToken is false', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/x', json({ result: true }));
    await ctx.request({ url: '/x' }, { isToken: false });
    expect(fakes.http.requests[0].headers).toEqual({});
  });
});

describe('login-to-index step', () => {
  // The first call sends four requests in a fixed order: device login, login-to-index, user info,
  // then the call. The second adds one, since the token and the finished step are both remembered.
  it('runs once per run of the app, before the first call without noAuth', async () => {
    const { ctx, fakes } = createTestApp();
    scriptSession(fakes.http);
    fakes.http.on('/activity/view', json({ result: true }));
    await ctx.request(CALL);
    await ctx.request(CALL);
    expect(fakes.http.paths()).toEqual([
      '/uclient/api/token/login_app',
      '/uclient/api/token/login2index',
      '/uclient/api/getuser/info',
      '/uclient/api/activity/view',
      '/uclient/api/activity/view',
    ]);
    // The step already carries the token that the device login just returned.
    expect(fakes.http.sent('/token/login2index')[0].headers.token).toBe('T1');
  });

  it('is skipped with noAuth', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // The signed-in app starts with this step done; setting the flag back makes it due, so its
    // absence below is the work of noAuth.
    ctx.store.commit('account/setLoginAuth', false);
    fakes.http.on('/x', json({ result: true }));
    await ctx.request({ url: '/x' }, { noAuth: true });
    expect(fakes.http.paths()).toEqual(['/x']);
  });

  // isToken false concerns the caller's own request. The login-to-index step still runs because
  // noAuth is not set, and it needs a token, so a device login comes first. The file is then
  // fetched without the token header even though a token is held by that time.
  it('runs for a static file without token, obtaining a token for itself', async () => {
    const { ctx, fakes } = createTestApp();
    scriptSession(fakes.http);
    fakes.http.on('/apps/index.json', json({ result: true, datas: {} }));
    await ctx.request({ url: '/apps/index.json' }, { isToken: false });
    expect(fakes.http.paths()).toEqual([
      '/uclient/api/token/login_app',
      '/uclient/api/token/login2index',
      '/uclient/api/getuser/info',
      '/apps/index.json',
    ]);
    expect(fakes.http.sent('/apps/index.json')[0].headers).toEqual({});
  });

  // The step consists of two requests, and sent shows where it broke off: a refusal by login2index
  // means the user info is not asked for, and a failed user info means the caller's request is not
  // sent.
  it.each([
    {
      name: 'a phone to bind (dialog shown by the nested call)',
      loginIndex: json({ result: false, needbindphone: true, message: '请先绑定手机' }),
      userInfo: json({ result: true }),
      fail: { status: -1, errMsg: '请先绑定手机' },
      sent: ['/uclient/api/token/login2index'],
    },
    {
      name: 'a refused step',
      loginIndex: json({ result: false, message: '服务维护中' }),
      userInfo: json({ result: true }),
      fail: { status: -2, errMsg: '服务维护中' },
      sent: ['/uclient/api/token/login2index'],
    },
    {
      name: 'a profile that cannot be loaded',
      loginIndex: json({ result: true }),
      userInfo: transportError(),
      fail: { status: 0, errMsg: '请求失败' },
      sent: ['/uclient/api/token/login2index', '/uclient/api/getuser/info'],
    },
  ])('passes on $name unchanged and sends nothing more', async ({ loginIndex, userInfo, fail, sent }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // A token is held but the step is due, so login2index is the first request to go out.
    ctx.store.commit('account/setLoginAuth', false);
    fakes.http.on('/token/login2index', loginIndex).on('/getuser/info', userInfo);
    await expect(ctx.request(CALL)).rejects.toEqual(fail);
    expect(fakes.http.paths()).toEqual(sent);
    // The flag must stay false after a failure; were it set, later calls would skip a step that
    // was not completed.
    expect(ctx.store.state.account.loginAuth).toBe(false);
  });
});

describe('what goes out', () => {
  // The rows cover what is filled in or normalised: 'post' becomes POST, a missing method becomes
  // GET, missing data becomes an empty object, and the token is added beside the caller's own
  // headers.
  it.each([
    {
      name: 'a form POST',
      desc: {
        url: '/uclient/api/regauth/sendphonecode',
        method: 'post',
        header: { ...FORM_HEADER },
        data: { phone: '13800000000' },
      },
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'T' },
      data: { phone: '13800000000' },
    },
    {
      name: 'a JSON POST',
      desc: { url: '/uclient/api/pages/welcome', method: 'POST', data: { a: [1, 2] } },
      method: 'POST',
      headers: { token: 'T' },
      data: { a: [1, 2] },
    },
    {
      name: 'a GET without method or data',
      desc: { url: '/uclient/api/getuser/info' },
      method: 'GET',
      headers: { token: 'T' },
      data: {},
    },
  ])('$name', async ({ desc, method, headers, data }) => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'T' } });
    // The answer is queued without a path, because the URL differs from row to row.
    fakes.http.enqueue(json({ result: true }));
    await ctx.request(desc);
    // toMatchObject accepts further properties, so a header beyond those listed would not fail
    // this test.
    expect(fakes.http.requests[0]).toMatchObject({
      url: 'https://union.test' + desc.url,
      method,
      headers,
      data,
      timeout: 60000,
    });
  });

  // The token is added to the headers that go out. If it were written into the caller's map, a
  // description reused for a later call would carry an old token. The map is a copy here, so
  // FORM_HEADER stays a fair value to compare with.
  it("does not change the caller's header map", async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json({ result: true }));
    const header = { ...FORM_HEADER };
    await ctx.request({ url: '/x', header });
    expect(header).toEqual(FORM_HEADER);
  });
});

describe('autoModal', () => {
  const DETAIL = '/pages/activity/activityDetail/activityDetail?id=7';
  const SMS = '/pages/account/smsLogin/smsLogin';
  // Confirm replaces the page in front by the target, so the stack does not grow: index and detail
  // become index and SMS login. The page left is remembered in back, query included, except for
  // the entrance, the SMS login and the application page, where back stays empty. Cancel on the
  // entrance changes nothing; elsewhere it goes back one page, or to the entrance when there is no
  // page below.
  const cases = [
    {
      name: 'entrance, confirm',
      pages: ['/pages/entrance/entrance'],
      press: 'confirm',
      cancelText: '取消',
      back: '',
      routes: ['pages/account/smsLogin/smsLogin'],
    },
    {
      name: 'entrance, cancel',
      pages: ['/pages/entrance/entrance'],
      press: 'cancel',
      cancelText: '取消',
      back: '',
      routes: ['pages/entrance/entrance'],
    },
    {
      name: 'SMS login page, confirm',
      pages: ['/pages/index/index', SMS],
      press: 'confirm',
      cancelText: '返回',
      back: '',
      routes: ['pages/index/index', 'pages/account/smsLogin/smsLogin'],
    },
    {
      name: 'application page, confirm',
      pages: ['/pages/index/index', '/pages/account/register/register'],
      press: 'confirm',
      cancelText: '返回',
      back: '',
      routes: ['pages/index/index', 'pages/account/smsLogin/smsLogin'],
    },
    {
      name: 'other page, confirm',
      pages: ['/pages/index/index', DETAIL],
      press: 'confirm',
      cancelText: '返回',
      back: DETAIL,
      routes: ['pages/index/index', 'pages/account/smsLogin/smsLogin'],
    },
    {
      name: 'other page, cancel',
      pages: ['/pages/index/index', DETAIL],
      press: 'cancel',
      cancelText: '返回',
      back: '',
      routes: ['pages/index/index'],
    },
    {
      name: 'other page alone, cancel',
      pages: [DETAIL],
      press: 'cancel',
      cancelText: '返回',
      back: '',
      routes: ['pages/entrance/entrance'],
    },
  ] as const;

  it.each(cases)('$name', async ({ pages, press, cancelText, back, routes }) => {
    const { ctx, fakes } = createTestApp({ pages });
    // The third argument is the page that confirm leads to.
    ctx.autoModal('绑定手机', '请先绑定手机号', SMS);
    expect(fakes.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '请先绑定手机号',
      confirmText: '绑定手机',
      showCancel: true,
      cancelText,
    });
    // The table is declared as const, which keeps press as 'confirm' or 'cancel' and lets it pick
    // the method of the fake.
    fakes.ui[press]();
    // Navigation follows the press asynchronously, so the store and the routes are read after it
    // has run.
    await settle();
    expect(ctx.store.state.publict.backPathUrl).toBe(back);
    expect(fakes.navigator.routes()).toEqual(routes);
  });

  // The full address with ?id=7 is used again, so the page opens afresh on the same activity.
  it('without a target replaces the page with itself', async () => {
    const { ctx, fakes } = createTestApp({ pages: ['/pages/index/index', DETAIL] });
    ctx.autoModal('确定', '内容');
    fakes.ui.confirm();
    await settle();
    expect(fakes.navigator.calls).toEqual([{ kind: 'replace', url: DETAIL }]);
  });
});

describe('reload dialog', () => {
  it('logs out and relaunches at the entrance page once closed', async () => {
    // The storage is seeded with two keys that do not belong to the token, so the empty dump at
    // the end shows that logging out clears them as well.
    const { ctx, fakes } = createTestApp({
      signedIn: true,
      pages: PAGES,
      storage: { agreementChecked: true, 'qex-mystate': 4 },
    });
    ctx.store.commit('account/setUserInfo', { phone: '13800000000' });
    fakes.http.on('/activity/view', json({ result: false, needgettoken: true, message: '登录已失效' }));
    // The call fails without waiting for the dialog, so the state between the failure and the
    // press can be checked next.
    await expect(ctx.request(CALL)).rejects.toEqual({ status: -1, errMsg: '登录已失效' });

    expect(fakes.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '登录已失效',
      showCancel: false,
      confirmText: '重新加载',
    });
    // The refused token is gone at once; the rest of the session ends when the dialog closes.
    expect(ctx.store.state.account.token).toBe('');
    // The profile is still there while the dialog is open, so the page behind it keeps its user
    // data until the press.
    expect(ctx.store.state.account.userInfo).toEqual({ phone: '13800000000' });
    fakes.ui.confirm();
    await settle();
    expect(ctx.store.state.account.token).toBe('');
    expect(ctx.store.state.account.userInfo).toEqual({});
    expect(fakes.storage.dump()).toEqual({});
    // One relaunch and no other navigation: the two pages of the stack are dropped, so there is no
    // way back into the ended session.
    expect(fakes.navigator.calls).toEqual([{ kind: 'relaunch', url: '/pages/entrance/entrance' }]);
    expect(fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
  });
});

describe('the text shown for a failure', () => {
  // The text may sit in errMsg, in message, or be the failure itself, as the two pipelines reject
  // with different shapes. Empty text, blanks and a missing failure fall back to 请求失败, so the user
  // does not see an empty notice.
  it.each([
    [{ status: -2, errMsg: '' }, '请求失败'],
    [{ status: -2, errMsg: '  ' }, '请求失败'],
    [{ status: 500, message: '' }, '请求失败'],
    ['', '请求失败'],
    [undefined, '请求失败'],
    [{ status: -2, errMsg: '名额已满' }, '名额已满'],
    [{ status: 500, message: '系统繁忙' }, '系统繁忙'],
    ['请求失败:timeout', '请求失败:timeout'],
  ])('%j shows %s', (failure, shown) => {
    expect(failureText(failure)).toBe(shown);
  });

  // Failures of the exchange, such as 502 or 0, get a general line first and the technical text on
  // a second line. A refusal with -2 is the service's own wording and is shown alone; an empty
  // text falls back as above.
  it.each([
    [
      { status: 502, errMsg: '响应错误：502/uclient/api/pages/welcome' },
      '网络异常，请稍后重试\n响应错误：502/uclient/api/pages/welcome',
    ],
    [{ status: 0, errMsg: '请求失败' }, '网络异常，请稍后重试\n请求失败'],
    [{ status: -2, errMsg: '名额已满' }, '名额已满'],
    [{ status: -1, errMsg: '' }, '请求失败'],
  ])('%j leads with %s', (failure, shown) => {
    expect(plainFailureText(failure)).toBe(shown);
  });

  // The request keeps the empty message as it came, and the fallback text is put in when the
  // failure is shown. Code that displays errMsg directly would show nothing here.
  it('a refusal with an empty message reaches the page as "请求失败"', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/news/newsone', json({ result: false, message: '' }));
    const failure = await ctx.api.news.getNewsone({ id: '1' }).catch((f: unknown) => f);
    expect(failure).toEqual({ status: -2, errMsg: '' });
    expect(failureText(failure)).toBe('请求失败');
  });
});
