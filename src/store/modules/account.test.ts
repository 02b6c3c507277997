/*
 * Runs the account module inside a full test app whose HTTP, storage, navigator and device are
 * fakes, then compares state, stored values, sent requests and the page stack. Every test builds
 * its own app, so nothing carries over unless a test passes it on. Replies are scripted by path
 * before the dispatch that needs them, and several replies given for one path are handed out in
 * order. The cases follow a session from the stored start state through device login, the login
 * step with its navigation, and the profile and password actions to logging out and starting
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageUrl } from '@/config/pages';
import { createApp } from '@/context';
import type { StoredValue } from '@/platform';
import { createFakePlatform, json, text, transportError } from '@/platform/fake';
import { TEST_SETTINGS, createTestApp, scriptSession, settle } from '@/testing/app';

// Time is faked for every test and restored afterwards, so a timer set by the app cannot fire on
// its own during a check.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FORM = 'application/x-www-form-urlencoded';
/**
 * The query matters: the back path has to keep "?id=7", while the navigator's route leaves it out,
 * so tests compare both forms.
 */
const DETAIL = '/pages/activity/activityDetail/activityDetail?id=7';

describe('state at start', () => {
  // The fake storage holds raw values, so the boolean true and the text 'true' must both read as
  // true, and the userData text must come back as an object.
  it('reads the five persisted values, token empty and loginAuth false', () => {
    const { ctx } = createTestApp({
      storage: {
        'qex-mystate': 4,
        'qex-selfreg': true,
        'qex-isbind': true,
        'qex-haspwd': 'true',
        'qex-userData': '{"head":"a.png"}',
      },
    });
    // The token and loginAuth have no stored counterpart: even with all five values present, a new
    // run starts without a session.
    expect(ctx.store.state.account).toMatchObject({
      token: '',
      loginAuth: false,
      mystate: 4,
      selfreg: true,
      isbind: true,
      haspwd: true,
      userData: { head: 'a.png' },
    });
  });

  // The second row mixes two kinds of bad value: 'null' parses but is no record, while 'abc' and
  // '{' do not parse at all. Both kinds must give the same state as an empty storage.
  it.each<{ name: string; storage: Record<string, string> }>([
    { name: 'nothing stored', storage: {} },
    {
      name: 'a stored null and broken texts',
      storage: { 'qex-userData': 'null', 'qex-mystate': 'abc', 'qex-isbind': '{' },
    },
  ])('falls back on $name', ({ storage }) => {
    const { ctx } = createTestApp({ storage });
    expect(ctx.store.state.account).toMatchObject({
      userData: {},
      mystate: false,
      isbind: false,
      haspwd: false,
      selfreg: false,
    });
  });

  // Stored values are JSON: '"0"' is the text "0", 0 the number.
  it.each<{ stored?: StoredValue; isbind: boolean; haspwd: boolean }>([
    { stored: undefined, isbind: false, haspwd: false },
    { stored: 0, isbind: false, haspwd: false },
    { stored: 1, isbind: true, haspwd: true },
    { stored: '"0"', isbind: true, haspwd: false },
    { stored: '"1"', isbind: true, haspwd: true },
    { stored: false, isbind: false, haspwd: false },
    { stored: '"yes"', isbind: true, haspwd: false },
  ])('reads a stored $stored as bound $isbind and password $haspwd, as a reply would', (row) => {
    // An undefined row leaves both keys out, which tests a missing key and not a stored undefined.
    const storage: Record<string, StoredValue> =
      row.stored === undefined ? {} : { 'qex-isbind': row.stored, 'qex-haspwd': row.stored };
    const { ctx } = createTestApp({ storage });
    // The two flags read texts differently: "0" and "yes" count as bound but not as having a
    // password, while "1" counts as both.
    expect(ctx.store.state.account).toMatchObject({ isbind: row.isbind, haspwd: row.haspwd });
    // A commit of the raw value reads the same way.
    const raw = row.stored === undefined ? undefined : JSON.parse(String(row.stored));
    // Parsing by hand gives the value a reply would carry: the stored 0 becomes the number 0, the
    // stored '"0"' the text "0". State set at start and state set by a commit must agree on each
    // row.
    ctx.store.commit('account/setIsbing', raw);
    ctx.store.commit('account/setHaspwd', raw);
    expect(ctx.store.state.account).toMatchObject({ isbind: row.isbind, haspwd: row.haspwd });
  });

  it('falls back when the storage cannot be read', () => {
    const fakes = createFakePlatform({ storage: { 'qex-mystate': 4 } });
    // Reads have to fail before the app is created, because the state is filled from storage at
    // that point. The 4 is there so that a read that still worked would show up as mystate 4 in
    // place of false.
    fakes.storage.breakWith({ get: true });
    const ctx = createApp(fakes, TEST_SETTINGS);
    expect(ctx.store.state.account).toMatchObject({ userData: {}, mystate: false, selfreg: false });
  });
});

describe('getToken', () => {
  it('sends the device fields and keeps what the reply gives', async () => {
    const { ctx, fakes } = createTestApp({ device: { info: { platform: 'ios', deviceId: 'DEV-1' } } });
    // A phone already in the profile is what the login sends as device_phone.
    ctx.store.commit('account/setUserInfo', { phone: '13900000000' });
    const newver = { newversion: '1.4.10', needupdate: true };
    fakes.http.on(
      '/token/login_app',
      json({ result: true, token: 'TK', datas: { head: 'h.png' }, selfreg: 1, mystate: 2, newver }),
    );
    const reply = await ctx.store.dispatch('account/getToken');

    expect(reply.token).toBe('TK');
    const sent = fakes.http.requests[0];
    // The exact match also shows that the login request carries no token header.
    expect(sent.headers).toEqual({ 'content-type': FORM });
    // device_type is the reported platform with "phone" appended, so 'ios' gives 'iosphone'. The
    // version comes from the app module, not from the device info.
    expect(sent.data).toEqual({
      device_number: 'DEV-1',
      device_phone: '13900000000',
      device_type: 'iosphone',
      device_appversion: '1.4.6',
    });
    // The reply's datas go to storage only: userData in the state stays empty during this run, and
    // the next start reads it.
    expect(ctx.store.state.account).toMatchObject({
      token: 'TK',
      selfreg: 1,
      mystate: 2,
      platform: 'ios',
      userData: {},
    });
    // Comparing the whole dump proves that neither the token nor the platform is written to
    // storage.
    expect(fakes.storage.dump()).toEqual({
      'qex-userData': '{"head":"h.png"}',
      'qex-selfreg': 1,
      'qex-mystate': 2,
    });
    // newver lands in the app module: the running version stays 1.4.6, and newVersion takes the
    // reply's 1.4.10.
    expect(ctx.store.state.app).toMatchObject({ version: '1.4.6', newVersion: '1.4.10', datas: newver });
  });

  it('sends the UUID when the system reports no device identifier, and "" without a phone', async () => {
    // The identifier is an empty text, not a missing field, so the fallback to the UUID has to
    // treat '' as absent.
    const { ctx, fakes } = createTestApp({ device: { info: { deviceId: '', uuid: 'UU-2' } } });
    scriptSession(fakes.http);
    await ctx.store.dispatch('account/getToken');
    expect(fakes.http.requests[0].data).toMatchObject({
      device_number: 'UU-2',
      device_phone: '',
      device_type: 'androidphone',
    });
  });

  it('survives a reply with missing or mistyped fields', async () => {
    const { ctx, fakes } = createTestApp();
    // Each field is wrong in its own way: the number 42 is kept as the text '42', an object is no
    // valid mystate and gives false, and a text in place of newver gives an empty record, which
    // leaves newVersion at the running version.
    fakes.http.on('/token/login_app', json({ result: true, token: 42, mystate: { x: 1 }, newver: 'no' }));
    await ctx.store.dispatch('account/getToken');
    expect(ctx.store.state.account).toMatchObject({ token: '42', mystate: false });
    expect(ctx.store.state.app).toMatchObject({ datas: {}, newVersion: '1.4.6' });
  });

  it('passes a failure on and changes nothing', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on('/token/login_app', transportError());
    await expect(ctx.store.dispatch('account/getToken')).rejects.toEqual({ status: 0, errMsg: '请求失败' });
    // The request fails before the first write, so both the token and the storage stay as they
    // were.
    expect(ctx.store.state.account.token).toBe('');
    expect(fakes.storage.dump()).toEqual({});
  });

  it('shares one login among calls made while it runs, and logs in afresh after a failure', async () => {
    const { ctx, fakes } = createTestApp();
    // One failure and two successes are queued. Two overlapping calls use up the failure together,
    // the next two share 'A', and 'B' would show up only if a further login were sent.
    fakes.http.on(
      '/token/login_app',
      transportError(),
      json({ result: true, token: 'A' }),
      json({ result: true, token: 'B' }),
    );
    // Both calls start before either is awaited; awaiting the first one here would make the second
    // a new login.
    const failed = [ctx.store.dispatch('account/getToken'), ctx.store.dispatch('account/getToken')];
    for (const call of failed) await expect(call).rejects.toEqual({ status: 0, errMsg: '请求失败' });
    const [early] = await Promise.all([
      ctx.store.dispatch('account/getToken'),
      // A call that needs the token while the launch login is under way joins it.
      ctx.request({ url: '/x', method: 'POST', data: {} }).catch(() => undefined),
    ]);
    expect(early.token).toBe('A');
    // Two login requests served four callers: one failed for the first pair, one succeeded for the
    // second.
    expect(fakes.http.paths().filter((p) => p.endsWith('/token/login_app'))).toHaveLength(2);
    expect(ctx.store.state.account.token).toBe('A');
  });
});

describe('accountLoginIndex', () => {
  it('commits the flags, loads the profile, and only then sets loginAuth', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // Cleared first, so that a true at the end can only come from the action.
    ctx.store.commit('account/setLoginAuth', false);
    scriptSession(fakes.http, { loginIndex: { result: true, selfreg: 0, mystate: 3 } });
    const seen: boolean[] = [];
    // This handler runs while the action is waiting for the profile, which makes it the place to
    // observe loginAuth in mid-flight.
    fakes.http.on('/getuser/info', (req) => {
      seen.push(ctx.store.state.account.loginAuth);
      // An app created with signedIn sends 'test-token' as its token header.
      expect(req.headers.token).toBe('test-token');
      return json({
        result: true,
        datas: { isbind: 1, haspwd: 0, userinfo: { phone: '138' }, fansinfo: { nickName: 'n' } },
      });
    });
    const reply = await ctx.store.dispatch('account/accountLoginIndex', { data: { a: 1 } });

    expect(reply).toMatchObject({ result: true, mystate: 3 });
    expect(fakes.http.requests[0].data).toEqual({ a: 1 });
    // A single false means the profile was requested once, and before loginAuth was set.
    expect(seen).toEqual([false]);
    // The flags differ in type: isbind 1 and haspwd 0 become booleans, while selfreg keeps the
    // number 0.
    expect(ctx.store.state.account).toMatchObject({
      loginAuth: true,
      selfreg: 0,
      mystate: 3,
      isbind: true,
      haspwd: false,
      userInfo: { phone: '138' },
      fansInfo: { nickName: 'n' },
    });
  });

  it('with isResolve completes with a flagged reply and changes nothing', async () => {
    // The stored 1 and the reply's 2 differ on purpose: mystate still being 1 at the end proves
    // that the flagged reply was not committed.
    const { ctx, fakes } = createTestApp({ signedIn: true, storage: { 'qex-mystate': 1 } });
    ctx.store.commit('account/setLoginAuth', false);
    fakes.http.on('/token/login2index', json({ result: false, needauthstaff: true, mystate: 2 }));
    const reply = await ctx.store.dispatch('account/accountLoginIndex', { isResolve: true });
    expect(reply.needauthstaff).toBe(true);
    // The profile is not requested after a flagged reply.
    expect(fakes.http.paths()).toEqual(['/uclient/api/token/login2index']);
    expect(ctx.store.state.account).toMatchObject({ loginAuth: false, mystate: 1 });
  });
});

describe('accountCheckLogin', () => {
  const passed = { result: true, selfreg: 1, mystate: 4 };

  // The expected stacks show how the login page disappears: replaced by the back path, closed by
  // going back, or, when it is the only page, replaced by the home page.
  it.each([
    {
      name: 'a back path: go there',
      pages: ['/pages/index/index', '/pages/account/login/login'],
      back: DETAIL,
      routes: ['pages/index/index', 'pages/activity/activityDetail/activityDetail'],
    },
    {
      name: 'no back path: one page back',
      pages: ['/pages/index/index', '/pages/account/login/login'],
      back: '',
      routes: ['pages/index/index'],
    },
    {
      name: 'no back path, alone: the home page',
      pages: ['/pages/account/smsLogin/smsLogin'],
      back: '',
      routes: ['pages/index/index'],
    },
  ])('after a passed step: $name', async ({ pages, back, routes }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages });
    scriptSession(fakes.http, { loginIndex: passed });
    ctx.store.commit('publict/setBackPathUrl', back as PageUrl | '');
    const reply = await ctx.store.dispatch('account/accountCheckLogin');
    expect(reply).toMatchObject(passed);
    expect(fakes.navigator.routes()).toEqual(routes);
    // The back path is empty after each row, so a later login cannot lead to an old page.
    expect(ctx.store.state.publict.backPathUrl).toBe('');
  });

  it('clears the back path only once the navigation is done, and keeps it when it fails', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages: ['/pages/account/login/login'] });
    scriptSession(fakes.http, { loginIndex: passed });
    ctx.store.commit('publict/setBackPathUrl', DETAIL);
    // While holding is set, a navigation is recorded in calls but does not finish until release,
    // which leaves the action waiting in the middle.
    fakes.navigator.holding = true;
    const done = ctx.store.dispatch('account/accountCheckLogin');
    // Lets the pending promises run until the action is stuck on the navigation.
    await settle();
    expect(fakes.navigator.calls).toEqual([{ kind: 'replace', url: DETAIL }]);
    // The replace has been asked for but is not done, so the path must still be there.
    expect(ctx.store.state.publict.backPathUrl).toBe(DETAIL);
    fakes.navigator.release();
    await done;
    expect(ctx.store.state.publict.backPathUrl).toBe('');

    // In the second round the replace is refused. The login itself passed, so the action still
    // resolves, and the path is kept for another try.
    ctx.store.commit('publict/setBackPathUrl', DETAIL);
    fakes.navigator.failNext();
    await expect(ctx.store.dispatch('account/accountCheckLogin')).resolves.toMatchObject(passed);
    expect(ctx.store.state.publict.backPathUrl).toBe(DETAIL);
  });

  // The rows vary the page the user stands on and the flags. An ordinary page is remembered with
  // its query; the SMS login page and the entrance are not, because returning there after a login
  // would be pointless. With both flags the register page must end on top.
  it.each([
    {
      name: 'phone binding from another page',
      pages: ['/pages/index/index', DETAIL],
      flags: { needbindphone: true },
      back: DETAIL,
      top: 'pages/account/smsLogin/smsLogin',
    },
    {
      name: 'phone binding from the SMS login page',
      pages: ['/pages/account/smsLogin/smsLogin'],
      flags: { needbindphone: true },
      back: '',
      top: 'pages/account/smsLogin/smsLogin',
    },
    {
      name: 'membership from the entrance',
      pages: ['/pages/entrance/entrance'],
      flags: { needauthstaff: true },
      back: '',
      top: 'pages/account/register/register',
    },
    {
      name: 'both flags',
      pages: ['/pages/index/index', DETAIL],
      flags: { needbindphone: true, needauthstaff: true },
      back: DETAIL,
      top: 'pages/account/register/register',
    },
  ])('after a flagged reply, $name: navigates, then fails with -1', async ({ pages, flags, back, top }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages });
    fakes.http.on('/token/login2index', json({ result: false, message: '请先完成认证', ...flags }));
    await expect(ctx.store.dispatch('account/accountCheckLogin')).rejects.toEqual({
      status: -1,
      errMsg: '请先完成认证',
    });
    // The path is compared in full, so the detail page comes back with its id.
    expect(ctx.store.state.publict.backPathUrl).toBe(back);
    expect(fakes.navigator.top()?.route).toBe(top);
    // One replace is expected per flag: a single flag gives ['replace'], both give two, with the
    // register page last.
    expect(fakes.navigator.calls.map((c) => c.kind)).toEqual(Object.keys(flags).map(() => 'replace'));
    // The action rejects without opening a modal of its own.
    expect(fakes.ui.modals).toEqual([]);
  });

  it('passes a refused step on unchanged', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true, pages: ['/pages/index/index', DETAIL] });
    fakes.http.on('/token/login2index', json({ result: false, message: '系统繁忙' }));
    // Without a flag the refusal keeps its status -2, unlike the -1 given after a navigation.
    await expect(ctx.store.dispatch('account/accountCheckLogin')).rejects.toEqual({
      status: -2,
      errMsg: '系统繁忙',
    });
    // The rejection comes out of the login step itself, before any code that navigates or records
    // a back path.
    expect(fakes.navigator.calls).toEqual([]);
  });
});

describe('login, profile and password actions', () => {
  // The type is fixed by the action: the 'x' in the first form must be overwritten with 'pwd', and
  // the SMS form gets 'code' without asking for it.
  it.each([
    {
      action: 'account/accountLogin',
      form: { phone: '138', pwd: 'secret1', type: 'x' },
      sent: { phone: '138', pwd: 'secret1', type: 'pwd' },
    },
    {
      action: 'account/accountSmsLogin',
      form: { phone: '138', code: '1234' },
      sent: { phone: '138', code: '1234', type: 'code' },
    },
  ] as const)('$action binds the phone, then loads the profile', async ({ action, form, sent }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    scriptSession(fakes.http);
    fakes.http.on('/regauth/bindphone', json({ result: true, message: '绑定成功' }));
    const reply = await ctx.store.dispatch(action, form);
    // The caller gets the reply of the bind, not that of the profile loaded after it.
    expect(reply).toEqual({ result: true, message: '绑定成功' });
    expect(fakes.http.paths()).toEqual(['/uclient/api/regauth/bindphone', '/uclient/api/getuser/info']);
    expect(fakes.http.requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': FORM },
      data: sent,
    });
    // The phone is the one in the scripted profile, not the '138' typed into the form, so the
    // state is known to come from the second request.
    expect(ctx.store.state.account.userInfo).toMatchObject({ phone: '13800000000' });
  });

  it('a failed bind does not load the profile', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/regauth/bindphone', json({ result: false, message: '密码错误' }));
    await expect(ctx.store.dispatch('account/accountLogin', { phone: '1', pwd: '2' })).rejects.toEqual({
      status: -2,
      errMsg: '密码错误',
    });
    // A refused bind ends the action at once; no profile request may follow it.
    expect(fakes.http.paths()).toEqual(['/uclient/api/regauth/bindphone']);
  });

  it('getMyregInfo commits selfreg and mystate', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(
      '/regauth/myreginfo',
      json({ result: true, selfreg: 1, mystate: 3, datas: { name: '张三' } }),
    );
    const reply = await ctx.store.dispatch('account/getMyregInfo');
    // The reply has only a name, so the missing reg_name and pass must arrive as '' and null.
    expect(reply.datas).toMatchObject({ reg_name: '', pass: null });
    expect(fakes.http.requests[0].method).toBe('GET');
    expect(ctx.store.state.account).toMatchObject({ selfreg: 1, mystate: 3 });
    // Both values are also written to storage, where the next start finds them.
    expect(fakes.storage.dump()).toMatchObject({ 'qex-selfreg': 1, 'qex-mystate': 3 });
  });

  it('getUserInfo signs the mall on again when the bound account changes, not when it stays', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    const user = (phone: string) => json({ result: true, datas: { isbind: 1, userinfo: { phone } } });
    // Three profiles are served in order: the same phone twice, then another one.
    fakes.http.on('/getuser/info', user('13800000001'), user('13800000001'), user('13800000002'));
    // The first load finds no phone in the state, so it is not a change of account. The mall
    // values are set after it, to be watched by the next two loads.
    await ctx.store.dispatch('account/getUserInfo');
    ctx.store.commit('publict/setH_ISLOGIN', true);
    ctx.store.commit('mallData/setH_TOKEN', 'M1');
    await ctx.store.dispatch('account/getUserInfo');
    expect([ctx.store.state.publict.H_ISLOGIN, ctx.store.state.mallData.H_TOKEN]).toEqual([true, 'M1']);
    // The phone goes from 13800000001 to 13800000002, which must drop both the mall login flag and
    // the mall token.
    await ctx.store.dispatch('account/getUserInfo');
    expect([ctx.store.state.publict.H_ISLOGIN, ctx.store.state.mallData.H_TOKEN]).toEqual([false, '']);
  });

  it('getUserInfo survives a reply without datas', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // An old profile is put in first to show that an empty reply replaces it and does not leave it
    // standing.
    ctx.store.commit('account/setUserInfo', { phone: 'old' });
    fakes.http.on('/getuser/info', json({ result: true, datas: null }));
    await ctx.store.dispatch('account/getUserInfo');
    expect(ctx.store.state.account).toMatchObject({
      userInfo: {},
      fansInfo: {},
      isbind: false,
      haspwd: false,
    });
  });

  it('setRegauthResetpwd checks the code, then resets with the authcode', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/regauth/checkcode', json({ result: true, datas: { authcode: 'AC' } }));
    fakes.http.on('/regauth/resetpwd', json({ result: true, message: '重置成功' }));
    const reply = await ctx.store.dispatch('account/setRegauthResetpwd', {
      phone: '138',
      code: '9',
      newpwd: 'a',
    });
    expect(reply.message).toBe('重置成功');
    // The second request carries the authcode in place of the typed code, and the confpwd missing
    // from the form is sent as null.
    expect(fakes.http.requests.map((r) => r.data)).toEqual([
      { phone: '138', code: '9' },
      { phone: '138', authcode: 'AC', newpwd: 'a', confpwd: null },
    ]);
  });

  it('setRegauthResetpwd stops when the code is refused', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/regauth/checkcode', json({ result: false, message: '验证码错误' }));
    // An empty form is enough here, since the scripted refusal does not depend on what is sent.
    await expect(ctx.store.dispatch('account/setRegauthResetpwd', {})).rejects.toEqual({
      status: -2,
      errMsg: '验证码错误',
    });
    // Without an authcode there must be no reset request.
    expect(fakes.http.paths()).toEqual(['/uclient/api/regauth/checkcode']);
  });

  it('retrievePwd sends the recovery form', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/verif/retrievepwd', json({ result: true, message: 'ok' }));
    const form = { phone: '138', code: '1', newpwd: 'p', confpwd: 'p' };
    await expect(ctx.store.dispatch('account/retrievePwd', form)).resolves.toEqual({
      result: true,
      message: 'ok',
    });
    // The form goes out as it is, with no field added or renamed.
    expect(fakes.http.requests[0].data).toEqual(form);
  });
});

describe('loginOut', () => {
  it('ends the session, clears all storage, and keeps the rest', async () => {
    // The storage also holds keys outside the account module, to show that logging out empties all
    // of it.
    const { ctx, fakes } = createTestApp({
      signedIn: true,
      storage: {
        agreementChecked: true,
        'qex-mystate': 4,
        'qex-selfreg': 1,
        'qex-userData': '{"a":1}',
        other: 'x',
      },
    });
    const { commit } = ctx.store;
    commit('account/setUserInfo', { phone: '138' });
    commit('account/setFansInfo', { nickName: 'n' });
    commit('account/setIsbing', true);
    commit('account/setHaspwd', true);
    commit('account/setPlatform', 'android');
    commit('account/setIntesData', { balance: 10 });
    commit('mallData/setH_TOKEN', 'M');
    commit('publict/setH_ISLOGIN', true);

    await expect(ctx.store.dispatch('account/loginOut')).resolves.toBe(true);
    // No text mode was stored, so nothing is written back after the clearing.
    expect(fakes.storage.dump()).toEqual({});
    // The whole state is compared: selfreg, mystate, platform and loginAuth outlive the log-out in
    // memory, although the stored copies of the first two are gone.
    expect(ctx.store.state.account).toEqual({
      token: '',
      userData: {},
      isbind: false,
      haspwd: false,
      userInfo: {},
      loginAuth: true,
      selfreg: 1,
      mystate: 4,
      fansInfo: {},
      platform: 'android',
      intesData: {},
    });
    expect(ctx.store.state.mallData.H_TOKEN).toBe('');
    expect(ctx.store.state.publict.H_ISLOGIN).toBe(false);
  });

  it('does not fail when the storage refuses to clear', async () => {
    const { ctx, fakes } = createTestApp();
    // Only clear is replaced, so the failure hits the middle of the action, after the commits.
    fakes.storage.clear = () => {
      throw new Error('broken');
    };
    await expect(ctx.store.dispatch('account/loginOut')).resolves.toBe(true);
  });
});

it('mystate written by one run is the next start’s', async () => {
  const { ctx, fakes } = createTestApp({ signedIn: true });
  fakes.http.on('/regauth/myreginfo', json({ result: true, mystate: 4 }));
  await ctx.store.dispatch('account/getMyregInfo');
  // The second app starts from what the first one left in storage and shares nothing else with it.
  const next = createTestApp({ storage: fakes.storage.dump() });
  expect(next.ctx.store.state.account.mystate).toBe(4);
});

it('an HTML error page from the profile reaches the caller as a failure', async () => {
  const { ctx, fakes } = createTestApp({ signedIn: true });
  // The body is no JSON, so the message is built from the status and the path; the page's HTML
  // must not reach the user.
  fakes.http.on('/getuser/info', text(500, '<html>oops</html>'));
  await expect(ctx.store.dispatch('account/getUserInfo')).rejects.toEqual({
    status: 500,
    errMsg: '响应错误：500/uclient/api/getuser/info',
  });
});
