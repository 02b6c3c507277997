// The update page: the offer, the download with its progress, the browser's refusal to
// install, the failures, and the QR code of the union's download page.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { dialogs, expect, expectPath, test, type AppHelper, type DemoHelper } from './fixtures';

const UPDATE = '/pages/updatedVersion/updatedVersion';
/**
 * The route attribute holds the path without its leading slash, so slice(1) turns UPDATE into
 * 'pages/updatedVersion/updatedVersion'.
 */
const screen = (page: Page) => page.locator(`section.page[data-route="${UPDATE.slice(1)}"]`);
/**
 * Found by position, not by name, because its text changes during a test: label, percentage, label
 * again. It has to stay the last button of the page's section.
 */
const action = (page: Page) => screen(page).getByRole('button').last();
const BROWSER_REFUSAL = '安装资源包失败[no-installer]：浏览器不能安装应用，请用手机扫描二维码下载新版本';

/** Starts with an offer and follows the entrance page's update dialog to the update page. */
async function openOffer(page: Page, app: AppHelper, demo: DemoHelper, kind: 'patch' | 'full') {
  // The demo must hold the offer before the app starts, since the dialog followed below appears on
  // start. The chunk delay stretches the download so that percentages between the first and the
  // last get drawn.
  await demo.control({ update: 'optional', updateKind: kind, downloads: { chunkDelayMs: 20 } });
  await app.start();
  const offer = dialogs(page).filter({ hasText: '发现新版本' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, UPDATE);
}

/** Every percentage the button shows from now on, in order. */
async function recordProgress(page: Page) {
  // Call this before the download begins, or its first percentages are missed. The array hangs on
  // the page's window so that a later evaluate can reach it; a page load would drop it.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      for (const button of document.querySelectorAll('section.page button')) {
        const m = /^已下载(\d+)%$/.exec(button.textContent?.trim() ?? '');
        // The observer fires on every change under the body, so the same text is met many times.
        // Only a repeat of the last value is dropped: 40, 40, 41 gives 40, 41, while a fall from
        // 41 to 40 is kept and fails the rising check.
        if (m && Number(m[1]) !== seen.at(-1)) seen.push(Number(m[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The caller gets a reader, not the array: each call fetches a copy of what the page has
  // recorded so far.
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

for (const [kind, label] of [
  ['patch', '更新补丁'],
  ['full', '更新版本（v1.5.0）'],
] as const) {
  test(`a ${kind} downloads with rising progress, and the browser's refusal to install frees the button`, async ({
    page,
    app,
    demo,
  }) => {
    await openOffer(page, app, demo, kind);
    await expect(screen(page)).toContainText('当前版本(v1.4.6)');
    await expect(screen(page)).toContainText('积分中心支持每日签到提醒');
    await expect(action(page)).toHaveText(label);
    const progress = await recordProgress(page);
    await action(page).tap();
    const alert = dialogs(page).filter({ hasText: '安装资源包失败' });
    await expect(alert).toContainText(BROWSER_REFUSAL);
    await expect(alert.locator('.van-dialog__message')).toHaveText(
      new RegExp('^浏览器中无法安装，请扫码下载新版本'),
    );
    // Read only once the refusal is up, when the download has ended and no percentage is still to
    // come.
    const seen = await progress();
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(100);
    // A jump such as 1, 100 is too coarse to pass; 1, 34, 67, 100 is the shortest kind of list
    // that does.
    expect(seen.length).toBeGreaterThan(3);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    await alert.getByRole('button', { name: '取消' }).tap();
    await expect(action(page)).toHaveText(label);
    await expect(action(page)).toBeEnabled();
  });
}

test('a missing package shows 下载失败！ and a corrupted one fails its digest', async ({
  page,
  app,
  demo,
}) => {
  await openOffer(page, app, demo, 'patch');
  // The package goes missing only after the offer has led here, so the failure comes from the
  // download and not from the start.
  await demo.control({ downloads: { missing: true } });
  await action(page).tap();
  const failed = dialogs(page).filter({ hasText: '下载失败！' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '取消' }).tap();
  await expect(action(page)).toHaveText('更新补丁');

  // corruptNext spoils a single download, which is why the retry further down needs no new
  // setting.
  await demo.control({ downloads: { missing: false, corruptNext: true } });
  await action(page).tap();
  const digest = dialogs(page).filter({ hasText: '安装资源包失败[SHA256]：安装包校验失败' });
  await expect(digest).toBeVisible();
  await expect(digest.locator('.van-dialog__message')).toHaveText(new RegExp('^安装包校验失败，请重新下载'));
  // The way on is in the dialog: the download runs again, and fails its digest no more.
  await digest.getByRole('button', { name: '重新下载' }).tap();
  // In a browser the refusal to install is as far as an update gets, so seeing it shows that the
  // second download passed its digest.
  await expect(dialogs(page).filter({ hasText: '浏览器中无法安装，请扫码下载新版本' })).toBeVisible();
  await dialogs(page)
    .filter({ hasText: '浏览器中无法安装' })
    .getByRole('button', { name: '生成二维码' })
    .tap();
  await expect(page.locator('canvas')).toBeVisible();
  await expect(action(page)).toBeEnabled();
});

test('the QR code reads as the download page, which is there, and a long press saves it', async ({
  page,
  app,
  demo,
}) => {
  // This test sets no offer and opens the page by its address, hence the disabled button that
  // reads as the latest version.
  await page.goto(app.url + `?open=${encodeURIComponent(UPDATE)}`);
  await expectPath(page, UPDATE);
  await expect(action(page)).toHaveText('最新版本');
  await expect(action(page)).toBeDisabled();
  await screen(page).getByText('点击生成二维码').tap();
  const canvas = screen(page).locator('canvas');
  await expect(canvas).toBeVisible();
  // The pixels are read once, without retries, so the drawing has to be finished first.
  await expect(page.getByText('正在生成')).toBeHidden();
  // The result of evaluate is serialised on its way to the test, so the pixels travel as a plain
  // array and become a Uint8ClampedArray again for jsQR.
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    return { data: Array.from(data.data), width: data.width, height: data.height };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  const address = `${demo.urls.union}/apps/downloadApp/index.html`;
  // jsQR gives null when it finds no code; the address is then compared with undefined and the
  // test fails.
  expect(code?.data).toBe(address);
  const downloadPage = await page.request.get(address);
  expect(downloadPage.status()).toBe(200);
  expect(await downloadPage.text()).toContain('下载安卓版 v1.4.6');

  // A held touch: the browser's "album" is a download named after the app.
  const box = (await canvas.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // The wait is set up before the touch and awaited after it, so a download that starts while the
  // finger is still down is not missed.
  const saved = page.waitForEvent('download');
  // A tap would lift at once, so the touch is sent in two halves with the hold between them.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect((await saved).suggestedFilename()).toBe('Varnolo.png');
  await expect(page.getByText('二维码已经保存到您的相册~')).toBeVisible();
});
