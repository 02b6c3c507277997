// The mall inside the app: sign-on once per run, the mall's messages, the share code on the
// clipboard, and the bank payment jump, against the demo mall site.
import type { Frame, Page } from '@playwright/test';
import { agreementBox, dialogs, enterButton, expect, expectPath, test, type AppHelper } from './fixtures';

const PRESELL = '/pages/activity/presell_details/index?id=7&presell_type=2';
const MALL_HOST = '/pages/mall/index/index';
const HOME = '/pages/index/index';

// A page that slid out may still be leaving while the next one enters: only the one that stays counts.
const mallPage = (page: Page) =>
  page.locator(`section.is-top:not([class*="leave"])[data-route="${MALL_HOST.slice(1)}"]`);
const mallFrame = (page: Page) => mallPage(page).frameLocator('iframe');
const frameElement = (page: Page) => mallPage(page).locator('iframe');

/** The mall frame, once its document is at the given address. */
async function frameAt(page: Page, url: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true);
  return page.frames().find((f) => f.url() === url)!;
}

async function openPresell(page: Page) {
  await page.locator('section[data-route="pages/index/index"] .snapup__card[data-id="7"]').first().tap();
  await expectPath(page, `${MALL_HOST}?url=${PRESELL}`);
  // A page takes no taps while it slides in, as a phone's pages do.
  await expect(page.locator('section.is-entering')).toHaveCount(0);
}

/** Enters as a member and closes the welfare popup that a fresh member always gets. */
async function enterHome(page: Page, app: AppHelper) {
  await app.enterAsMember();
  const welfare = page.getByRole('dialog', { name: '福利领取' });
  await welfare.getByRole('button', { name: '关闭' }).tap();
  await expect(welfare).toBeHidden();
}

/** Home → a mall page through the sign-on page; resolves once the mall page shows. */
async function signInToMall(page: Page, app: AppHelper, mall: string) {
  await enterHome(page, app);
  await openPresell(page);
  await frameAt(page, mall + PRESELL);
  await expect(mallFrame(page).getByRole('heading', { name: /五常稻花香大米/ })).toBeVisible();
}

test('a product tap signs in through the sign-on page once; the second visit goes straight to the path', async ({
  page,
  app,
  demo,
}) => {
  await signInToMall(page, app, demo.urls.mall);
  const first = new URL((await frameElement(page).getAttribute('src'))!);
  expect(first.pathname).toBe('/pages/users/h-login/h-login');
  expect(first.searchParams.get('pageUrl')).toBe(PRESELL);
  expect(first.searchParams.get('token')).toBeTruthy();

  await mallPage(page).getByRole('button', { name: '返回' }).tap();
  await expectPath(page, HOME);
  await openPresell(page);
  await expect(frameElement(page)).toHaveAttribute('src', demo.urls.mall + PRESELL);
  await expect(mallFrame(page).getByRole('heading', { name: /五常稻花香大米/ })).toBeVisible();
});

test('status 303 from the mall logs out and returns to the entrance page', async ({ page, app, demo }) => {
  await signInToMall(page, app, demo.urls.mall);
  await mallFrame(page).getByRole('button', { name: '登录失效 303' }).tap();
  await expectPath(page, '/pages/entrance/entrance');
  // The reason stays readable over the entrance page's loading indicator.
  const reason = page.locator('.van-toast').filter({ hasText: '商城登录已失效，请重新登录' });
  await expect(reason).toBeVisible();
  await page.waitForTimeout(600);
  await expect(reason).toBeVisible();
  // The device storage went with the session (the agreement is asked again), and so did the mall login.
  await expect(agreementBox(page)).not.toBeChecked();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, HOME);
  await openPresell(page);
  await expect(frameElement(page)).toHaveAttribute('src', /\/pages\/users\/h-login\/h-login\?token=/);
});

test('status 400 asks for phone binding with 绑定手机; without a flag it shows the message and leaves', async ({
  page,
  app,
  demo,
}) => {
  await signInToMall(page, app, demo.urls.mall);
  await mallFrame(page).getByRole('button', { name: '需绑定手机 400' }).tap();
  const bind = dialogs(page).filter({ hasText: '请先绑定手机号' });
  await expect(bind.getByRole('button', { name: '绑定手机' })).toBeVisible();
  await bind.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, HOME);

  await openPresell(page);
  await mallFrame(page).getByRole('button', { name: '提示并返回 400' }).tap();
  const notice = dialogs(page).filter({ hasText: '该活动仅限本市职工参加' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: '返回' })).toHaveCount(0);
  await notice
    .getByRole('button', { name: '确认' })
    .or(notice.getByRole('button', { name: '确定' }))
    .tap();
  await expectPath(page, HOME);
});

test('look-alike messages from another site change nothing', async ({ page, app, demo }) => {
  await signInToMall(page, app, demo.urls.mall);
  await mallFrame(page).getByRole('link', { name: '我的', exact: true }).tap();
  await mallFrame(page)
    .getByRole('link', { name: /合作伙伴活动/ })
    .tap();
  const hostile = await frameAt(page, demo.urls.hostile + '/');
  await expect(hostile.getByRole('status')).toHaveText('已发送 1 次');
  await hostile.getByRole('button', { name: '再发一次' }).tap();
  await expect(hostile.getByRole('status')).toHaveText('已发送 2 次');
  await expect(dialogs(page)).toHaveCount(0);
  await expect(page.getByText(/伪造/)).toHaveCount(0);
  expect(app.path()).toBe(`${MALL_HOST}?url=${PRESELL}`);
});

test('a share code on the clipboard shows the popup; 为好友助力 loads the assist page and the clipboard is emptied', async ({
  page,
  context,
  app,
  demo,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
  await enterHome(page, app);
  const share = '好友邀请你助力 hihi:1024-88';
  await page.evaluate((text) => navigator.clipboard.writeText(text), share);
  await openPresell(page);
  const popup = page.getByRole('dialog', { name: '来自好友分享的口令' });
  await expect(popup).toContainText(share);
  await popup.getByRole('button', { name: '为好友助力' }).tap();
  await expect(popup).toBeHidden();
  await frameAt(page, `${demo.urls.mall}/pages/activity/assist_detail/index?id=88&spid=1024`);
  await expect(mallFrame(page).getByRole('heading', { name: '为好友 1024 助力' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('the order page pays through the bank app: a browser says it is not installed', async ({
  page,
  app,
  demo,
}) => {
  await signInToMall(page, app, demo.urls.mall);
  await mallFrame(page).getByRole('link', { name: '我的', exact: true }).tap();
  await mallFrame(page)
    .getByRole('link', { name: /我的订单/ })
    .tap();
  const opened = page.context().waitForEvent('page');
  await mallFrame(page).getByRole('link', { name: '农行掌银支付' }).tap();
  const payment = await opened;
  await expect(payment.getByRole('dialog').filter({ hasText: '您尚未安装农行掌银APP' })).toBeVisible();
  await expect(payment.getByText('没安装农行掌银，或已安装农行掌银版本不支持')).toBeVisible();
});
