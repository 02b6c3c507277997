// The large-text mode (长辈版) as a user meets it, and the keyboard and screen-reader paths of
// every mode.
import type { Page } from '@playwright/test';
import { agreementBox, enterButton, expect, expectPath, test } from './fixtures';

/**
 * Reads the mode off the root element. getAttribute gives null when the attribute is absent, so
 * the tests expect null for standard text and 'elder' for large text.
 */
const mode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-text-mode'));
/**
 * Takes the size the browser really applies, after all style rules. The computed value is a string
 * such as "18px", and parseFloat drops the unit so that sizes compare as numbers.
 */
const fontSize = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const elderSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });
/**
 * Scopes lookups to the home page's own section, since pages lower on the stack can stay mounted
 * and hold similar elements.
 */
const home = (page: Page) => page.locator('section[data-route="pages/index/index"]');

test('the entrance switch turns the large text on, and the device keeps it past a reload', async ({
  page,
  app,
}) => {
  await app.start();
  // Measured before the switch is touched, so the later check proves growth as well as the fixed
  // minimum of 18 px.
  const before = await fontSize(page, '已阅读并同意');
  expect(await mode(page)).toBeNull();
  await elderSwitch(page).tap();
  await expect(elderSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await mode(page)).toBe('elder');
  const after = await fontSize(page, '已阅读并同意');
  expect(after).toBeGreaterThanOrEqual(18);
  expect(after).toBeGreaterThan(before);
  // Taps grow too.
  const box = (await enterButton(page).boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(60);

  // Nothing is tapped between the reload and the next reading of the mode, so 'elder' there can
  // only come from what the device kept.
  await page.reload();
  await expect(enterButton(page)).toBeVisible();
  expect(await mode(page)).toBe('elder');
  await elderSwitch(page).tap();
  expect(await mode(page)).toBeNull();
});

test('a phone set to large text starts in the mode, and text follows the browser text size', async ({
  page,
  app,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the app starts, because the mode is expected at the start itself and not after a
  // later change of text size.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await app.start();
  expect(await mode(page)).toBe('elder');
  await elderSwitch(page).tap();
  expect(await mode(page)).toBeNull();
  // Chosen off, the standard sizes still grow with the browser's text (24 px over 16: ×1.5).
  expect(await fontSize(page, '已阅读并同意')).toBeGreaterThanOrEqual(17);
});

test('in the mode the welfare popup waits for its reminder, and the carousel stays put', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  // An init script runs before the page's own scripts, so the app finds the stored choice on its
  // first read and no switch has to be tapped.
  await page.addInitScript(() => localStorage.setItem('varnolo:qex-elder', 'true'));
  await app.start();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, '/pages/index/index');
  const reminder = home(page).getByRole('link', { name: '点击领取' });
  await expect(reminder).toBeVisible();
  // Checked after the reminder is visible: a hidden check passes at once on a page that has not
  // been drawn yet.
  await expect(page.getByRole('dialog', { name: '福利领取' })).toBeHidden();

  const track = home(page).locator('.home__carousel .van-swipe__track');
  // The track moves by its transform, so an identical string after the wait means that no slide
  // has turned.
  const at = await track.evaluate((el) => getComputedStyle(el).transform);
  // Longer than the carousel's 3 s interval.
  await page.waitForTimeout(3600);
  expect(await track.evaluate((el) => getComputedStyle(el).transform)).toBe(at);
  // Its dots stay, so a swipe has a place to go.
  await expect(home(page).locator('.home__carousel .van-swipe__indicator')).not.toHaveCount(0);

  await reminder.tap();
  await expect(page.getByRole('dialog', { name: '福利领取' })).toBeVisible();
});

test('the settings switch, the keyboard and the announced toasts', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  await app.start();
  // The agreement box ticks with the keyboard; the toast that asks for it is read out.
  await enterButton(page).tap();
  await expect(
    page.getByRole('status').filter({ hasText: '请阅读并同意《服务协议》及《隐私政策》' }),
  ).toBeVisible();
  // Focus and the Space key stand in for a tap, so the box must be focusable and handle the key
  // itself.
  await agreementBox(page).focus();
  await page.keyboard.press('Space');
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');

  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/users/setting/setting'));
  await expectPath(page, '/pages/users/setting/setting');
  const settings = page.locator('section[data-route="pages/users/setting/setting"]');
  await settings.getByRole('switch', { name: '长辈版' }).tap();
  expect(await mode(page)).toBe('elder');
  // A link drawn as text answers Enter.
  await settings.getByRole('link', { name: '《服务协议》' }).focus();
  await page.keyboard.press('Enter');
  await expectPath(page, '/pages/account/agreement/agreement?type=user');
  expect(await mode(page)).toBe('elder');
});
