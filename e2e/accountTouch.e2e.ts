// The account pages under touch: the SMS verification keypad, the ways back of pages that draw
// their own title area, pasted phone numbers, and steps that end after the user has moved on.
import type { Page } from '@playwright/test';
import { agreementBox, enterButton, expect, expectPath, test } from './fixtures';

const SMS_CHECKING = '/pages/account/smsChecking/smsChecking';
const SMS_LOGIN = '/pages/account/smsLogin/smsLogin';
const LOGIN = '/pages/account/login/login';
const ENTRANCE = '/pages/entrance/entrance';
const HOME = '/pages/index/index';

const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path.slice(1)}"]`);
const open = (page: Page, url: string, path: string) => page.goto(url + '?open=' + encodeURIComponent(path));

test('the verification keypad stays up under touch, types again after a refusal and hides by its key', async ({
  page,
  app,
  demo,
}) => {
  // A member, so the calls pass the login step and the service answers the empty record itself.
  await demo.control({ newDeviceState: 4 });
  await page.clock.install();
  await open(page, app.url, SMS_CHECKING);
  const sms = screen(page, SMS_CHECKING);
  const keypad = page.locator('.van-number-keyboard');
  const key = (digit: string) => keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) });
  await expect(keypad).toBeVisible();

  // Six taps submit; the record is empty, so the service refuses and the keypad closes.
  for (const d of '123456') await key(d).tap();
  const refusal = page.locator('.van-toast').filter({ hasText: /请输入手机号码|请填写真实姓名/ });
  await expect(refusal).toBeVisible();
  await expect(keypad).toBeHidden();
  await expect(sms.locator('.van-password-input__item').first()).toHaveText('1');
  // The clock is held: let the shade's fade and the toast end.
  await page.clock.runFor(3000);

  // A touch on the boxes opens it, and the click that follows does not close it again.
  await sms.locator('.van-password-input').tap();
  await expect(keypad).toBeVisible();
  await page.clock.runFor(500);
  await expect(keypad).toBeVisible();
  await keypad.locator('.van-key--delete').tap();
  await expect(sms.locator('.van-password-input__item').nth(5)).toHaveText('');
  await key('9').tap();
  await expect(sms.locator('.van-password-input__item').nth(5)).toHaveText('9');

  // With the keypad up, the resend link takes the tap.
  await sms.locator('.van-password-input').tap();
  await page.clock.runFor(61_000);
  const resend = sms.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible();
  await expect(keypad).toBeVisible();
  await resend.tap();
  await expect(sms.getByRole('button', { name: /发送中|重新发送/ })).toBeVisible();
  await expect(page.locator('.van-toast').getByText('请填写真实姓名')).toBeVisible();
  await page.clock.runFor(3000);

  // The hide key closes it, and so does the done key.
  await sms.locator('.van-password-input').tap();
  await expect(keypad).toBeVisible();
  await keypad.locator('.van-key:has(.van-key__collapse-icon)').tap();
  await expect(keypad).toBeHidden();
  await page.clock.runFor(1000);
  await sms.locator('.van-password-input').tap();
  await expect(keypad).toBeVisible();
  await keypad.getByRole('button', { name: '确定' }).tap();
  await expect(keypad).toBeHidden();
});

const SENT = /验证码已发送（演示环境验证码：(\d{6})）/;

/** A member's device at the entrance page, then "切换账户": the SMS page over the entrance page. */
async function switchAccount(page: Page, app: { start(): Promise<void> }) {
  await app.start();
  await agreementBox(page).tap();
  await page.getByRole('link', { name: '切换账户' }).tap();
  await expectPath(page, SMS_LOGIN);
  return screen(page, SMS_LOGIN);
}

test('the SMS page opened by 切换账户 keeps a pasted phone whole and offers the way back', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const sms = await switchAccount(page, app);
  const phone = sms.getByPlaceholder('请输入您的手机号');
  for (const pasted of ['138 0000 0101', '+86 138-0000-0101']) {
    await phone.fill('');
    await phone.tap();
    await page.keyboard.insertText(pasted);
    await expect(phone).toHaveValue('13800000101');
  }
  await sms.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
});

test('a bind that ends after going back leaves the entrance page in place', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  const sms = await switchAccount(page, app);
  await sms.getByPlaceholder('请输入您的手机号').fill('13800000102');
  await sms.getByRole('button', { name: '发送验证码' }).tap();
  const toast = page.getByText(SENT);
  await expect(toast).toBeVisible();
  const code = SENT.exec((await toast.textContent()) ?? '')![1];
  await sms.getByPlaceholder('请输入短信验证码').fill(code);
  await demo.control({ latencyMs: 1500 });
  await sms.getByRole('button', { name: '登录职工账号' }).tap();
  await sms.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
  // The bind goes through meanwhile; the login check after it must not take the entrance's place.
  await expect
    .poll(async () => {
      const { devices } = (await demo.state()) as { devices: { phone: string | null }[] };
      return devices.some((d) => d.phone === '13800000102');
    })
    .toBe(true);
  await demo.control({ latencyMs: 0 });
  await page.waitForTimeout(2000);
  await expectPath(page, ENTRANCE);
  await expect(enterButton(page)).toBeVisible();
});

test('password login shows the check failure, not 登录成功, when the check fails in place', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const sms = await switchAccount(page, app);
  await sms.getByRole('button', { name: '账号', exact: true }).tap();
  await expectPath(page, LOGIN);
  const login = screen(page, LOGIN);
  await expect(login.getByRole('button', { name: '返回' })).toBeVisible();
  await login.getByPlaceholder('请输入您的手机号').fill('13700000004');
  await login.getByPlaceholder('请输入您的密码').fill('demo1234');
  await demo.control({ fail: { mode: 'http502', path: '/token/login2index' } });
  await login.getByRole('button', { name: '登录职工账号' }).tap();
  await expect(page.locator('.van-toast').filter({ hasNotText: '正在登录' })).toBeVisible();
  await expect(page.locator('.van-toast').getByText('登录成功')).toHaveCount(0);
  await expectPath(page, LOGIN);
  // Tapped again, it binds and checks again and goes back to the entrance page below.
  await login.getByRole('button', { name: '登录职工账号' }).tap();
  await expectPath(page, ENTRANCE);
  void HOME;
});

test('with the keypad up, the first tap on the back arrow goes back; a cold start sends the profile phone', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/bind/checksmscode'))
      sent.push(new URLSearchParams(r.postData() ?? '').get('phone') ?? '');
  });
  await open(page, app.url, SMS_CHECKING);
  const sms = screen(page, SMS_CHECKING);
  const keypad = page.locator('.van-number-keyboard');
  const key = (digit: string) => keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) });
  await expect(keypad).toBeVisible();
  // Opened by a link, the record holds no phone: the code goes with the profile's, never an empty one.
  for (const d of '123456') await key(d).tap();
  await expect.poll(() => sent).toEqual([expect.stringMatching(/^1\d{10}$/)]);
  await expect(keypad).toBeHidden();
  await sms.locator('.van-password-input').tap();
  await expect(keypad).toBeVisible();
  await sms.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
});
