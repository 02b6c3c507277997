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

  // The hide key closes it.
  await sms.locator('.van-password-input').tap();
  await expect(keypad).toBeVisible();
  await keypad.getByRole('button', { name: '确定' }).tap();
  await expect(keypad).toBeHidden();
});
