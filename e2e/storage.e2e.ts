// Device storage: the session token never lands in it, logging out leaves only the device,
// and a full, blocked or corrupt storage never stops the app from starting and entering.
import { test, expect, agreementBox, enterButton, expectPath, dialogs } from './fixtures';
import type { Page } from '@playwright/test';

const DEVICE_KEY = 'varnolo.device-id';

async function enterByTaps(page: Page) {
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, '/pages/index/index');
}

const stored = (page: Page) =>
  page.evaluate(() => {
    try {
      return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
    } catch {
      return {};
    }
  });

test('the session token is never stored, and logging out leaves only the device', async ({
  page,
  app,
  demo,
}) => {
  const tokens = new Set<string>();
  page.on('request', (req) => {
    const token = req.headers()['token'];
    if (token) tokens.add(token);
  });
  await demo.control({ newDeviceState: 4 });
  await app.start();
  await enterByTaps(page);
  await page.getByText('工会动态').first().waitFor();
  expect(tokens.size).toBeGreaterThan(0);
  const values = Object.values(await stored(page)).join('\n');
  for (const token of tokens) expect(values).not.toContain(token);

  // The service ends the session: the reload dialog logs out.
  await page.locator('.welfare').getByRole('button', { name: '关闭' }).tap();
  await demo.control({ expireTokens: true });
  await page.getByText('工会动态').first().tap();
  // The fresh start's device login waits, so what logging out left is what is read.
  await demo.control({ fail: { mode: 'hang', path: '/token/login_app' } });
  await dialogs(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(enterButton(page)).toBeVisible();
  expect(Object.keys(await stored(page))).toEqual([DEVICE_KEY]);
});

const BROKEN: [string, string][] = [
  [
    'full',
    `(() => {
      const chunk = 'x'.repeat(1 << 20);
      try { for (let i = 0; i < 64; i++) localStorage.setItem('filler-' + i, chunk); } catch {}
      try { for (let i = 0; i < 1024; i++) localStorage.setItem('small-' + i, 'x'.repeat(1024)); } catch {}
    })()`,
  ],
  [
    'blocked',
    `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } })`,
  ],
  [
    'corrupt',
    `(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('varnolo:qex-userData', '{not json');
      localStorage.setItem('varnolo:qex-mystate', '"');
      localStorage.setItem('varnolo:agreementChecked', '<b>yes</b>');
      localStorage.setItem('${DEVICE_KEY}', '   ');
    })()`,
  ],
];

for (const [kind, script] of BROKEN) {
  test(`a ${kind} storage still starts and enters`, async ({ page, app, demo }) => {
    await page.addInitScript(script);
    await demo.control({ newDeviceState: 4 });
    await app.start();
    await enterByTaps(page);
  });
}
