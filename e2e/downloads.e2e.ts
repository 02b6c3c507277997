// Update downloads made to go wrong on the way: redirects to other hosts, bodies cut short or
// replaced by a portal's page with and without the offer's digests, a flipped byte. Only a whole
// package from an allowed address reaches the installer (here the browser's refusal to install).
import type { Page } from '@playwright/test';
import { storedZip } from '../demo/zip';
import { dialogs, expect, expectPath, test, type AppHelper, type DemoHelper } from './fixtures';

const UPDATE = '/pages/updatedVersion/updatedVersion';
const action = (page: Page) =>
  page
    .locator(`section.page[data-route="${UPDATE.slice(1)}"]`)
    .getByRole('button')
    .last();
const INSTALLER = '安装资源包失败[no-installer]';
const FAILED = '下载失败！';
const INCOMPLETE = '安装包不完整，请重新下载';
const DIGEST = '安装资源包失败[SHA256]：安装包校验失败';

interface Case {
  name: string;
  /** The demo's next download, and where a redirect should lead (made from the demo's addresses). */
  next: (demo: DemoHelper) => { spoilNext?: 'cut' | 'portal'; redirectNext?: string; corruptNext?: boolean };
  told: string;
}

async function openOffer(page: Page, app: AppHelper, demo: DemoHelper, digests: boolean) {
  await demo.control({ update: 'optional', updateKind: 'patch', downloads: { chunkDelayMs: 0, digests } });
  await app.start();
  const offer = dialogs(page).filter({ hasText: '发现新版本' });
  await offer.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, UPDATE);
}

/** Taps the button once per case and reads the alert it ends with. */
async function tryAll(page: Page, demo: DemoHelper, cases: Case[], failed: string[]) {
  for (const c of cases) {
    await demo.control({ downloads: c.next(demo) });
    await expect(action(page)).toBeEnabled();
    await action(page).tap();
    const alert = dialogs(page).last();
    await expect(alert).toBeVisible();
    const text = (await alert.textContent()) ?? '';
    if (!text.includes(c.told))
      failed.push(`${c.name}: told ${JSON.stringify(text.slice(0, 80))}, not ${c.told}`);
    // A failure offers "重新下载" beside "取消": the case ends with the way out.
    await alert.getByRole('button', { name: '取消' }).tap();
    await expect(dialogs(page)).toHaveCount(0);
  }
}

test('downloads: only a whole package from an allowed address reaches the installer', async ({
  page,
  app,
  demo,
}) => {
  const failed: string[] = [];
  let tried = 0;
  // A foreign http host that serves a real package, with CORS, as a hostile mirror would.
  const foreign = `${demo.urls.mall}/mirror/varnolo.apk`;
  const zip = storedZip('varnolo.txt', new TextEncoder().encode('a package from elsewhere'));
  await page.route(foreign, (route) =>
    route.fulfill({
      body: Buffer.from(zip),
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/zip' },
    }),
  );
  const own = (demo: DemoHelper) => `${demo.urls.union}/apps/download/varnolo-1.4.6-1.4.7-patch.zip`;
  const redirects: Case[] = [
    { name: 'a 302 to an http host elsewhere', next: () => ({ redirectNext: foreign }), told: FAILED },
    { name: 'a 302 within the union service', next: (d) => ({ redirectNext: own(d) }), told: INSTALLER },
  ];

  await openOffer(page, app, demo, false);
  const withoutDigest: Case[] = [
    ...redirects,
    { name: 'a chunked body cut at half, no digest', next: () => ({ spoilNext: 'cut' }), told: INCOMPLETE },
    { name: "a portal's page, no digest", next: () => ({ spoilNext: 'portal' }), told: INCOMPLETE },
    { name: 'a whole package, no digest', next: () => ({}), told: INSTALLER },
  ];
  await tryAll(page, demo, withoutDigest, failed);
  tried += withoutDigest.length;

  await openOffer(page, app, demo, true);
  const withDigest: Case[] = [
    ...redirects,
    { name: 'a chunked body cut at half', next: () => ({ spoilNext: 'cut' }), told: INCOMPLETE },
    { name: "a portal's page", next: () => ({ spoilNext: 'portal' }), told: INCOMPLETE },
    { name: 'a byte flipped: the wrong digest', next: () => ({ corruptNext: true }), told: DIGEST },
    { name: 'a whole package', next: () => ({}), told: INSTALLER },
  ];
  await tryAll(page, demo, withDigest, failed);
  tried += withDigest.length;

  console.log(`downloads: ${tried} tried, ${failed.length} failed`);
  expect(failed).toEqual([]);
});
