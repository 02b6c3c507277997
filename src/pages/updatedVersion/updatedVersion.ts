// The update page: the installed version, the offered update with its download and
// installation, and a QR code of the union's download page for other phones.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { CanvasElement } from '@/platform';
import { encodeQr, paintQr } from './qrcode';

export const DOWNLOAD_PAGE_PATH = '/apps/downloadApp/index.html';
export const QRCODE_SIZE_RPX = 360;
/** The canvas holds this many pixels per layout pixel, so the code stays sharp on dense screens. */
export const CANVAS_DENSITY = 2;
const QRCODE_DELAY_MS = 500;

export const TEXT = {
  generating: '正在生成',
  notGenerated: '请先生成二维码',
  saved: '二维码已经保存到您的相册~',
  downloadFailed: '下载失败！',
  installing: '正在安装资源包',
  installed: '应用资源更新完成,请重启应用',
  digestFailed: '安装包校验失败，请重新下载\n安装资源包失败[SHA256]：安装包校验失败',
  installFailed: '安装失败，请重新下载',
  browserCannotInstall: '浏览器中无法安装，请扫码下载新版本',
  retryDownload: '重新下载',
  showQrcode: '生成二维码',
  incomplete: '安装包不完整，请重新下载',
  qrcodeFailed: '二维码生成失败，请稍后重试',
  applyWeb: '立即升级',
  applyingWeb: '正在升级',
  applyWebFailed: '升级失败，请稍后重试',
} as const;

/** Updates come only over https or from the union service itself. */
export function isAllowedUpdateUrl(url: string, unionBase: string): boolean {
  try {
    const target = new URL(url);
    if (target.username || target.password) return false;
    if (target.protocol === 'https:') return true;
    return target.protocol === 'http:' && target.origin === new URL(unionBase).origin;
  } catch {
    return false;
  }
}

/** A refused installation: a sentence a member understands first, then the platform's own report. */
const installFailure = (error: unknown) => {
  const { code, message } = (typeof error === 'object' && error ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const codeText = code === undefined || code === null ? '' : String(code);
  const lead = codeText === 'no-installer' ? TEXT.browserCannotInstall : TEXT.installFailed;
  return `${lead}\n安装资源包失败[${codeText}]：${typeof message === 'string' ? message : String(error)}`;
};
const cannotInstallHere = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'no-installer';

export function createUpdatedVersionPage(ctx: AppContext) {
  const { store, settings } = ctx;
  const { ui, device, download, installer, canvas, album, webUpdate } = ctx.platform;

  const state = reactive({
    isQrcode: false,
    speed: 0,
    qrcodeContent: '',
    qrcodeSize: QRCODE_SIZE_RPX,
    /** The browser holds a newer build of the app, ready to apply. */
    webWaiting: false,
    applyingWeb: false,
  });

  /** Layout pixels of the code's side. */
  const side = () => Math.max(1, Math.round((device.info().windowWidth * state.qrcodeSize) / 750));

  const view = reactive({
    versionLine: computed(() => `当前版本(v${store.state.app.version})`),
    isUpdate: computed(() => store.getters['app/isUpdate']),
    buttonLabel: computed(() => {
      if (state.webWaiting) return TEXT.applyWeb;
      if (!store.getters['app/isUpdate']) return '最新版本';
      if (state.speed !== 0) return `已下载${state.speed}%`;
      return store.getters['app/isAPK'] ? `更新版本（v${store.state.app.newVersion}）` : '更新补丁';
    }),
    buttonDisabled: computed(() =>
      state.webWaiting ? state.applyingWeb : !store.getters['app/isUpdate'] || state.speed !== 0,
    ),
    notes: computed(() => (store.getters['app/isUpdate'] ? (store.state.app.datas.newbody ?? '') : '')),
    canvasPixels: computed(() => side() * CANVAS_DENSITY),
  });

  let element: CanvasElement | null = null;
  let drawn = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  const downloads = new AbortController();

  const noteWaiting = () => {
    if (!closed) state.webWaiting = true;
  };
  const stopWaiting = webUpdate.onWaiting(noteWaiting);
  void webUpdate.status({ check: true }).then(({ waiting }) => waiting && noteWaiting());

  function close(): void {
    closed = true;
    clearTimeout(timer);
    downloads.abort();
    stopWaiting();
  }
  if (getCurrentScope()) onScopeDispose(close);

  const alert = (content: string) => ui.modal({ title: '系统提示', content, showCancel: false });

  async function draw(): Promise<void> {
    const content = settings.HTTP_API + DOWNLOAD_PAGE_PATH;
    state.qrcodeContent = content;
    try {
      const code = await encodeQr(content);
      const painter = element?.getContext('2d');
      if (closed) return;
      if (!painter) throw new Error('no canvas');
      paintQr(painter, code, view.canvasPixels);
      drawn = true;
      ui.hideLoading();
    } catch {
      if (closed) return;
      // The code's module could not be loaded: offer the placeholder again.
      state.isQrcode = false;
      ui.toast({ title: TEXT.qrcodeFailed, icon: 'none' });
    }
  }

  function generateQrcode(): void {
    if (state.isQrcode || closed) return;
    state.isQrcode = true;
    ui.showLoading({ title: TEXT.generating });
    timer = setTimeout(() => void draw(), QRCODE_DELAY_MS);
  }

  async function saveQrcode(): Promise<void> {
    // Until the code is drawn there is nothing worth saving.
    if (!state.isQrcode || !drawn || !element) {
      ui.toast({ title: TEXT.notGenerated, icon: 'none' });
      return;
    }
    const px = side();
    try {
      const { file } = await canvas.exportPicture({
        canvas: element,
        x: 0,
        y: 0,
        width: px,
        height: px,
        destWidth: px,
        destHeight: px,
      });
      await album.savePicture({ file });
      if (!closed) ui.toast({ title: TEXT.saved, icon: 'none' });
    } catch {
      // The album refused: nothing is shown.
    }
  }

  /** The way on after a failure: download again, or, where nothing installs, the code to scan. */
  function failDownload(content: string, wayOn: 'download' | 'qrcode' = 'download'): void {
    state.speed = 0;
    const confirmText = wayOn === 'download' ? TEXT.retryDownload : TEXT.showQrcode;
    void ui.modal({ title: '系统提示', content, confirmText, cancelText: '取消' }).then(({ confirm }) => {
      if (!confirm || closed) return;
      if (wayOn === 'download') void update();
      else generateQrcode();
    });
  }

  async function install(kind: 'package' | 'patch', result: Awaited<ReturnType<typeof download.download>>) {
    const offer = store.state.app.datas;
    const expected = ((kind === 'package' ? offer.newfullsha256 : offer.newupsha256) ?? '')
      .trim()
      .toLowerCase();
    if (expected && expected !== result.sha256.toLowerCase()) return failDownload(TEXT.digestFailed);
    ui.showLoading({ title: TEXT.installing, mask: true });
    try {
      await installer.install({ file: result.file, kind });
    } catch (error) {
      ui.hideLoading();
      return failDownload(installFailure(error), cannotInstallHere(error) ? 'qrcode' : 'download');
    }
    ui.hideLoading();
    await alert(TEXT.installed);
    // A platform that cannot restart leaves the new version for the next start.
    await installer.restart().catch(() => undefined);
  }

  /** The browser build updates by taking the waiting build: the app starts afresh at its entrance. */
  async function applyWeb(): Promise<void> {
    state.applyingWeb = true;
    ui.showLoading({ title: TEXT.applyingWeb, mask: true });
    try {
      await webUpdate.apply();
    } catch {
      ui.hideLoading();
      state.applyingWeb = false;
      if (!closed) void alert(TEXT.applyWebFailed);
    }
  }

  async function update(): Promise<void> {
    if (view.buttonDisabled || closed) return;
    if (state.webWaiting) return applyWeb();
    const kind = store.getters['app/isAPK'] ? 'package' : 'patch';
    const offer = store.state.app.datas;
    const url = ((kind === 'package' ? offer.newfullurl : offer.newupurl) ?? '').trim();
    if (!isAllowedUpdateUrl(url, settings.HTTP_API)) return failDownload(TEXT.downloadFailed);
    state.speed = 1;
    let result;
    try {
      result = await download.download({
        url,
        signal: downloads.signal,
        // Never back to 0 while the download runs: 0 would free the button.
        onProgress: ({ percent }) => (state.speed = Math.max(1, percent)),
      });
    } catch {
      if (!closed) failDownload(TEXT.downloadFailed);
      return;
    }
    if (closed) return;
    if (result.status !== 200) return failDownload(TEXT.downloadFailed);
    // A redirect may end anywhere: where the body came from obeys the rule of the first address.
    if (!isAllowedUpdateUrl(result.url, settings.HTTP_API)) return failDownload(TEXT.downloadFailed);
    // Without a digest or a length, a cut body or a portal's page would reach the installer.
    if (!result.isZip) return failDownload(TEXT.incomplete);
    await install(kind, result);
  }

  const model = {
    state,
    view,
    /** The view hands over its canvas (null when it goes). */
    bindCanvas(el: CanvasElement | null) {
      element = el;
    },
    generateQrcode,
    saveQrcode,
    update,
    onUnload: close,
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type UpdatedVersionPage = ReturnType<typeof createUpdatedVersionPage>;
