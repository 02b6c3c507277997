// Taps as a phone user makes them: quick double taps must not open a page twice.
import { expect, expectPath, test } from './fixtures';

const LIST = '/pages/tendencies/tendenciesList/tendenciesList';

test('two taps in one frame on a home menu item open its page once', async ({ page, app }) => {
  await app.enterAsMember();
  const popup = page.getByRole('dialog', { name: '福利领取' });
  await popup.getByRole('button', { name: '关闭' }).tap();
  await expect(popup).toBeHidden();

  const home = page.locator('section[data-route="pages/index/index"]');
  const item = home.getByRole('link', { name: '工会动态' }).first();
  await item.scrollIntoViewIfNeeded();
  const box = (await item.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);

  await expectPath(page, LIST);
  await page.waitForTimeout(600);
  await expect(page.locator(`section[data-route="${LIST.slice(1)}"]`)).toHaveCount(1);
  await expectPath(page, LIST);
  // One page was pushed: one step back is home.
  await page.locator(`section[data-route="${LIST.slice(1)}"] .titlebar__back`).tap();
  await expectPath(page, '/pages/index/index');

  // A busy phone hands both taps to the page in one task, before it has drawn anything.
  await page.waitForTimeout(400);
  await item.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 2; i++) {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
      el.click();
    }
  });
  await expectPath(page, LIST);
  await page.waitForTimeout(600);
  await expect(page.locator(`section[data-route="${LIST.slice(1)}"]`)).toHaveCount(1);
});
