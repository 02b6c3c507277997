// The balance on the points pages as a member sees it: read when shown, not known ("--") until
// answered, a failure with its own retry, and a sold-out product that cannot be ordered.
import type { Page } from '@playwright/test';
import {
  INTES_COLUMNS,
  INTES_FLUSN,
  INTES_PRODUCTS,
  INTES_RULESN,
  LIMITED_ID,
  SOLD_OUT_ID,
} from '../demo/union/intes';
import { expect, expectPath, test } from './fixtures';

/**
 * Routes keep their leading slash for the `open` parameter; pageOf strips it to match
 * `data-route`.
 */
const MINE = '/pages/Intes/intes-mine/intes-mine';
const CENTRE = `${MINE}?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`;
const PRODUCE = '/pages/Intes/intes-produce/intes-produce';
/**
 * Matches the top page only while no class on it contains "leave", so a page sliding out is not
 * picked. The locator is resolved again at each use, so one `view` stays valid across reloads and
 * navigation.
 */
const pageOf = (page: Page, route: string) =>
  page.locator(`section.is-top:not([class*="leave"])[data-route="${route.slice(1)}"]`);

test.beforeEach(async ({ demo }) => {
  await demo.control({ newDeviceState: 4 });
});

test('a product opened by a link reads the balance; without a scheme it is "--" and the exchange goes on', async ({
  page,
  app,
}) => {
  const product = INTES_PRODUCTS.find((p) => p.id === LIMITED_ID)!;
  // The inner route has its own `?` and `&`; unencoded, its `&rulesn=` would be read as a
  // parameter of the outer address.
  await page.goto(
    app.url + `?open=${encodeURIComponent(`${PRODUCE}?id=${LIMITED_ID}&rulesn=${INTES_RULESN}`)}`,
  );
  const view = pageOf(page, PRODUCE);
  await expect(view.locator('.title')).toHaveText(product.title);
  // The pattern refuses "0" as well as "--": the balance must be a real, positive number.
  await expect(view.getByTestId('balance')).toHaveText(/^可用积分：[1-9]\d*$/);

  await page.goto(app.url + `?open=${encodeURIComponent(`${PRODUCE}?id=${LIMITED_ID}`)}`);
  await expect(view.locator('.title')).toHaveText(product.title);
  await expect(view.getByTestId('balance')).toHaveText('可用积分：--');
  await view.getByRole('button', { name: /立即兑换/ }).tap();
  await expect(page.locator('.sheet')).toBeVisible();
  // A count of 0 holds at once on a page that has not reacted yet, so this check means something
  // only after the sheet is visible.
  await expect(page.getByText('积分不足无法兑换')).toHaveCount(0);
});

test('a balance that fails shows "--" with the reason and a retry that reads it', async ({
  page,
  app,
  demo,
}) => {
  await page.goto(app.url + `?open=${encodeURIComponent(CENTRE)}`);
  const centre = pageOf(page, MINE);
  await expect(centre.locator('.product')).toHaveCount(10);
  await centre.locator('.product').first().tap();
  const view = pageOf(page, PRODUCE);
  await expect(view.getByTestId('balance')).toHaveText(/^可用积分：\d+$/);
  await page.goBack();
  // Set only after the first product has shown its balance, so the refusal meets the second
  // product's read. Nothing here lifts it before the retry, which therefore relies on the failure
  // not outlasting that read.
  await demo.control({ fail: { mode: 'refuse', path: '/intes/myintes', message: '积分服务维护中' } });
  await centre.locator('.product').nth(1).tap();
  await expect(view.getByRole('alert')).toContainText('积分读取失败：积分服务维护中');
  await expect(view.getByTestId('balance')).toHaveText('可用积分：--');
  await view.getByRole('button', { name: '点击重试' }).tap();
  await expect(view.getByRole('alert')).toHaveCount(0);
  await expect(view.getByTestId('balance')).toHaveText(/^可用积分：\d+$/);
});

test('the centre shows "--" while its balance fails, and its retry reads it', async ({ page, app, demo }) => {
  // Set before the page opens, so that the very first read is refused.
  await demo.control({ fail: { mode: 'refuse', path: '/intes/myintes', message: '积分服务维护中' } });
  await page.goto(app.url + `?open=${encodeURIComponent(CENTRE)}`);
  const centre = pageOf(page, MINE);
  await expect(centre.getByTestId('balance')).toHaveText('--');
  // The first load fails as a whole: the list says so too, and the balance's own line has its retry.
  await expect(centre.getByRole('alert').filter({ hasText: '积分读取失败' })).toContainText('积分服务维护中');
  // Names match by substring by default; `exact` keeps out a button whose longer name merely
  // contains these words.
  await centre.getByRole('button', { name: '点击重试', exact: true }).tap();
  await expect(centre.getByTestId('balance')).toHaveText(/^\d+$/);
  // The one retry must bring back the product list too, not just the number.
  await expect(centre.locator('.product')).toHaveCount(10);
});

test('a sold-out product shows 已兑完 and opens no order', async ({ page, app }) => {
  const product = INTES_PRODUCTS.find((p) => p.id === SOLD_OUT_ID)!;
  await page.goto(app.url + `?open=${encodeURIComponent(CENTRE)}`);
  const centre = pageOf(page, MINE);
  // The tab is looked up from the product's own column, so the test follows the demo data if the
  // product moves.
  await centre.getByRole('tab', { name: INTES_COLUMNS.find((c) => c.id === product.colid)!.title }).tap();
  await centre.locator('.product', { hasText: product.title }).tap();
  await expectPath(page, `${PRODUCE}?id=${SOLD_OUT_ID}&rulesn=${INTES_RULESN}`);
  const view = pageOf(page, PRODUCE);
  const gone = view.getByRole('button', { name: '已兑完' });
  await expect(gone).toBeDisabled();
  // Without `force`, tap would wait for the disabled button to become enabled and time out.
  await gone.tap({ force: true });
  // `toBeHidden` passes immediately when no sheet exists, so a late one is given 300 ms to appear
  // first.
  await page.waitForTimeout(300);
  await expect(page.locator('.sheet')).toBeHidden();
  await expectPath(page, `${PRODUCE}?id=${SOLD_OUT_ID}&rulesn=${INTES_RULESN}`);
});
