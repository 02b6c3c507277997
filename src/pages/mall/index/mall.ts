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
import { wasRefused } from '@/request/types';
import { createMallPopup, HANDLE_HELP, HANDLE_HIDE, POPUP_LOAD } from '../popup/mallPopup';

export const SSO_PATH = '/pages/users/h-login/h-login';
/** The mall's home, shown for a path that is not one of the mall's own. */
export const MALL_HOME_PATH = '/pages/index/index';
/** What the mall needs of its frame: scripts, forms, its own storage, payment popups. */
export const MALL_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
export const SHARE_MARK = 'hihi:';

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

/** A path of the mall site; anything that would leave its origin ("//x", "@x") becomes its home. */
export function mallPathOf(base: string, path: string): string {
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return MALL_HOME_PATH;
  try {
    return new URL(base + path).origin === originOf(base) ? path : MALL_HOME_PATH;
  } catch {
    return MALL_HOME_PATH;
  }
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
const isFlag = (value: unknown) => value === undefined || value === null || ['boolean', 'number', 'string'].includes(typeof value);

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

  const web = createWebView(ctx.platform, {
    sandbox: MALL_SANDBOX,
    messages: { origin: originOf(base), onMessage: (data) => void handleMessage(data) },
  });
  const popup = createMallPopup(events);
  let closed = false;
  // Set once a message has ended the page (log-out, a requirement): later ones are moot.
  let leaving = false;
  let checking = false;

  function show(address: string) {
    state.src = address;
    void web.load(address);
  }

  const onHelp = () => {
    show(base + mallPathOf(base, state.helpUrl));
    state.popupShown = false;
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
    try {
      await store.dispatch('account/accountLoginIndex', {});
    } catch (failure) {
      ui.hideLoading();
      state.failed = true;
      // After a need-flag the pipeline has had its dialog.
      if (wasRefused(failure)) ui.toast({ title: failure.errMsg, icon: 'none' });
      return;
    }
    if (closed) return;
    ui.hideLoading();
    const { account, publict } = store.state;
    show(publict.H_ISLOGIN ? base + mallPathOf(base, state.url) : ssoAddress(base, account.token, state.url));
    stopListening();
    events.on(HANDLE_HELP, onHelp);
    events.on(HANDLE_HIDE, onHide);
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
    if (msg.status === 1) {
      store.commit('publict/setH_ISLOGIN', true);
      store.commit('mallData/setH_TOKEN', msg.h5_token);
      await checkShareCode();
    } else if (msg.status === 303) {
      leaving = true;
      ui.toast({ title: msg.message, icon: 'none' });
      store.commit('publict/setH_ISLOGIN', false);
      await store.dispatch('account/loginOut');
      store.commit('publict/setPageUrl', mallHostUrl(state.url));
      await navigator.replace(PAGE.entrance).catch(() => undefined);
    } else if (msg.status === 400) {
      leaving = true;
      if (msg.needbindphone) ctx.autoModal('绑定手机', msg.message, PAGE.smsLogin);
      else if (msg.needauthstaff) ctx.autoModal('前往认证', msg.message, PAGE.register);
      else {
        await ui.modal({ title: '系统提示', content: msg.message, showCancel: false }).catch(() => undefined);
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
