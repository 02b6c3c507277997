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
  digestFailed: '安装资源包失败[SHA256]：安装包校验失败',
  qrcodeFailed: '二维码生成失败，请稍后重试',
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

const installFailure = (error: unknown) => {
  const { code, message } = (typeof error === 'object' && error ? error : {}) as { code?: unknown; message?: unknown };
  const codeText = code === undefined || code === null ? '' : String(code);
  return `安装资源包失败[${codeText}]：${typeof message === 'string' ? message : String(error)}`;
};

export function createUpdatedVersionPage(ctx: AppContext) {
  const { store, settings } = ctx;
  const { ui, device, download, installer, canvas, album } = ctx.platform;

  const state = reactive({
    isQrcode: false,
    speed: 0,
    qrcodeContent: '',
    qrcodeSize: QRCODE_SIZE_RPX,
  });

  /** Layout pixels of the code's side. */
  const side = () => Math.max(1, Math.round((device.info().windowWidth * state.qrcodeSize) / 750));

  const view = reactive({
    versionLine: computed(() => `当前版本(v${store.state.app.version})`),
    isUpdate: computed(() => store.getters['app/isUpdate']),
    buttonLabel: computed(() => {
      if (!store.getters['app/isUpdate']) return '最新版本';
      if (state.speed !== 0) return `已下载${state.speed}%`;
      return store.getters['app/isAPK'] ? `更新版本（v${store.state.app.newVersion}）` : '更新补丁';
    }),
    buttonDisabled: computed(() => !store.getters['app/isUpdate'] || state.speed !== 0),
    notes: computed(() => (store.getters['app/isUpdate'] ? (store.state.app.datas.newbody ?? '') : '')),
    canvasPixels: computed(() => side() * CANVAS_DENSITY),
  });

  let element: CanvasElement | null = null;
  let drawn = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  const downloads = new AbortController();

  function close(): void {
    closed = true;
    clearTimeout(timer);
    downloads.abort();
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

  function failDownload(content: string): void {
    state.speed = 0;
    void alert(content);
  }

  async function install(kind: 'package' | 'patch', result: Awaited<ReturnType<typeof download.download>>) {
    const offer = store.state.app.datas;
    const expected = ((kind === 'package' ? offer.newfullsha256 : offer.newupsha256) ?? '').trim().toLowerCase();
    if (expected && expected !== result.sha256.toLowerCase()) return failDownload(TEXT.digestFailed);
    ui.showLoading({ title: TEXT.installing, mask: true });
    try {
      await installer.install({ file: result.file, kind });
    } catch (error) {
      ui.hideLoading();
      return failDownload(installFailure(error));
    }
    ui.hideLoading();
    await alert(TEXT.installed);
    // A platform that cannot restart leaves the new version for the next start.
    await installer.restart().catch(() => undefined);
  }

  async function update(): Promise<void> {
    if (view.buttonDisabled || closed) return;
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
