// The union service pipeline: token, login-to-index step, envelope decisions and the
// dialogs that lead the user on.
import { NO_BACK_PATH_ROUTES, PAGE, type PageUrl } from '@/config/pages';
import type { Settings } from '@/config/settings';
import { HTTP_TIMEOUT_MS, OFFLINE_TEXT, type HttpResponse, type Platform } from '@/platform';
import type { AppStore } from '@/store/core';
import { isRecord, textOf } from '@/shared/values';
import {
  DIALOG_SHOWN,
  failure,
  isRequestFailure,
  REFUSED,
  type RequestDescription,
  type RequestFailure,
  type RequestOptions,
  type ServiceReply,
} from './types';

export type RequestFn = <D = unknown>(
  desc: RequestDescription,
  options?: RequestOptions,
) => Promise<ServiceReply<D>>;

export interface PipelineDeps {
  platform: Platform;
  settings: Settings;
  /** Read when a call runs: the store is built after the pipeline. */
  store: () => AppStore;
}

export interface Dialogs {
  autoModal(confirmText: string, content: string, target?: PageUrl): void;
  reloadDialog(message?: string): void;
}

const TITLE = '系统提示';
/** A 200 answer whose body is not the service's JSON envelope. */
export const MALFORMED_REPLY_TEXT = '服务器返回的数据无法识别';

/** Nested steps pass their failure on; anything else that went wrong reads as a failed request. */
function asFailure(error: unknown): RequestFailure {
  return isRequestFailure(error) ? error : failure(0, '请求失败');
}

const ignore = () => {};

export function createDialogs({ platform, store }: Pick<PipelineDeps, 'platform' | 'store'>): Dialogs {
  const { ui, navigator } = platform;

  function reloadDialog(message = ''): void {
    const end = () => {
      void store().dispatch('account/loginOut');
      navigator.relaunch(PAGE.entrance).catch(ignore);
    };
    ui.modal({ title: TITLE, content: message, showCancel: false, confirmText: '重新加载' }).then(end, end);
  }

  function autoModal(confirmText: string, content: string, target?: PageUrl): void {
    const top = navigator.top();
    const route = top?.route ?? '';
    const fullPath = top?.fullPath ?? '';
    const depth = navigator.stack().length;
    const onEntrance = route === PAGE.entrance.slice(1);
    ui.modal({
      title: TITLE,
      content,
      confirmText,
      showCancel: true,
      cancelText: onEntrance ? '取消' : '返回',
    }).then((result) => {
      if (result.confirm) {
        if (!NO_BACK_PATH_ROUTES.includes(route)) store().commit('publict/setBackPathUrl', fullPath);
        const to = target || fullPath;
        if (to) navigator.replace(to).catch(ignore);
      } else if (!onEntrance) {
        (depth >= 2 ? navigator.back() : navigator.relaunch(PAGE.entrance)).catch(ignore);
      }
    }, ignore);
  }

  return { autoModal, reloadDialog };
}

export function createRequest({
  platform,
  settings,
  store,
  dialogs,
}: PipelineDeps & { dialogs: Dialogs }): RequestFn {
  async function token(app: AppStore): Promise<string> {
    const held = app.state.account.token;
    if (typeof held === 'string' && held) return held;
    const reply = await app.dispatch('account/getToken');
    return reply?.token ?? '';
  }

  function decide<D>(response: HttpResponse, desc: RequestDescription, isResolve: boolean): ServiceReply<D> {
    if (response.status !== 200) throw failure(response.status, '响应错误：' + response.status + desc.url);
    const reply = response.data;
    if (!isRecord(reply)) throw failure(REFUSED, MALFORMED_REPLY_TEXT);
    if (reply.result) return reply as ServiceReply<D>;
    const message = textOf(reply.message);
    if (reply.needgettoken) {
      // The service refused this token: drop it at once, so that a retry offered by the page
      // while the reload dialog is open logs the device in afresh instead of being refused again.
      store().commit('account/setToken', '');
      dialogs.reloadDialog(message);
      throw failure(DIALOG_SHOWN, message);
    }
    if (isResolve && (reply.needbindphone || reply.needauthstaff)) return reply as ServiceReply<D>;
    if (reply.needbindphone) {
      dialogs.autoModal('绑定手机', message, PAGE.smsLogin);
      throw failure(DIALOG_SHOWN, message);
    }
    if (reply.needauthstaff) {
      dialogs.autoModal('前往认证', message, PAGE.register);
      throw failure(DIALOG_SHOWN, message);
    }
    throw failure(REFUSED, message);
  }

  return async function request<D = unknown>(
    desc: RequestDescription,
    options: RequestOptions = {},
  ): Promise<ServiceReply<D>> {
    const { isToken = true, isResolve = false, noAuth = false } = options;
    const app = store();
    const headers: Record<string, string> = { ...desc.header };
    try {
      if (isToken) headers.token = await token(app);
      if (!noAuth && !app.state.account.loginAuth) await app.dispatch('account/accountLoginIndex', {});
    } catch (error) {
      throw asFailure(error);
    }

    let response: HttpResponse;
    try {
      response = await platform.http.request({
        url: settings.HTTP_API + desc.url,
        method: (desc.method || 'GET').toUpperCase(),
        headers,
        data: { ...desc.data },
        timeout: HTTP_TIMEOUT_MS,
      });
    } catch {
      // Offline, every page says why in the same plain words.
      throw failure(0, platform.network.online() ? '请求失败' : OFFLINE_TEXT);
    }
    return decide<D>(response, desc, isResolve);
  };
}
