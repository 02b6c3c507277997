/*
 * Checks the update page model: what it offers, the path from download through checks to install
 * and restart, a newer build held by the browser, and the QR code of the download page. The setup
 * puts the running version and the server's offer into the store before it creates the page. Fakes
 * stand for the download, installer, web update, canvas and album, and record what reached them.
 * Time is faked, so the timeout and the drawing delay are stepped through exactly; steps that end
 * at no fixed time are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { PixelPainter, paintedCanvas } from '@/testing/qr';
import { InstallError, UnavailableError } from '@/platform';
import { TINY_ZIP, TINY_ZIP_SHA256 } from '@/platform/download/zipFixture';
import { createUpdatedVersionPage, isAllowedUpdateUrl, TEXT } from './updatedVersion';

/**
 * The two addresses differ so that a recorded request shows which one was chosen: from 1.4.6, an
 * offer of 1.5.0 takes the full package and 1.4.7 takes the patch.
 */
const FULL = 'https://union.test/apps/download/varnolo-1.5.0.apk';
const PATCH = 'https://union.test/apps/download/varnolo-1.4.6-1.4.7-patch.zip';

/**
 * The default offer is a patch from 1.4.6 to 1.4.7. Fields passed in are spread last and so
 * replace the defaults, and both addresses serve the same zip in four chunks.
 */
function setup(offer: Record<string, unknown> = {}) {
  const app = createTestApp({ device: { info: { windowWidth: 375 } } });
  app.ctx.store.commit('app/setVersion', '1.4.6');
  app.ctx.store.commit('app/setDatas', {
    newversion: '1.4.7',
    needupdate: true,
    newbody: '修复了若干问题',
    newfullurl: FULL,
    newupurl: PATCH,
    ...offer,
  });
  app.fakes.download.serve(FULL, { body: TINY_ZIP, chunks: 4 }).serve(PATCH, { body: TINY_ZIP, chunks: 4 });
  const page = createUpdatedVersionPage(app.ctx);
  return { ...app, page, ui: app.fakes.ui };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the offer', () => {
  // needupdate alone is not enough: with the running version 1.4.6 offered again, the button stays
  // disabled and the notes stay empty, just as when needupdate is false.
  it.each([
    ['1.5.0', true, '更新版本（v1.5.0）', false, '修复了若干问题'],
    ['1.4.7', true, '更新补丁', false, '修复了若干问题'],
    ['1.4.7', false, '最新版本', true, ''],
    ['1.4.6', true, '最新版本', true, ''],
  ])('offered %s, needupdate %s: %s', (newversion, needupdate, label, disabled, notes) => {
    const { page } = setup({ newversion, needupdate });
    expect(page.view.versionLine).toBe('当前版本(v1.4.6)');
    expect(page.view.buttonLabel).toBe(label);
    expect(page.view.buttonDisabled).toBe(disabled);
    expect(page.view.notes).toBe(notes);
  });
});

describe('download and install', () => {
  it.each([
    ['1.5.0', FULL, 'package'],
    ['1.4.7', PATCH, 'patch'],
  ])(
    'offered %s: downloads %s with progress, installs it as a %s and restarts',
    async (newversion, url, kind) => {
      const s = setup({ newversion });
      const speeds: number[] = [];
      // Keeps the install pending until release, so that the loading notice can be seen while it
      // runs.
      s.fakes.installer.hold = true;
      const run = s.page.update();
      // speed is 1 as soon as update returns, before a byte has arrived, so the button is disabled
      // from the tap itself.
      expect(s.page.state.speed).toBe(1);
      expect(s.page.view.buttonLabel).toBe('已下载1%');
      expect(s.page.view.buttonDisabled).toBe(true);
      // Wraps the page's own progress handler and calls it first, so each recorded speed is the
      // value after the page has taken in that chunk. This must be in place before the first chunk
      // arrives.
      s.fakes.download.requests[0].onProgress = ((original) => (p) => {
        original?.(p);
        speeds.push(s.page.state.speed);
      })(s.fakes.download.requests[0].onProgress);
      await vi.waitFor(() => expect(s.fakes.installer.installs).toHaveLength(1));
      expect(s.fakes.download.requests.map((r) => r.url)).toEqual([url]);
      // 143 bytes in four pieces.
      expect(speeds).toEqual([25, 50, 74, 100]);
      expect(s.ui.loading).toEqual({ title: '正在安装资源包', mask: true });
      expect(s.fakes.installer.installs).toEqual([
        { file: expect.objectContaining({ size: TINY_ZIP.byteLength }), kind },
      ]);
      s.fakes.installer.release();
      await vi.waitFor(() => expect(s.ui.loading).toBeNull());
      expect(s.ui.topModal()?.options).toEqual({
        title: '系统提示',
        content: TEXT.installed,
        showCancel: false,
      });
      // The restart waits for the notice to be confirmed: none has happened while the dialog is
      // open, and one has once update finishes.
      expect(s.fakes.installer.restarts).toBe(0);
      s.ui.confirm();
      await run;
      expect(s.fakes.installer.restarts).toBe(1);
      // A finished download keeps the button as it is until the restart.
      expect(s.page.view.buttonLabel).toBe('已下载100%');
      expect(s.page.view.buttonDisabled).toBe(true);
    },
  );

  it('ignores a second tap while downloading', async () => {
    const s = setup();
    s.fakes.download.serve(PATCH, 'hang');
    void s.page.update();
    // Comes before anything has settled, so the first call must already have marked the page busy
    // when it returned.
    void s.page.update();
    await settle();
    expect(s.fakes.download.requests).toHaveLength(1);
  });

  // The short body delivers 3 of 5 promised bytes and counts as a failed download, like an error
  // status or a lost network.
  it.each([
    ['a 404', { status: 404, body: 'Not Found' } as const],
    ['a network failure', { fail: 'offline' } as const],
    ['a short body', { body: 'hel', length: 5 } as const],
  ])('%s shows 下载失败！ and frees the button', async (_name, answer) => {
    const s = setup();
    s.fakes.download.serve(PATCH, answer);
    // update finishes while the failure dialog is still open; the test never answers it.
    await s.page.update();
    await settle();
    expect(s.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content: '下载失败！',
      confirmText: '重新下载',
      cancelText: '取消',
    });
    expect(s.page.state.speed).toBe(0);
    expect(s.page.view.buttonLabel).toBe('更新补丁');
    expect(s.fakes.installer.installs).toHaveLength(0);
  });

  it('times out after 60 s', async () => {
    const s = setup();
    s.fakes.download.serve(PATCH, 'hang');
    // Not awaited, because the hanging download ends only when the clock is moved. At 59,999 ms
    // there is no dialog yet, and one more millisecond brings it.
    void s.page.update();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(s.ui.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.ui.topModal()?.options.content).toBe('下载失败！');
    expect(s.page.state.speed).toBe(0);
  });

  it.each([
    ['an http address elsewhere', 'http://evil.test/varnolo.apk'],
    ['another scheme', 'javascript:alert(1)'],
    ['an address with credentials', 'https://u:p@union.test/a.zip'],
    ['nothing', ''],
  ])('refuses %s without downloading', async (_name, url) => {
    // The default offer is a patch, so newupurl is the address being judged. It is refused before
    // a request is made, and the user sees the same message as for a failed download.
    const s = setup({ newupurl: url });
    await s.page.update();
    expect(s.fakes.download.requests).toHaveLength(0);
    expect(s.ui.topModal()?.options.content).toBe('下载失败！');
    expect(s.page.state.speed).toBe(0);
  });

  it('accepts https anywhere and http only from the union service', () => {
    expect(isAllowedUpdateUrl('https://cdn.test/a.apk', 'http://127.0.0.1:8787')).toBe(true);
    expect(isAllowedUpdateUrl('http://127.0.0.1:8787/apps/download/a.apk', 'http://127.0.0.1:8787')).toBe(
      true,
    );
    // The host is the same but the port differs, 8788 against 8787, so this is not the union
    // service and plain http is refused.
    expect(isAllowedUpdateUrl('http://127.0.0.1:8788/a.apk', 'http://127.0.0.1:8787')).toBe(false);
  });

  // The matching digest is given in capitals, so letter case must not matter. The other one has
  // the right length, 64 hex digits, but the wrong value.
  it.each([
    ['a matching digest', 1, TINY_ZIP_SHA256.toUpperCase()],
    ['no digest offered', 1, ''],
    ['another digest', 0, 'ab'.repeat(32)],
  ])('with %s installs %i times', async (_name, installs, digest) => {
    // The full package's digest is right for these same bytes, so the refused row also shows that
    // a patch is held to newupsha256 and not to newfullsha256.
    const s = setup({ newupsha256: digest, newfullsha256: TINY_ZIP_SHA256 });
    void s.page.update();
    // Waits for an install or a dialog, whichever comes, since the rows end differently.
    await vi.waitFor(() => expect(s.fakes.installer.installs.length + s.ui.modals.length).toBeGreaterThan(0));
    expect(s.fakes.installer.installs).toHaveLength(installs);
    if (!installs) {
      expect(s.ui.topModal()?.options.content).toBe(
        '安装包校验失败，请重新下载\n安装资源包失败[SHA256]：安装包校验失败',
      );
      expect(s.page.state.speed).toBe(0);
    }
  });

  // Each message has a plain sentence on the first line and the error's code and text on the
  // second. The kind of error also decides the confirm button: download again, or make the QR code
  // where a browser cannot install.
  it.each([
    [
      'the installer',
      new InstallError('-1205', '资源包版本不匹配'),
      '安装失败，请重新下载\n安装资源包失败[-1205]：资源包版本不匹配',
      '重新下载',
    ],
    [
      'a browser',
      new UnavailableError('no-installer', '浏览器不能安装应用'),
      '浏览器中无法安装，请扫码下载新版本\n安装资源包失败[no-installer]：浏览器不能安装应用',
      '生成二维码',
    ],
  ])(
    'a refusal by %s leads with a plain sentence, keeps its code, frees the button',
    async (_name, error, content, confirmText) => {
      const s = setup();
      s.fakes.installer.outcome = error;
      void s.page.update();
      await vi.waitFor(() => expect(s.ui.modals).toHaveLength(1));
      expect(s.ui.loading).toBeNull();
      expect(s.ui.topModal()?.options).toEqual({
        title: '系统提示',
        content,
        confirmText,
        cancelText: '取消',
      });
      expect(s.page.state.speed).toBe(0);
      expect(s.page.view.buttonDisabled).toBe(false);
      s.ui.confirm();
      await settle();
      // The second request shows that the retry fetches the file again instead of reusing the one
      // the installer refused.
      if (confirmText === '生成二维码') expect(s.page.state.isQrcode).toBe(true);
      else expect(s.fakes.download.requests).toHaveLength(2);
    },
  );

  // The address a redirect ends at is judged as well as the offered one. The last two rows promise
  // no length, so nothing can be compared with the bytes received, 90 of 143 in the cut zip; the
  // content itself has to show that it is no complete package.
  it.each([
    [
      'a redirect to an http host elsewhere',
      { body: TINY_ZIP, redirectedTo: 'http://evil.test/varnolo.apk' },
      TEXT.downloadFailed,
    ],
    [
      'a redirect to another scheme',
      { body: TINY_ZIP, redirectedTo: 'ftp://union.test/a.zip' },
      TEXT.downloadFailed,
    ],
    ['a chunked body cut short', { body: TINY_ZIP.slice(0, 90), length: null }, TEXT.incomplete],
    ["a portal's page", { body: '<html><title>Wi-Fi 登录</title></html>', length: null }, TEXT.incomplete],
  ] as const)('without a digest, %s never reaches the installer', async (_name, answer, content) => {
    const s = setup();
    s.fakes.download.serve(PATCH, answer);
    await s.page.update();
    await settle();
    expect(s.fakes.installer.installs).toHaveLength(0);
    expect(s.ui.topModal()?.options).toEqual({
      title: '系统提示',
      content,
      confirmText: '重新下载',
      cancelText: '取消',
    });
    expect(s.page.state.speed).toBe(0);
  });

  it('installs from an https address a redirect ended at', async () => {
    const s = setup();
    // The counterpart of the refused redirects: another host is accepted as long as the final
    // address is https.
    s.fakes.download.serve(PATCH, { body: TINY_ZIP, redirectedTo: 'https://cdn.test/p.zip' });
    void s.page.update();
    await vi.waitFor(() => expect(s.fakes.installer.installs).toHaveLength(1));
  });

  it('stops the download when the page closes, and shows nothing after', async () => {
    const s = setup();
    s.fakes.download.serve(PATCH, 'hang');
    void s.page.update();
    // Leaving the page aborts the request through its signal, and that abort must not be reported
    // as a failed download.
    s.page.onUnload();
    await settle();
    expect(s.fakes.download.requests[0].signal?.aborted).toBe(true);
    expect(s.ui.modals).toHaveLength(0);
  });
});

describe('a newer build held by the browser', () => {
  it('is found when the page opens or later, and applied by 立即升级 once', async () => {
    const s = setup({ needupdate: false });
    // The page asks the server as it opens.
    expect(s.fakes.webUpdate.checks).toBe(1);
    expect(s.page.view.buttonLabel).toBe('最新版本');
    s.fakes.webUpdate.publish();
    s.fakes.webUpdate.start();
    await settle();
    expect(s.page.view.buttonLabel).toBe('立即升级');
    expect(s.page.view.buttonDisabled).toBe(false);
    // Both calls come before anything settles, and the build is still applied once. It is already
    // in the browser, so nothing is downloaded.
    void s.page.update();
    void s.page.update();
    await settle();
    expect(s.fakes.webUpdate.applied).toBe(1);
    expect(s.fakes.download.requests).toHaveLength(0);

    // The other order: here the build is waiting before the page exists, so the page has to find
    // it on opening and cannot rely on being told of a change.
    const held = createTestApp();
    held.fakes.webUpdate.setWaiting();
    const page = createUpdatedVersionPage(held.ctx);
    await settle();
    expect(page.view.buttonLabel).toBe('立即升级');
  });

  it('says so when the build cannot take over, and can be tried again', async () => {
    // The default offer holds a patch as well, yet with a build waiting it is the build that
    // update tries to apply.
    const s = setup();
    s.fakes.webUpdate.setWaiting();
    s.fakes.webUpdate.failApply = true;
    await settle();
    await s.page.update();
    expect(s.ui.topModal()?.options.content).toBe(TEXT.applyWebFailed);
    expect(s.ui.loading).toBeNull();
    expect(s.page.view.buttonDisabled).toBe(false);
  });

  it('stops listening when the page closes', async () => {
    const s = setup();
    await settle();
    // The page holds one listener while open; onUnload has to remove it, or it would outlive the
    // page.
    expect(s.fakes.webUpdate.listenerCount).toBe(1);
    s.page.onUnload();
    expect(s.fakes.webUpdate.listenerCount).toBe(0);
  });
});

describe('QR code', () => {
  it('draws the download page address after 500 ms, at level H, readable by a scanner', async () => {
    const s = setup();
    // 360 rpx of a 375 px window is 180 px; the canvas holds twice that.
    expect(s.page.view.canvasPixels).toBe(360);
    // At level H this 46-character address makes a code of 41 modules. With two light modules on
    // each side, 45 cells share 360 pixels, so paintQr gives each exactly 8.
    const painter = new PixelPainter(360);
    s.page.generateQrcode();
    expect(s.page.state.isQrcode).toBe(true);
    expect(s.ui.loading).toEqual({ title: '正在生成' });
    // The canvas is bound after generateQrcode was called but within its delay, so it is there
    // when drawing starts.
    s.page.bindCanvas(paintedCanvas(painter));
    await vi.advanceTimersByTimeAsync(499);
    expect(s.page.state.qrcodeContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // encodeQr loads its package with a dynamic import, which takes no fixed time on the fake
    // clock, so the end of the loading notice is polled for.
    await vi.waitFor(() => expect(s.ui.loading).toBeNull());
    expect(s.page.state.qrcodeContent).toBe('https://union.test/apps/downloadApp/index.html');
    // Reads the address back from the painted pixels, which checks the drawing as well as the
    // encoded text.
    expect(painter.read()).toBe('https://union.test/apps/downloadApp/index.html');
  });

  it('saves the drawn code as a picture of 360 rpx, and asks for the code first', async () => {
    const s = setup();
    // With no code drawn yet, saving only shows a toast and exports nothing.
    await s.page.saveQrcode();
    expect(s.ui.toasts.at(-1)).toEqual({ title: '请先生成二维码', icon: 'none' });
    expect(s.fakes.canvas.exports).toHaveLength(0);

    const element = paintedCanvas(new PixelPainter(360));
    s.page.generateQrcode();
    s.page.bindCanvas(element);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(s.ui.loading).toBeNull());
    await s.page.saveQrcode();
    // The area and the picture are both 180, the size on the page (360 × 375 / 750), and not the
    // 360 pixels the canvas holds.
    expect(s.fakes.canvas.exports).toEqual([
      { canvas: element, x: 0, y: 0, width: 180, height: 180, destWidth: 180, destHeight: 180 },
    ]);
    expect(s.fakes.album.saved).toHaveLength(1);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '二维码已经保存到您的相册~', icon: 'none' });

    s.fakes.album.failure = new Error('denied');
    // Counted before the second save, so an unchanged count proves that a refusal by the album
    // adds neither a success toast nor an error.
    const toasts = s.ui.toasts.length;
    await s.page.saveQrcode();
    expect(s.ui.toasts).toHaveLength(toasts);
    expect(s.ui.modals).toHaveLength(0);
  });

  it('ends the delay with the page', async () => {
    const s = setup();
    s.page.generateQrcode();
    s.page.onUnload();
    // Goes well past the 500 ms delay; the content stays empty because onUnload ended the wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.page.state.qrcodeContent).toBe('');
  });
});
