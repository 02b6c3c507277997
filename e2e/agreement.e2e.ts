// The agreement documents of the union's static site in the app's web view, and the app's
// error page when a document is missing.
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';

const AGREEMENT = '/pages/account/agreement/agreement';

const screen = (page: Page) => page.locator(`section.page[data-route="${AGREEMENT.slice(1)}"]`);

// Each row gives the link's text, the `type` and the document's own heading. The `type` appears
// twice: 'user' is expected as `?type=user` in the app's path and as `/apps/user.html` in the
// frame's address.
for (const [link, type, title] of [
  ['《服务协议》', 'user', 'Varnolo服务协议'],
  ['《隐私政策》', 'privacy', 'Varnolo隐私政策'],
] as const) {
  test(`${link} shows the ${type} document, titled after it`, async ({ page, app, demo }) => {
    await app.start();
    await page.getByText(link, { exact: true }).click();
    await expectPath(page, `${AGREEMENT}?type=${type}`);
    const frame = screen(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', `${demo.urls.site}/apps/${type}.html`);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title);
    // The title bar must match the heading inside the frame, not the text of the link that was
    // tapped.
    await expect(screen(page).locator('.titlebar__title')).toHaveText(title);
  });
}

test('a missing document shows the error page, and a tap goes back past the agreement page', async ({
  page,
  app,
}) => {
  // Encoded whole, so the inner `?type=` reaches the agreement page and not the outer address.
  await page.goto(app.url + '?open=' + encodeURIComponent(`${AGREEMENT}?type=../index`));
  const error = screen(page).getByText('点击页面返回');
  await expect(error).toBeVisible();
  // Checked once the error text is visible, as an unloaded page would have no frame either.
  await expect(screen(page).locator('iframe')).toHaveCount(0);
  await expect(screen(page).locator('.titlebar__title')).toHaveText('错误页');
  await error.click();
  // The app was started straight on the agreement page, yet the tap still ends on the entrance
  // page.
  await expectPath(page, '/pages/entrance/entrance');
});
