// After 切换账户 and a login as another member, the mall signs on again for that member.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../demo/seed';
import { expect, expectPath, test } from './fixtures';

const HOME = '/pages/index/index';
const SETTING = '/pages/users/setting/setting';
const MALL_HOST = '/pages/mall/index/index';
/**
 * A page sliding out can still carry is-top, so sections with a leave class are excluded to keep
 * the match to one mall page.
 */
const mallPage = (page: Page) =>
  page.locator(`section.is-top:not([class*="leave"])[data-route="${MALL_HOST.slice(1)}"]`);
const screen = (page: Page, path: string) => page.locator(`section.is-top[data-route="${path.slice(1)}"]`);

/**
 * Opens the mall from a home card and returns its iframe. The hash is decoded before comparing, as
 * the path in it may be percent-encoded, and the entering animation must end before the frame is
 * handed back.
 */
async function openPresell(page: Page) {
  await page.locator('section[data-route="pages/index/index"] .snapup__card[data-id="7"]').first().tap();
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain(MALL_HOST);
  await expect(page.locator('section.is-entering')).toHaveCount(0);
  return mallPage(page).locator('iframe');
}

test('the mall signs on again after 切换账户 to another member', async ({ page, app }) => {
  await app.enterAsMember();
  const welfare = page.getByRole('dialog', { name: '福利领取' });
  await welfare.getByRole('button', { name: '关闭' }).tap();
  let frame = await openPresell(page);
  // The first visit goes through the sign-on page with a token; the heading inside the frame then
  // shows that the mall moved on from there.
  await expect(frame).toHaveAttribute('src', /\/pages\/users\/h-login\/h-login\?token=/);
  await expect(
    mallPage(page)
      .frameLocator('iframe')
      .getByRole('heading', { name: /五常稻花香大米/ }),
  ).toBeVisible();
  await mallPage(page).getByRole('button', { name: '返回' }).tap();
  await expectPath(page, HOME);
  // Signed on: the second visit goes straight to the path.
  frame = await openPresell(page);
  await expect(frame).not.toHaveAttribute('src', /h-login/);
  await mallPage(page).getByRole('button', { name: '返回' }).tap();

  await page.locator('.hot-menu__cell').filter({ hasText: '我的' }).tap();
  await expectPath(page, SETTING);
  await screen(page, SETTING).locator('.van-cell').filter({ hasText: '切换账户' }).tap();
  const sms = screen(page, '/pages/account/smsLogin/smsLogin');
  // exact keeps longer button names that merely contain 账号 from matching.
  await sms.getByRole('button', { name: '账号', exact: true }).tap();
  const login = screen(page, '/pages/account/login/login');
  await login.getByPlaceholder('请输入您的手机号').fill('13700000004');
  await login.getByPlaceholder('请输入您的密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录职工账号' }).tap();
  // Back where the login was asked for, without a restart of the app.
  await expectPath(page, SETTING);
  await screen(page, SETTING).getByRole('button', { name: '返回' }).tap();
  await expectPath(page, HOME);
  // Same card and same running app as before, yet the token page must appear again: the sign-on
  // made for the first member may not be reused for the second.
  frame = await openPresell(page);
  await expect(frame).toHaveAttribute('src', /\/pages\/users\/h-login\/h-login\?token=/);
});
