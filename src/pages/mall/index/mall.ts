// The mall page: a page of the partner mall site in a web view, signed in once per run through
// the mall's sign-on page, acting on what the site posts back, and offering a friend's share
// code found on the clipboard in the popup.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { PAGE } from '@/config/pages';
import type { AppContext } from '@/context';
import { mallHostUrl } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import { flagOf, isRecord } from '@/shared/values';
import { createWebView } from '@/kit/webView';
import type { Query } from '@/platform';
import { failureText, wasRefused } from '@/request/types';
import { createMallPopup, HANDLE_HELP, HANDLE_HIDE, POPUP_LOAD } from '../popup/mallPopup';

export const SSO_PATH = '/pages/users/h-login/h-login';
/** The mall's home, shown for a path that is not one of the mall's own. */
export const MALL_HOME_PATH = '/pages/index/index';
/** What the mall needs of its frame: scripts, forms, its own storage, payment popups. */
export const MALL_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
export const SHARE_MARK = 'hihi:';
/** The toast of a session end the mall sent without a text of its own. */
export const SESSION_ENDED = '登录已失效，请重新登录';
/** The window's title while the mall shows: its own document's title cannot be read across origins. */
export const MALL_TITLE = '职工商城';

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

// A control character or backslash is dropped or turned into "/" by the address parser, so
// "/\t/host/" would pass a check of the parsed address and still reach another origin.
const isUnsafePath = (path: string) =>
  path.includes('\\') || [...path].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

/**
 * A path of the mall site; anything that would leave its origin ("//x", "@x", a control
 * character, a backslash) becomes its home, and so does the sign-on page: a link must not sign
 * the mall on with a token of its own choosing.
 */
export function mallPathOf(base: string, path: string): string {
  if (!path.startsWith('/') || path.startsWith('//') || isUnsafePath(path)) return MALL_HOME_PATH;
  try {
    const url = new URL(base + path);
    if (url.origin !== originOf(base)) return MALL_HOME_PATH;
    // A hash-routed spelling ("/#/pages/…") names the page too.
    const signOn = isSignOnPath(url.pathname, base) || isSignOnPath(url.hash.slice(1).split('?')[0], base);
    return signOn ? MALL_HOME_PATH : path;
  } catch {
    return MALL_HOME_PATH;
  }
}

/** The sign-on page under any spelling the mall's router would still take (case, "//", "%2F"). */
function isSignOnPath(pathname: string, base: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Kept as it is: a broken escape cannot name the page either.
  }
  const basePath = new URL(base).pathname.replace(/\/+$/, '');
  const own = decoded
    .toLowerCase()
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '');
  const rest = basePath && own.startsWith(basePath.toLowerCase()) ? own.slice(basePath.length) : own;
  return rest.startsWith(SSO_PATH.toLowerCase());
}

/** The sign-on page with the session token and the target path, each one query value. */
export function ssoAddress(base: string, token: string, path: string): string {
  return `${base}${SSO_PATH}?token=${encodeURIComponent(token)}&pageUrl=${encodeURIComponent(mallPathOf(base, path))}`;
}

export interface MallMessage {
  status: number;
  message: string;
  h5_token: string;
  needbindphone: boolean;
  needauthstaff: boolean;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value));
const textField = (value: unknown) => (value === undefined || value === null ? '' : value);
const isFlag = (value: unknown) =>
  value === undefined || value === null || ['boolean', 'number', 'string'].includes(typeof value);

/** A posted delivery (one object, or a list whose first object counts) of the expected shape, or null. */
export function readMallMessage(data: unknown): MallMessage | null {
  const first = Array.isArray(data) ? data[0] : data;
  if (!isPlainObject(first)) return null;
  const { status, needbindphone, needauthstaff } = first;
  const message = textField(first.message);
  const token = textField(first.h5_token);
  if (typeof status !== 'number' || !Number.isFinite(status)) return null;
  if (typeof message !== 'string' || typeof token !== 'string') return null;
  if (!isFlag(needbindphone) || !isFlag(needauthstaff)) return null;
  return {
    status,
    message,
    h5_token: token,
    needbindphone: flagOf(needbindphone),
    needauthstaff: flagOf(needauthstaff),
  };
}

/** The assist page a share text names (sharer = first digit run, activity = second), or null. */
export function assistPathOf(text: string): string | null {
  if (!text || !text.includes(SHARE_MARK)) return null;
  const runs = text.match(/[0-9]+/g) ?? [];
  if (runs.length < 2) return null;
  return `/pages/activity/assist_detail/index?id=${runs[1]}&spid=${runs[0]}`;
}

export function createMallPage(ctx: AppContext) {
  const { store, settings } = ctx;
  const { ui, navigator, events, clipboard } = ctx.platform;
  const base = settings.HTTP_H5;

  const state = reactive({
    url: '',
    src: '',
    helpUrl: '',
    /** The secondary window "mall-popup". */
    popupShown: false,
    /** The login-to-index step failed: the web view stays empty, with a way to try again. */
    failed: false,
  });
  let lastQuery: Query = {};

  // Never fetched first: the sign-on address carries the token, which the mall may take only once,
  // and the mall's pages need not answer CORS. The sign-on page stays out of sight until it reports.
  const web = createWebView(ctx.platform, {
    sandbox: MALL_SANDBOX,
    watchFrame: true,
    fallbackTitle: MALL_TITLE,
    messages: { origin: originOf(base), onMessage: (data) => void handleMessage(data) },
  });
  const popup = createMallPopup(events);
  let closed = false;
  // Set once a message has ended the page (log-out, a requirement): later ones are moot.
  let leaving = false;
  let checking = false;

  function show(address: string, signOn = false) {
    state.src = address;
    void web.load(address, { hidden: signOn });
  }

  // A help tapped while the sign-on is still under way opens once the mall can be shown.
  let signedOn = false;
  let helpWaiting = false;
  const onHelp = () => {
    state.popupShown = false;
    if (signedOn) show(base + mallPathOf(base, state.helpUrl));
    else helpWaiting = true;
  };
  const onHide = () => {
    state.popupShown = false;
  };
  function stopListening() {
    events.off(HANDLE_HELP, onHelp);
    events.off(HANDLE_HIDE, onHide);
  }

  async function load(query: Query): Promise<void> {
    lastQuery = query;
    state.url = query.url ?? '';
    state.failed = false;
    ui.showLoading({ title: '正在加载' });
    stopListening();
    events.on(HANDLE_HELP, onHelp);
    events.on(HANDLE_HIDE, onHide);
    try {
      await store.dispatch('account/accountLoginIndex', {});
    } catch (failure) {
      ui.hideLoading();
      state.failed = true;
      // After a need-flag the pipeline has had its dialog.
      if (wasRefused(failure)) ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    }
    if (closed) return;
    ui.hideLoading();
    const { account, publict } = store.state;
    const path = helpWaiting ? state.helpUrl : state.url;
    helpWaiting = false;
    signedOn = true;
    if (publict.H_ISLOGIN) show(base + mallPathOf(base, path));
    else show(ssoAddress(base, account.token, path), true);
  }

  async function checkShareCode(): Promise<void> {
    // onShow and the mall's login report may both ask at once: one read is enough.
    if (checking) return;
    checking = true;
    try {
      const { text } = await clipboard.read();
      const assist = assistPathOf(text);
      if (assist && !closed) {
        state.helpUrl = assist;
        events.emit(POPUP_LOAD, text);
        state.popupShown = true;
      }
    } catch {
      // Nothing readable: nothing to offer.
    } finally {
      try {
        await clipboard.clear();
      } catch {
        // A clipboard that will not clear keeps its text; the code is offered again next time.
      }
      checking = false;
    }
  }

  async function handleMessage(data: unknown): Promise<void> {
    const msg = readMallMessage(data);
    if (!msg || leaving || closed) return;
    // The page the frame holds is the mall's own, speaking: it may be seen.
    web.vouch();
    if (msg.status === 1) {
      store.commit('publict/setH_ISLOGIN', true);
      store.commit('mallData/setH_TOKEN', msg.h5_token);
      await checkShareCode();
    } else if (msg.status === 303) {
      leaving = true;
      ui.toast({ title: msg.message.trim() ? msg.message : SESSION_ENDED, icon: 'none' });
      store.commit('publict/setH_ISLOGIN', false);
      await store.dispatch('account/loginOut');
      store.commit('publict/setPageUrl', mallHostUrl(state.url));
      await navigator.replace(PAGE.entrance).catch(() => undefined);
    } else if (msg.status === 400) {
      leaving = true;
      if (msg.needbindphone) ctx.autoModal('绑定手机', msg.message, PAGE.smsLogin);
      else if (msg.needauthstaff) ctx.autoModal('前往认证', msg.message, PAGE.register);
      else {
        await ui
          .modal({ title: '系统提示', content: failureText(msg.message), showCancel: false })
          .catch(() => undefined);
        await navigator.back().catch(() => undefined);
      }
    }
  }

  function close() {
    closed = true;
    stopListening();
  }
  if (getCurrentScope()) onScopeDispose(close);

  return {
    state,
    web,
    popup,
    onLoad(query: Query) {
      void load(query);
    },
    onShow() {
      if (store.state.publict.H_ISLOGIN) void checkShareCode();
    },
    onUnload: close,
    retry() {
      if (!state.failed) return;
      void load(lastQuery);
    },
    handleMessage,
    checkShareCode,
  } satisfies PageModel & Record<string, unknown>;
}

export type MallPage = ReturnType<typeof createMallPage>;
