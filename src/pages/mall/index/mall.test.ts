/*
 * Drives the mall host page's model without a view, with a plain object in place of the iframe's
 * window and fake timers for its time limits. A case opens the page with a path, lets the
 * login-to-index step settle, then reports a frame load, posts messages as the mall site would, or
 * taps the popup. Results are read from the page state, the store, the recorded toasts and
 * dialogs, and the navigator's page stack. Whether the store already says the mall login is done
 * decides between the sign-on address and the plain path, so many cases set that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { text } from '@/platform/fake';
import { createTestApp, scriptSession, settle, TEST_SETTINGS } from '@/testing/app';
import { VOUCH_MS } from '@/kit/webView';
import { assistPathOf, createMallPage, readMallMessage, ssoAddress } from './mall';

/**
 * Serves both as the prefix of expected addresses and as the origin that messages must come from.
 */
const MALL = TEST_SETTINGS.HTTP_H5;
const HOST = '/pages/mall/index/index';

/**
 * The page is created inside a detached effect scope, so stopping the scope plays the closing of
 * the page. The empty frame object matters only by identity: post sends it as the message source
 * unless a case passes another.
 */
function setup(options: { mallLoggedIn?: boolean; pages?: string[] } = {}) {
  const app = createTestApp({
    pages: options.pages ?? ['/pages/entrance/entrance', '/pages/index/index', HOST],
  });
  scriptSession(app.fakes.http);
  app.fakes.http.on(/^https:\/\/mall\.test\/pages\//, text(200, '<title>职工商城</title>'));
  // Has to be committed before a case calls onLoad, because the login flag chooses the address to
  // build.
  if (options.mallLoggedIn) app.ctx.store.commit('publict/setH_ISLOGIN', true);
  const scope = effectScope(true);
  const page = scope.run(() => createMallPage(app.ctx))!;
  const frame = {};
  page.web.setFrame(frame);
  const post = (data: unknown, origin = MALL, source: unknown = frame) =>
    app.fakes.frameMessages.post({ origin, source, data });
  return { ...app, page, scope, post };
}

/**
 * Both hooks run back to back, with nothing awaited between them; the replies come in only at
 * settle.
 */
async function open(s: ReturnType<typeof setup>, url: string) {
  s.page.onLoad({ url });
  s.page.onShow();
  await settle();
}

// Installed before a case builds its page, so that the page's timers are fake ones that a case can
// advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mall page address', () => {
  // The target has a query of its own, so its ? = and & must be encoded. Left raw, `&id=7` would
  // become a field of the sign-on page and pageUrl would end at presell_type=2.
  it('signs in through the sign-on page on the first visit, each value one query field', async () => {
    const s = setup();
    await open(s, '/pages/activity/presell/index?presell_type=2&id=7');
    expect(s.page.state.src).toBe(
      `${MALL}/pages/users/h-login/h-login?token=T1&pageUrl=%2Fpages%2Factivity%2Fpresell%2Findex%3Fpresell_type%3D2%26id%3D7`,
    );
    const url = new URL(s.page.state.src);
    expect(url.searchParams.get('pageUrl')).toBe('/pages/activity/presell/index?presell_type=2&id=7');
    // Loaded in the frame alone, out of sight until the mall's sign-on page reports.
    expect(s.page.web.state).toMatchObject({ status: 'loading', hidden: true, src: s.page.state.src });
    // The app itself requests no mall page, the sign-on address with the token included; the
    // single login2index call is its own step.
    expect(s.fakes.http.sent(/mall\.test\/pages\//)).toHaveLength(0);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.fakes.http.sent('/token/login2index')).toHaveLength(1);
  });

  it('shows the sign-on page only once the mall speaks from it; silence after its load is the error page', async () => {
    const s = setup();
    await open(s, '/pages/index/index');
    // A frame also fires load for an error page, so on the sign-on address this event proves
    // nothing and the page stays hidden until the status 1 message.
    s.page.web.frameLoaded();
    expect(s.page.web.state).toMatchObject({ status: 'loading', hidden: true });
    s.post([{ status: 1, h5_token: 'H5' }]);
    await settle();
    expect(s.page.web.state).toMatchObject({ status: 'loaded', hidden: false });
    expect(s.fakes.navigator.titles.at(-1)?.title).toBe('职工商城');

    const silent = setup();
    await open(silent, '/pages/index/index');
    silent.page.web.frameLoaded();
    // The wait is counted from the frame's load. When it runs out with no message the address is
    // emptied, which takes the token out of the state too.
    await vi.advanceTimersByTimeAsync(VOUCH_MS);
    // A raw error page or JSON in its place is never seen, nor the address with the token.
    expect(silent.page.web.state).toMatchObject({ status: 'failed', src: '', hidden: false });
    // Reload works although src was cleared, and the sign-on page starts hidden again, needing a
    // fresh message.
    await silent.page.web.reload();
    expect(silent.page.web.state).toMatchObject({ status: 'loading', hidden: true });
    expect(silent.page.web.state.src).toContain('/pages/users/h-login/h-login?token=');
  });

  it("shows a mall page on its frame's load, and the error page when it never loads", async () => {
    const s = setup({ mallLoggedIn: true });
    await open(s, '/pages/goods_details/index?id=101');
    expect(s.page.web.state).toMatchObject({ status: 'loading', hidden: false });
    s.page.web.frameLoaded();
    expect(s.page.web.state.status).toBe('loaded');
    const hung = setup({ mallLoggedIn: true });
    await open(hung, '/pages/goods_details/index?id=101');
    // The limit is 60,000 ms: at 59,999 the page is still loading, and one more millisecond makes
    // it fail.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(hung.page.web.state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(hung.page.web.state.status).toBe('failed');
    expect(s.fakes.http.sent(/mall\.test\/pages\//)).toHaveLength(0);
  });

  it('keeps a token with & and # whole', () => {
    // Unencoded, the token would be cut to `a` at the ampersand, and everything from # on, pageUrl
    // included, would fall into the fragment.
    const url = new URL(ssoAddress(MALL, 'a&b=c#d', '/pages/index/index'));
    expect(url.searchParams.get('token')).toBe('a&b=c#d');
    expect(url.hash).toBe('');
  });

  it('goes straight to the path once signed in to the mall, and runs the login-to-index step every load', async () => {
    const s = setup({ mallLoggedIn: true });
    // Even with this flag set as well as the mall login, login2index is still called once for the
    // load.
    s.ctx.store.commit('account/setLoginAuth', true);
    await open(s, '/pages/goods_details/index?id=101');
    expect(s.page.state.src).toBe(`${MALL}/pages/goods_details/index?id=101`);
    expect(s.page.state.src).not.toContain('T1');
    expect(s.fakes.http.sent('/token/login2index')).toHaveLength(1);
  });

  it.each([
    '@evil.test/x',
    '//evil.test/x',
    '/\\evil.test',
    'https://evil.test/',
    '',
    '/\t/evil.test/',
    '/\n/evil.test/x',
    '/\r/evil.test/',
    '/pages/a\\..\\..\\x',
    '/pages/users/h-login/h-login?token=X&pageUrl=/pages/index/index',
    '/PAGES/users/H-LOGIN/h-login?token=X',
    '/pages//users/h-login/h-login?token=',
    '/pages/users/h-login/h-login%3Ftoken=X',
    '/pages/users%2Fh-login%2Fh-login?token=X',
    '/x/../pages/users/h-login/h-login?token=X',
    '/#/pages/users/h-login/h-login?token=X',
  ])('shows the mall home for %j, never another site', async (url) => {
    const s = setup({ mallLoggedIn: true });
    await open(s, url);
    expect(s.page.state.src).toBe(`${MALL}/pages/index/index`);
    // The same rule has to hold for the path nested in the sign-on address, where the mall would
    // follow it after login.
    expect(new URL(ssoAddress(MALL, 't', url)).searchParams.get('pageUrl')).toBe('/pages/index/index');
  });

  it('leaves the web view empty when the login-to-index step fails: a toast for a refusal, the dialog alone for a requirement', async () => {
    const refused = createTestApp({ pages: ['/pages/index/index', HOST] });
    scriptSession(refused.fakes.http, { loginIndex: { result: false, message: '账号已停用' } });
    const a = createMallPage(refused.ctx);
    a.onLoad({ url: '/pages/index/index' });
    await settle();
    expect(a.state.src).toBe('');
    expect(refused.fakes.ui.toasts.map((t) => t.title)).toEqual(['账号已停用']);
    expect(refused.fakes.ui.loading).toBeNull();
    expect(a.state.failed).toBe(true);
    // Scripting the session again replaces the refusal, so the retry goes through and clears the
    // failed flag.
    scriptSession(refused.fakes.http);
    a.retry();
    await settle();
    expect(a.state).toMatchObject({
      failed: false,
      src: expect.stringContaining('/pages/users/h-login/h-login?token=T1'),
    });

    // A requirement such as binding a phone explains itself in a dialog, so a toast beside it
    // would say the same thing twice.
    const unbound = createTestApp({ pages: ['/pages/index/index', HOST] });
    scriptSession(unbound.fakes.http, {
      loginIndex: { result: false, needbindphone: true, message: '请绑定手机' },
    });
    const b = createMallPage(unbound.ctx);
    b.onLoad({ url: '/pages/index/index' });
    await settle();
    expect(b.state.src).toBe('');
    expect(unbound.fakes.ui.toasts).toEqual([]);
    expect(unbound.fakes.ui.topModal()?.options).toMatchObject({
      confirmText: '绑定手机',
      content: '请绑定手机',
    });
  });
});

describe('messages of the mall site', () => {
  // In the first row a 303 follows the login message in the list. Had it counted too, the session
  // would have been ended and the flag checked below would be false.
  it.each([
    ['a list of objects, the first counting', [{ status: 1, h5_token: 'H' }, { status: 303 }], 'H'],
    ['one object', { status: 1, h5_token: 'H' }, 'H'],
    ['no h5_token', { status: 1 }, ''],
  ])('status 1 as %s marks the mall login done', async (_name, data, token) => {
    const s = setup();
    await open(s, '/pages/index/index');
    s.post(data);
    await settle();
    expect(s.ctx.store.state.publict.H_ISLOGIN).toBe(true);
    expect(s.ctx.store.state.mallData.H_TOKEN).toBe(token);
    // The read made on show is skipped before the mall login, so this single read comes from the
    // login message.
    expect(s.fakes.clipboard.reads).toBe(1);
  });

  // One wrong field type drops the whole message, even when its status is a known one. The object
  // with toString: 1 would throw if it were turned into text, so types have to be checked before
  // any conversion.
  it.each([
    ['status as text', { status: '303' }],
    ['a message that is not text', { status: 303, message: { toString: 1 } }],
    ['an h5_token that is not text', { status: 1, h5_token: 7 }],
    ['a flag that is an object', { status: 400, needbindphone: {} }],
    ['a bare text', '303'],
    ['an empty list', []],
    ['a list led by a number', [303, { status: 303 }]],
    ['null', null],
  ])('ignores %s', async (_name, data) => {
    const s = setup();
    await open(s, '/pages/index/index');
    s.post(data);
    await settle();
    // Opening the page shows and hides the loading sign by itself, so those calls are left out of
    // the comparison.
    expect(s.fakes.ui.calls.filter((c) => c.kind !== 'showLoading' && c.kind !== 'hideLoading')).toEqual([]);
    expect(s.ctx.store.state.publict.H_ISLOGIN).toBe(false);
    // The navigator lists routes without the leading slash.
    expect(s.fakes.navigator.routes().at(-1)).toBe(HOST.slice(1));
  });

  it('hears nothing from another origin or another window', async () => {
    const s = setup();
    await open(s, '/pages/index/index');
    // This origin begins with the mall's own, so a prefix comparison would let it in; it takes an
    // exact match to refuse it.
    s.post({ status: 303, message: 'x' }, 'https://mall.test.evil.test');
    // The origin is right here, but the source is a different object from the frame that was set.
    s.post({ status: 303, message: 'x' }, MALL, {});
    await settle();
    expect(s.fakes.ui.toasts).toEqual([]);
    expect(s.ctx.store.state.account.token).toBe('T1');
  });

  it('status 303 logs out, keeps the mall page to come back to and returns to the entrance page', async () => {
    const s = setup({ mallLoggedIn: true });
    await open(s, '/pages/goods_details/index?id=101');
    s.post([{ status: 303, message: '商城登录已失效' }]);
    // The second message arrives before the first is dealt with; the single toast shows that a
    // session end is handled once.
    s.post([{ status: 303, message: 'again' }]);
    await settle();
    expect(s.fakes.ui.toasts.map((t) => t.title)).toEqual(['商城登录已失效']);
    expect(s.ctx.store.state.publict.H_ISLOGIN).toBe(false);
    expect(s.ctx.store.state.account.token).toBe('');
    // The whole host address is kept, its url query encoded, so `?id=101` becomes `%3Fid%3D101`
    // and survives the round trip through login.
    expect(s.ctx.store.state.publict.pageUrl).toBe(
      '/pages/mall/index/index?url=%2Fpages%2Fgoods_details%2Findex%3Fid%3D101',
    );
    // The mall page on top of the stack is replaced by a new entrance page; the two pages below it
    // stay.
    expect(s.fakes.navigator.routes()).toEqual([
      'pages/entrance/entrance',
      'pages/index/index',
      'pages/entrance/entrance',
    ]);
  });

  // When both flags are set, binding the phone comes first. The flags may be numbers, booleans or
  // text, as the "1" in the second row shows.
  it.each([
    [{ needbindphone: true, needauthstaff: 1 }, '绑定手机', 'pages/account/smsLogin/smsLogin'],
    [{ needauthstaff: '1' }, '前往认证', 'pages/account/register/register'],
  ])('status 400 with %j offers %s', async (flags, confirmText, route) => {
    const s = setup({ mallLoggedIn: true });
    await open(s, '/pages/user/index');
    s.post({ status: 400, message: '需要完善信息', ...flags });
    await settle();
    expect(s.fakes.ui.topModal()?.options).toMatchObject({
      confirmText,
      content: '需要完善信息',
      cancelText: '返回',
    });
    s.fakes.ui.confirm();
    await settle();
    expect(s.fakes.navigator.routes().at(-1)).toBe(route);
    // Only the host page's path is stored here, without the url query that a session end keeps.
    expect(s.ctx.store.state.publict.backPathUrl).toBe('/pages/mall/index/index');
  });

  it('status 400 without a flag shows the message and leaves the mall page once, however often it comes', async () => {
    const s = setup({ mallLoggedIn: true });
    await open(s, '/pages/user/index');
    // A flag that is present but false counts the same as a missing one.
    s.post({ status: 400, message: '活动已结束', needbindphone: false });
    s.post({ status: 400, message: '活动已结束' });
    await settle();
    expect(s.fakes.ui.openModals().map((m) => m.options)).toEqual([
      { title: '系统提示', content: '活动已结束', showCancel: false },
    ]);
    s.fakes.ui.confirm();
    await settle();
    // One page is popped, which leaves the home page on top. A second dialog or a second way out
    // would have popped that as well.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/index/index']);
  });

  it('messages without a text still say something: a session end, a refusal, a refused login', async () => {
    const ended = setup({ mallLoggedIn: true });
    await open(ended, '/pages/user/index');
    ended.post({ status: 303, message: '' });
    await settle();
    expect(ended.fakes.ui.toasts.map((t) => t.title)).toEqual(['登录已失效，请重新登录']);

    const refused = setup({ mallLoggedIn: true });
    await open(refused, '/pages/user/index');
    // A message of blanks only counts as empty and gets the fallback text.
    refused.post({ status: 400, message: ' ' });
    await settle();
    expect(refused.fakes.ui.topModal()?.options.content).toBe('请求失败');

    const login = createTestApp({ pages: ['/pages/index/index', HOST] });
    scriptSession(login.fakes.http, { loginIndex: { result: false, message: '' } });
    createMallPage(login.ctx).onLoad({ url: '/pages/index/index' });
    await settle();
    expect(login.fakes.ui.toasts.map((t) => t.title)).toEqual(['请求失败']);
  });

  it('other statuses and messages after the page closed do nothing', async () => {
    const s = setup({ mallLoggedIn: true });
    await open(s, '/pages/user/index');
    s.post({ status: 200, message: 'ok' });
    // Stopping the scope removes the message listener, so the late 303 finds no one listening and
    // the session stays.
    s.scope.stop();
    s.post({ status: 303, message: 'late' });
    await settle();
    expect(s.fakes.ui.toasts).toEqual([]);
    expect(s.fakes.frameMessages.listening).toBe(0);
  });
});

describe('share codes on the clipboard', () => {
  // After the mark, the first run of digits becomes spid and the second id, whatever stands
  // between them: `hihi:7/88/9` gives spid 7 and id 88, and the 9 is ignored. With fewer than two
  // runs, or without the mark, there is no path.
  it.each([
    ['hihi:12 助力 345', '/pages/activity/assist_detail/index?id=345&spid=12'],
    ['快来 hihi:7/88/9', '/pages/activity/assist_detail/index?id=88&spid=7'],
    ['hihi:12', null],
    ['hihi:', null],
    ['12 and 345', null],
    ['', null],
  ])('%j names %j', (textValue, path) => {
    expect(assistPathOf(textValue)).toBe(path);
  });

  it('offers the code in the popup on show, and clears the clipboard', async () => {
    const s = setup({ mallLoggedIn: true });
    s.fakes.clipboard.text = '好友邀请 hihi:12 助力 345';
    await open(s, '/pages/index/index');
    expect(s.page.state).toMatchObject({
      helpUrl: '/pages/activity/assist_detail/index?id=345&spid=12',
      popupShown: true,
    });
    expect(s.page.popup.state.text).toBe('好友邀请 hihi:12 助力 345');
    expect(s.fakes.events.emitted.filter((e) => e.name === 'popupLoad')).toEqual([
      { name: 'popupLoad', args: ['好友邀请 hihi:12 助力 345'] },
    ]);
    // The text is cleared once taken, so the next show does not offer the same code again.
    expect(s.fakes.clipboard.text).toBe('');

    // The popup's help button reaches the page through this event, which hides the popup and sends
    // the frame to the friend's page.
    s.fakes.events.emit('handleHelp');
    await settle();
    expect(s.page.state.popupShown).toBe(false);
    expect(s.page.web.state.src).toBe(`${MALL}/pages/activity/assist_detail/index?id=345&spid=12`);
  });

  it.each([
    ['text without the mark', '今天天气不错 12 345'],
    ['a code with one digit run', 'hihi:12'],
  ])('shows no popup for %s, and clears the clipboard all the same', async (_name, clip) => {
    const s = setup({ mallLoggedIn: true });
    s.fakes.clipboard.text = clip;
    await open(s, '/pages/index/index');
    expect(s.page.state.popupShown).toBe(false);
    expect(s.fakes.clipboard.clears).toBe(1);
    expect(s.fakes.clipboard.text).toBe('');
  });

  it('clears the clipboard when reading fails, and does not look before the mall login', async () => {
    const s = setup({ mallLoggedIn: true });
    s.fakes.clipboard.failRead = new Error('denied');
    await open(s, '/pages/index/index');
    // A failed read still leads to one clear, so a text that could not be read does not stay
    // behind.
    expect(s.fakes.clipboard.clears).toBe(1);

    const fresh = setup();
    fresh.fakes.clipboard.text = 'hihi:1 2';
    await open(fresh, '/pages/index/index');
    expect(fresh.fakes.clipboard.reads).toBe(0);
  });

  it('a help tapped while the sign-on is under way opens the friend page once the mall can show', async () => {
    const s = setup({ mallLoggedIn: true });
    s.fakes.clipboard.text = '好友邀请 hihi:12 助力 345';
    s.page.onLoad({ url: '/pages/index/index' });
    s.page.onShow();
    // Nothing has been awaited since onLoad, so the login step cannot have finished. The tap must
    // be remembered and win over the path the page was opened with.
    s.fakes.events.emit('handleHelp');
    await settle();
    expect(s.page.web.state.src).toBe(`${MALL}/pages/activity/assist_detail/index?id=345&spid=12`);
  });

  it('the cancel button hides the popup; after unload neither button reaches the page', async () => {
    const s = setup({ mallLoggedIn: true });
    s.fakes.clipboard.text = 'hihi:1 2';
    await open(s, '/pages/index/index');
    s.page.popup.hide();
    expect(s.page.state.popupShown).toBe(false);
    s.fakes.clipboard.text = 'hihi:3 4';
    // Each show looks at the clipboard again, so a new code reopens a popup that was cancelled.
    s.page.onShow();
    await settle();
    expect(s.page.state.popupShown).toBe(true);
    const src = s.page.web.state.src;
    s.page.onUnload();
    s.page.popup.help();
    await settle();
    // Still shown, because after unload the help tap no longer reaches the handler that would hide
    // it and change the address.
    expect(s.page.state.popupShown).toBe(true);
    expect(s.page.web.state.src).toBe(src);
  });
});

describe('readMallMessage', () => {
  it('reads flags with the one flag reader and treats a missing message as empty', () => {
    // Flags follow plain truthiness: the number 0 is false, but the text "0" is not empty and so
    // is true.
    expect(readMallMessage({ status: 400, needbindphone: 0, needauthstaff: '0' })).toEqual({
      status: 400,
      message: '',
      h5_token: '',
      needbindphone: false,
      needauthstaff: true,
    });
    // The status sits on the prototype only. Fields must be the object's own, so this is no
    // message at all.
    expect(readMallMessage(Object.assign(Object.create({ status: 1 }) as object, {}))).toBeNull();
  });
});
