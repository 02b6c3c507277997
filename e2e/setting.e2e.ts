// The settings page: reached from the home page's 我的 entry or its address, the card and rows
// by membership state, and the code scan with the browser's camera prompt and a picked picture.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { agreementBox, dialogs, expect, expectPath, test } from './fixtures';

/** The large-text switch's row: its title and the line under it. */
const ELDER_ROW = '长辈版大字体、大按钮，画面不自动滚动';

/**
 * The app's paths begin with a slash, but the data-route attribute does not, hence the slice
 * below.
 */
const SETTING = '/pages/users/setting/setting';
const screen = (page: Page) => page.locator(`section.page[data-route="${SETTING.slice(1)}"]`);
/**
 * hasText matches any part of a cell's text, so a title passed here must occur in one row only, or
 * actions on the row fail as ambiguous.
 */
const row = (page: Page, title: string) => screen(page).locator('.van-cell').filter({ hasText: title });

// A camera that shows a test pattern: the browser asks before handing it out.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
  },
});

/**
 * Reaches the settings page the way a user does, through the home page. The final check waits
 * until the bound phone is shown, so a test starts with the membership already loaded.
 */
async function memberSettings(page: Page, app: { enterAsMember(): Promise<void> }) {
  await app.enterAsMember();
  // The popup has to be gone before the menu under it can be tapped.
  const popup = page.getByRole('dialog', { name: '福利领取' });
  await popup.getByRole('button', { name: '关闭' }).tap();
  await expect(popup).toBeHidden();
  await page.locator('.hot-menu__cell').filter({ hasText: '我的' }).tap();
  await expectPath(page, SETTING);
  await expect(row(page, '绑定手机')).toContainText('已绑定手机');
}

/** Taps 扫一扫 and hands the scan view a picture of a code through 从相册选择. */
async function scanPicture(page: Page, text: string) {
  await row(page, '扫一扫').tap();
  const view = page.getByRole('dialog', { name: '扫一扫' });
  await expect(view).toBeVisible();
  // Listening starts before the tap that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: '从相册选择' }).tap();
  const buffer = await QRCode.toBuffer(text, { errorCorrectionLevel: 'H', width: 600 });
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  // The view closes once the picture has been read, so callers can check the outcome straight
  // away.
  await expect(view).toBeHidden();
}

test('a member sees the card, the done states and every row', async ({ page, app }) => {
  await memberSettings(page, app);
  // The pattern matches an empty name and 游客, so the check retries until a real name has appeared.
  await expect(screen(page).locator('.setting__name')).not.toHaveText(/^(游客)?$/);
  await expect(screen(page).locator('.setting__member')).toHaveText(/^会员号：1\d{10}$/);
  await expect(row(page, '实名认证')).toContainText('已实名认证');
  // With an array, the number of rows and their order must match as well as the texts, so an
  // additional or missing row fails.
  await expect(screen(page).locator('.van-cell__title')).toHaveText([
    '扫一扫',
    '绑定手机',
    '实名认证',
    ELDER_ROW,
    '密码设置',
    '权限设置',
    '版本升级',
    '切换账户',
    '退出登录',
  ]);
  // Tapping a row that is already done must lead nowhere; the path check at the end covers this
  // tap and the next one.
  await row(page, '实名认证').tap();
  await row(page, '权限设置').tap();
  await expect(page.getByText('请在浏览器的网站设置中修改本站的权限')).toBeVisible();
  expect(app.path()).toBe(SETTING);
});

test('a visitor opened by address is a 游客 and is asked to bind a phone', async ({ page, app }) => {
  await page.goto(app.url + `?open=${encodeURIComponent(SETTING)}`);
  await expectPath(page, SETTING);
  const ask = dialogs(page).filter({ hasText: '绑定手机' });
  await expect(ask).toBeVisible();
  await expect(screen(page).locator('.setting__name')).toHaveText('游客');
  await expect(row(page, '绑定手机')).toContainText('未绑定手机');
  await expect(row(page, '实名认证')).toContainText('未实名认证');
  // Compared with a member's list, 密码设置, 切换账户 and 退出登录 are absent.
  await expect(screen(page).locator('.van-cell__title')).toHaveText([
    '扫一扫',
    '绑定手机',
    '实名认证',
    ELDER_ROW,
    '权限设置',
    '版本升级',
  ]);
  await ask.getByRole('button', { name: '绑定手机' }).tap();
  await expectPath(page, '/pages/account/smsLogin/smsLogin');
});

test('a scanned product code opens the product in the mall host', async ({ page, app, context }) => {
  await context.grantPermissions(['camera']);
  await memberSettings(page, app);
  await scanPicture(page, '{"type":"product","id":88}');
  await expectPath(page, '/pages/mall/index/index?url=/pages/goods_details/index?id=88');
  // The raw hash is checked as well: the inner address must stay encoded, so that its own "?" and
  // "=" are not taken for part of the outer query.
  expect(new URL(page.url()).hash).toBe(
    '#/pages/mall/index/index?url=%2Fpages%2Fgoods_details%2Findex%3Fid%3D88',
  );
});

test('a scanned web address is not one of the app’s codes', async ({ page, app, context }) => {
  await context.grantPermissions(['camera']);
  await memberSettings(page, app);
  // A readable code whose text is not the JSON form used by the other scans, so the message comes
  // from the content and not from a failed reading.
  await scanPicture(page, 'https://example.test/promo');
  await expect(page.getByText('无法识别此二维码')).toBeVisible();
  expect(app.path()).toBe(SETTING);
});

test('a refused camera is explained, and cancelling a scan or going back changes nothing', async ({
  page,
  app,
  context,
}) => {
  // No permission is granted at this point, so the browser turns the camera request down.
  await memberSettings(page, app);
  await row(page, '扫一扫').tap();
  const refused = dialogs(page).filter({ hasText: '请允许使用相机权限，才能使用扫码功能。' });
  await expect(refused).toBeVisible();
  // No name is given, which works only while the dialog has a single button.
  await refused.getByRole('button').tap();
  await expect(refused).toBeHidden();

  // Takes effect in the open page without a reload, so the next tap gets the camera.
  await context.grantPermissions(['camera']);
  await row(page, '扫一扫').tap();
  const view = page.getByRole('dialog', { name: '扫一扫' });
  // Waits for the running picture, so that the cancel below acts on a live camera and not on one
  // still starting.
  await expect(view.locator('video')).toHaveClass(/scan__video--on/);
  await view.getByRole('button', { name: '取消' }).tap();
  await expect(view).toBeHidden();
  expect(app.path()).toBe(SETTING);

  // The system back action closes the scan view, not the page under it.
  await row(page, '扫一扫').tap();
  await expect(view).toBeVisible();
  await page.goBack();
  await expect(view).toBeHidden();
  // Hiding the view is not enough: the row and the path show that the settings page itself
  // survived the back step.
  await expect(row(page, '扫一扫')).toBeVisible();
  expect(app.path()).toBe(SETTING);
});

test('退出登录 asks first, then ends the session and starts again at the entrance page', async ({
  page,
  app,
}) => {
  await memberSettings(page, app);
  await row(page, '退出登录').tap();
  // A locator is looked up afresh at each use, so this one also serves for the dialog of the
  // second tap.
  const ask = dialogs(page).filter({ hasText: '确定退出当前账户吗？' });
  await ask.getByRole('button', { name: '取消' }).tap();
  await expectPath(page, SETTING);
  await row(page, '退出登录').tap();
  // Scoped to the dialog because the row underneath has the same label.
  await ask.getByRole('button', { name: '退出登录' }).tap();
  await expectPath(page, '/pages/entrance/entrance');
  // The device storage went with the session: the agreement is asked again.
  await expect(agreementBox(page)).not.toBeChecked();
});
