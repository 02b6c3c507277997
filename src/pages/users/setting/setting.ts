// The settings page: the user's card, the account rows, and the scan of the app's own QR
// codes (an employer's membership code, a mall product).
import { computed, reactive } from 'vue';
import { PAGE, pageUrl, type PageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import { mallHostUrl } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import { flagOf, recordOf, textOf } from '@/shared/values';
import { isUnavailable, type PermissionAnswer } from '@/platform';
import { dialogShown, failureText } from '@/request/types';
import defaultAvatar from '@/static/f.png';

export const SCAN_TEXT = {
  unknown: '无法识别此二维码',
  deniedAlways: '相机权限已被禁止，请进入权限设置->权限->相机->点击允许',
  denied: '请允许使用相机权限，才能使用扫码功能。',
} as const;

/** The mall site's product page for a scanned product id; the id cannot leave its query value. */
export function productMallPath(id: string): string {
  return `/pages/goods_details/index?id=${encodeURIComponent(id)}`;
}

/** Where a scanned text leads, or how it is refused. */
export type ScanTarget = { kind: 'page'; url: PageUrl } | { kind: 'refused'; icon: 'none' | 'error' };

export function scanTarget(text: string): ScanTarget {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return { kind: 'refused', icon: 'none' };
  }
  const { type, scene, id } = recordOf(code);
  // Each kind of code carries one member: an employer's scene or a product's id.
  const value = textOf(type === 'register' ? scene : type === 'product' ? id : undefined);
  if (!value) return { kind: 'refused', icon: 'error' };
  const url =
    type === 'register' ? pageUrl(PAGE.register, { scene: value }) : mallHostUrl(productMallPath(value));
  return { kind: 'page', url };
}

const ignore = () => undefined;

export const LOG_OUT_QUESTION = '确定退出当前账户吗？';

export function createSettingPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator, scanner, permissions } = ctx.platform;
  const account = store.state.account;
  const mystate = () => Number(account.mystate);

  const view = reactive({
    avatar: computed(() => account.userInfo.headimg || account.fansInfo.avatarUrl || defaultAvatar),
    name: computed(() => {
      const s = mystate();
      if (s === 1 || s === 2 || s === 3) return '游客';
      if (s === 4) return account.userInfo.name || account.fansInfo.nickName || '游客';
      return '';
    }),
    memberLine: computed(() => (account.userInfo.phone ? `会员号：${account.userInfo.phone}` : '')),
    phoneBound: computed(() => mystate() >= 2),
    authenticated: computed(() => mystate() === 4),
    isUpdate: computed(() => store.getters['app/isUpdate']),
    elder: computed(() => store.state.app.elder),
  });

  const push = (url: PageUrl) => navigator.push(url).catch(ignore);

  async function open(): Promise<void> {
    try {
      await store.dispatch('account/getToken');
    } catch {
      // A failing device login shows nothing; the card shows what is known.
      return;
    }
    try {
      await store.dispatch('account/accountLoginIndex', {});
    } catch (failure) {
      if (!dialogShown(failure)) ui.toast({ title: failureText(failure), icon: 'none' });
    }
  }

  async function openScanner(): Promise<void> {
    let result;
    try {
      result = await scanner.scan({ album: true });
    } catch {
      return;
    }
    if (result.cancelled) return;
    const target = scanTarget(result.text);
    if (target.kind === 'page') await push(target.url);
    else ui.toast({ title: SCAN_TEXT.unknown, icon: target.icon });
  }

  const alert = (title: string, content: string) => ui.modal({ title, content, showCancel: false });

  /** Android asks the system; a browser's own camera prompt stands in for that step. */
  async function askCamera(again: boolean): Promise<void> {
    let answer: PermissionAnswer;
    try {
      answer = await permissions.request({ permissions: ['camera'] });
    } catch (error) {
      // No camera at all: the scanner still reads a picked picture.
      if (isUnavailable(error)) return openScanner();
      const detail = error instanceof Error ? { name: error.name, message: error.message } : error;
      await alert('系统错误', 'Request Permissions error:' + JSON.stringify(detail ?? null));
      return;
    }
    if (answer.deniedAlways.length) {
      await alert('系统提示', SCAN_TEXT.deniedAlways);
    } else if (answer.denied.length) {
      await alert('系统提示', SCAN_TEXT.denied);
      if (again) await askCamera(again);
    } else if (answer.granted.length) {
      await openScanner();
    }
  }

  let scanning = false;
  async function scan(): Promise<void> {
    if (scanning) return;
    scanning = true;
    try {
      const platform = account.platform;
      // A browser that refused stays silent until its site settings change: no asking in a loop.
      if (platform === 'android' || platform === 'web') await askCamera(platform === 'android');
      else if (platform === 'ios') await openScanner();
    } finally {
      scanning = false;
    }
  }

  async function openPermissionSettings(): Promise<void> {
    try {
      await permissions.openAppSettings();
    } catch (error) {
      if (isUnavailable(error)) ui.toast({ title: error.message, icon: 'none' });
    }
  }

  let loggingOut = false;
  const model = {
    view,
    onLoad() {
      void open();
    },
    scan,
    bindPhone() {
      if (mystate() < 2) return push(PAGE.smsLogin);
    },
    authenticate() {
      if (mystate() !== 4 && flagOf(account.selfreg)) return push(PAGE.register);
    },
    setPassword: () => push(PAGE.setPass),
    openPermissionSettings,
    openUpdate: () => push(PAGE.updatedVersion),
    switchAccount: () => push(PAGE.smsLogin),
    /** "退出登录": asked first, then the session ends and the app starts again at the entrance. */
    async logOut(): Promise<void> {
      if (loggingOut) return;
      loggingOut = true;
      try {
        const { confirm } = await ui.modal({
          content: LOG_OUT_QUESTION,
          confirmText: '退出登录',
          cancelText: '取消',
        });
        if (!confirm) return;
        await store.dispatch('account/loginOut');
        await navigator.relaunch(PAGE.entrance).catch(() => undefined);
      } finally {
        loggingOut = false;
      }
    },
    openAgreement: (type: 'user' | 'privacy') => push(pageUrl(PAGE.agreement, { type })),
    /** The "长辈版" switch. */
    setElder: (on: boolean) => store.dispatch('app/chooseElder', on),
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type SettingPage = ReturnType<typeof createSettingPage>;
