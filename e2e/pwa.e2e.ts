// The browser build as an installed app: install criteria, a start without a network, the
// e-ticket and a form across a dropped connection, and a new build taken only when asked.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { agreementBox, dialogs, enterButton, expect, expectPath, test } from './fixtures';
import { installabilityErrors } from './installability';

// The tests here depend on a working service worker. With workers blocked, the wait for
// serviceWorker.ready in installed() would not end.
test.use({ serviceWorkers: 'allow' });

const HOME = '/pages/index/index';
const ENTRANCE = '/pages/entrance/entrance';
const MINE = '/pages/activity/activityMine/activityMine';
const TICKET = '/pages/activity/activityTicket/activityTicket';
const REGISTER = '/pages/account/register/register';
const UPDATE = '/pages/updatedVersion/updatedVersion';
const OFFLINE = '网络不可用，请检查网络后重试';

const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path.slice(1)}"]`);

/** The worker has taken the build and a reload made it control the page. */
async function installed(page: Page): Promise<void> {
  // The promise resolves with the registration, which can't be passed back to the test as a plain
  // value, so it is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker doesn't by itself control a page that was loaded before it, so the page is
  // loaded once more and the controller is polled. The last check expects the entrance's enter
  // button, so call this while the app is on its entrance.
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await expect(enterButton(page)).toBeVisible();
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // Every cache of the origin is read, whatever its name, into one flat list. Request URLs are
    // absolute, so callers compare them with full addresses.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

/** The stack's build directory (the harness passes it with the addresses). */
function distDir(stack: unknown): string {
  // The cast isn't checked at run time: a stack without distDir gives undefined, and join then
  // throws in the caller.
  return (stack as { distDir: string }).distDir;
}

/** Puts a second build on the server: a changed page and a worker that precaches it. */
async function deploySecondBuild(dir: string): Promise<() => Promise<void>> {
  const indexPath = join(dir, 'index.html');
  const swPath = join(dir, 'sw.js');
  // Both originals are read before anything is written, because the returned function puts back
  // exactly these texts.
  const [index, sw] = await Promise.all([readFile(indexPath, 'utf8'), readFile(swPath, 'utf8')]);
  // The group $1 keeps the text up to the revision and just the value changes:
  // url:"index.html",revision:"abc" becomes url:"index.html",revision:"build-2". The changed bytes
  // make the browser see a new worker, and the new revision makes that worker fetch the page
  // again.
  const nextSw = sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1build-2"');
  // replace returns the same text when nothing matches. Failing here, before the first write,
  // leaves the build directory untouched.
  expect(nextSw).not.toBe(sw);
  // The page is written before the worker. In the other order, a worker found between the two
  // writes could store the old page under the new revision.
  await writeFile(
    indexPath,
    index.replace('<title>', '<meta name="varnolo-build" content="2" />\n    <title>'),
  );
  await writeFile(swPath, nextSw);
  return async () => {
    await writeFile(indexPath, index);
    await writeFile(swPath, sw);
  };
}

/**
 * A count of 1 means the document on screen comes from the second build, 0 that it is still the
 * first.
 */
const buildMark = (page: Page) => page.locator('meta[name="varnolo-build"]');

/** What the hourly check does, now. */
async function checkForBuild(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  // update() may resolve before the new worker has finished installing, so the waiting slot is
  // polled. Without a registration the value stays false and the poll times out.
  await expect
    .poll(() =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
    )
    .toBe(true);
}

test('meets the install criteria and keeps every page, but no reply and no token', async ({
  page,
  app,
  demo,
  stack,
}) => {
  // A second browser with a profile of its own is started for the install check.
  test.setTimeout(60_000);
  await demo.control({ newDeviceState: 4 });
  await app.start();
  await installed(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The href may be relative, so it is resolved against the page. The manifest's own start_url,
  // scope and icon paths are in turn resolved against the manifest's address.
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Varnolo',
    short_name: 'Varnolo',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'zh-CN',
    theme_color: '#D10018',
    background_color: '#FFFFFF',
  });
  // Resolving './' drops the file name and the query: /app/index.html?open=x gives /app/. This
  // base also tells the build's files from everything else in the cache further down.
  const base = new URL('./', page.url()).href;
  expect(new URL(manifest.start_url as string, manifestUrl).href).toBe(base);
  expect(new URL(manifest.scope as string, manifestUrl).href).toBe(base);
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  // An icon without a purpose counts as "any", the default of the manifest standard. The
  // comparison also fixes the order of the icons.
  expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // A missing apple icon becomes an empty path, which resolves to the manifest itself and then
  // fails the image/png check.
  for (const src of [...icons.map((i) => i.src), appleIcon ?? '']) {
    const answer = await page.request.get(new URL(src, manifestUrl).href);
    expect(answer.status(), src).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'default',
  );

  expect(await installabilityErrors(app.url)).toEqual([]);

  // Every chunk, stylesheet and font of the build is kept.
  const assets = (await readdir(join(distDir(stack), 'assets'))).filter((f) =>
    /\.(js|css|woff2?|ttf)$/.test(f),
  );
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, HOME);
  // The cache is read after the home page has opened, so what the app fetched on the way there can
  // be in it.
  const cached = await cachedUrls(page);
  for (const file of assets) expect(cached, file).toContain(new URL(`assets/${file}`, base).href);
  // Pictures of the services are kept; their replies and anything with a token never are.
  expect(cached.some((url) => url.startsWith(demo.urls.site))).toBe(true);
  // Files of the build are left out first, so a chunk that happens to have "token" in its name
  // doesn't trip the pattern.
  const kept = cached.filter((url) => !url.startsWith(base));
  expect(kept.filter((url) => /\/uclient\/api\/|\/api\/|token/i.test(url))).toEqual([]);
});

test('starts without a network on its entrance, says so, and enters after a retry online', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  await app.start();
  await installed(page);
  await page.context().setOffline(true);
  // With the network off, this reload can succeed only from what the worker has stored, which is
  // why installed() comes first.
  await page.reload();
  await expect(enterButton(page)).toBeVisible();
  const dialog = dialogs(page).last();
  await expect(dialog).toContainText(OFFLINE);
  // The network returns before the tap, so the retry is the first attempt that can succeed.
  await page.context().setOffline(false);
  await dialog.getByRole('button', { name: '重新加载' }).tap();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(screen(page, ENTRANCE).getByRole('img').first()).toBeVisible();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, HOME);
});

test('the offline e-ticket reloads by itself when the network returns', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + `?open=${encodeURIComponent(MINE)}`);
  await expectPath(page, MINE);
  const mine = screen(page, MINE);
  await mine.getByRole('tab', { name: '报名成功' }).tap();
  await mine.locator('.order').first().getByRole('button', { name: '查看详情' }).tap();
  // The ticket is opened once online before the network drops, so the app has had the chance to
  // keep its data for the offline visit.
  await expect(screen(page, TICKET).getByText('王小明')).toBeVisible();
  await page.context().setOffline(true);
  await screen(page, TICKET).getByRole('button', { name: '返回' }).tap();
  await expectPath(page, MINE);
  await mine.locator('.order').first().getByRole('button', { name: '查看详情' }).tap();
  // The ticket page closed a moment ago may still be in the document, so the last one is the page
  // just opened.
  const ticket = screen(page, TICKET).last();
  await expect(ticket.getByText('离线显示，联网后自动更新')).toBeVisible();
  await page.context().setOffline(false);
  // Nothing is tapped after the network returns: the note has to vanish through the app's own
  // reload.
  await expect(ticket.getByText('离线显示，联网后自动更新')).toBeHidden();
  await expect(ticket.getByText('王小明')).toBeVisible();
});

test('a form keeps what was typed when the network drops, and its submit can be repeated', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 2 });
  await app.start();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, REGISTER);
  const form = screen(page, REGISTER);
  await form.getByRole('radio', { name: '市民' }).tap();
  await form.getByPlaceholder('请输入您的真实姓名').fill('周敏');
  await form.getByPlaceholder('请输入您的备注内容').fill('退休职工家属');
  await page.context().setOffline(true);
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(form.getByPlaceholder('请输入您的真实姓名')).toHaveValue('周敏');
  await expect(form.getByPlaceholder('请输入您的备注内容')).toHaveValue('退休职工家属');
  await page.context().setOffline(false);
  // The same button is tapped without typing anything again, so the submission rests on the values
  // the form kept.
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  await expect(form.getByText('等待审核')).toBeVisible();
});

test('a second build waits under a form, is offered at the next start and on the update page, and applies into the entrance', async ({
  page,
  app,
  demo,
  stack,
}) => {
  await demo.control({ newDeviceState: 2 });
  await app.start();
  await installed(page);
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, REGISTER);
  const form = screen(page, REGISTER);
  // The name is typed before the second build is deployed, so a swap of the page while the build
  // is found would lose it and show below.
  await form.getByPlaceholder('请输入您的真实姓名').fill('周敏');

  const restore = await deploySecondBuild(distDir(stack));
  // The files are put back even when a check fails; otherwise a later test using the same
  // directory would start with the second build.
  try {
    await checkForBuild(page);
    // Found while the user types: nothing is swapped, nothing is lost.
    await expectPath(page, REGISTER);
    await expect(form.getByPlaceholder('请输入您的真实姓名')).toHaveValue('周敏');
    await expect(buildMark(page)).toHaveCount(0);

    // The next start offers it; later, the update page applies it.
    await page.goto(app.url);
    const offer = dialogs(page).last();
    await expect(offer).toContainText('发现新版本');
    await offer.getByRole('button', { name: '稍后' }).tap();
    await expect(buildMark(page)).toHaveCount(0);

    await page.goto(app.url + `?open=${encodeURIComponent(UPDATE)}`);
    await expectPath(page, UPDATE);
    // The update page opens with a dialog as well. It is put off so that the page's own button
    // does the upgrade.
    await dialogs(page).last().getByRole('button', { name: '稍后' }).tap();
    const upgrade = screen(page, UPDATE).getByRole('button', { name: '立即升级' });
    await upgrade.tap();
    await expect(buildMark(page)).toHaveCount(1);
    await expectPath(page, ENTRANCE);
    await expect(enterButton(page)).toBeVisible();
    // The waiting slot empties once the new worker has been activated, so no build is left to
    // offer.
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(false);
  } finally {
    await restore();
  }
});

test('a compulsory version with a build waiting applies it before the entrance goes on', async ({
  page,
  app,
  stack,
  demo,
}) => {
  await app.start();
  await installed(page);
  const restore = await deploySecondBuild(distDir(stack));
  try {
    // The compulsory update is switched on after the first build is installed, so that first start
    // goes through without it.
    await demo.control({ update: 'compulsory' });
    // No hourly check, no tap: the entrance asks for the build itself and applies it.
    await page.goto(app.url);
    await expect(buildMark(page)).toHaveCount(1);
    await expectPath(page, ENTRANCE);
    // The new build still shows the union's compulsory offer, now that no build waits.
    const offer = dialogs(page).filter({ hasText: '重要更新 v1.4.7' });
    await expect(offer).toBeVisible();
    // The offer is known to be visible at this point, so a count of 0 means it has no cancel
    // button, not that the dialog is yet to come.
    await expect(offer.getByRole('button', { name: '取消' })).toHaveCount(0);
  } finally {
    await restore();
  }
});
