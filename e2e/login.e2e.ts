// Binding a phone by SMS code or password, recovering and setting passwords, and the return
// to the page that asked for the login.
import type { Page } from '@playwright/test';
import { agreementBox, dialogs, enterButton, expect, expectPath, test } from './fixtures';

const SMS_LOGIN = '/pages/account/smsLogin/smsLogin';
const LOGIN = '/pages/account/login/login';
const FIND_PASS = '/pages/account/findPass/findPass';
const REGISTER = '/pages/account/register/register';
const HOME = '/pages/index/index';
const NEWS = '/pages/tendencies/tendenciesList/tendenciesList';
/**
 * The full-width brackets are plain characters of the message; only the ASCII pair forms a group,
 * so index 1 of a match is the six-digit code.
 */
const SENT = /验证码已发送（演示环境验证码：(\d{6})）/;

/** The page of that route; lower pages of the stack stay mounted, out of sight. */
const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path.slice(1)}"]`);

/**
 * For a device that has not yet agreed: the box is ticked first, then the enter button is tapped.
 */
async function enter(page: Page) {
  await agreementBox(page).tap();
  await enterButton(page).tap();
}

/** Taps the code button and reads the code from the demo's toast. */
async function requestCode(page: Page, button: ReturnType<Page['locator']>): Promise<string> {
  // A valid phone must already be filled in, or the page answers with a complaint about the number
  // and the expected toast never comes.
  await button.tap();
  const toast = page.getByText(SENT);
  await expect(toast).toBeVisible();
  return SENT.exec((await toast.textContent()) ?? '')![1];
}

/**
 * Filling replaces what a field held, so this can be called again on the same page after a refused
 * attempt.
 */
async function passwordLogin(page: Page, phone: string, pwd: string) {
  const login = screen(page, LOGIN);
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByPlaceholder('请输入您的密码').fill(pwd);
  await login.getByRole('button', { name: '登录职工账号' }).tap();
}

test('a fresh device binds its phone by SMS code and goes on to the application', async ({ page, app }) => {
  await app.start();
  await enter(page);
  await expectPath(page, SMS_LOGIN);
  const sms = screen(page, SMS_LOGIN);
  for (const text of ['手机短信登录', '欢迎使用Varnolo平台', '其他方式登录', '版本：v1.4.6'])
    await expect(sms).toContainText(text);
  const codeButton = sms.getByRole('button', { name: '发送验证码' });

  // Tapped with the phone still empty, to see the number checked before any code is sent.
  await codeButton.tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await sms.getByPlaceholder('请输入您的手机号').fill('13800000101');
  // The phone is now valid and the code still empty, so the complaint moves on to the code.
  await sms.getByRole('button', { name: '登录职工账号' }).tap();
  await expect(page.getByText('请输入正确的验证码')).toBeVisible();

  const code = await requestCode(page, codeButton);
  // The button's label turns into a countdown such as "59秒重发", so `codeButton`, which looks for
  // the old label, is not used again after this.
  await expect(sms.getByRole('button', { name: /^\d+秒重发$/ })).toBeVisible();
  const code2 = sms.getByPlaceholder('请输入短信验证码');
  // Picks a code sure to be wrong: "000000", unless that happens to be the real one, in which case
  // "111111".
  await code2.fill(code === '000000' ? '111111' : '000000');
  await sms.getByRole('button', { name: '登录职工账号' }).tap();
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await expectPath(page, SMS_LOGIN);

  // The code from the toast must still work after one wrong attempt, since no new one is
  // requested.
  await code2.fill(code);
  await sms.getByRole('button', { name: '登录职工账号' }).tap();
  // A new phone has no application yet.
  await expectPath(page, REGISTER);
});

test('a seeded member logs in by password from the SMS page and lands on the home page', async ({
  page,
  app,
}) => {
  await app.start();
  await enter(page);
  await expectPath(page, SMS_LOGIN);
  // "账号" is also part of the button "登录职工账号"; without the exact match both buttons would fit and
  // the tap would fail as ambiguous.
  await screen(page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }).tap();
  await expectPath(page, LOGIN);
  await expect(screen(page, LOGIN)).toContainText('其他的方式登录');

  await passwordLogin(page, '13700000004', 'wrong-pass');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // A refused login keeps the typed phone, so the member only has to correct the password.
  await expect(screen(page, LOGIN).getByPlaceholder('请输入您的手机号')).toHaveValue('13700000004');

  await passwordLogin(page, '13700000004', 'demo1234');
  await expectPath(page, HOME);
  // Each switch took the place of the page before: nothing is left to go back to.
  await expect(page.locator('section.page')).toHaveCount(1);
});

test('password recovery ends back on the login page, and the new password logs in', async ({ page, app }) => {
  await app.start();
  await enter(page);
  await screen(page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }).tap();
  await screen(page, LOGIN).getByText('忘记密码？').tap();
  await expectPath(page, FIND_PASS);
  const find = screen(page, FIND_PASS);
  await expect(find).toContainText('通过手机号验证为您重置密码');

  // Submitted empty: the phone is the first thing complained about.
  await find.getByRole('button', { name: '确 定' }).tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // This account's password is changed here; the tests that log in with "demo1234" use 13700000004
  // instead.
  await find.getByPlaceholder('请输入您的手机号').fill('13700000006');
  const code = await requestCode(page, find.getByRole('button', { name: '获取验证码' }));
  // Here the brackets are escaped because they belong to the label, as in "(59s)重新获取".
  await expect(find.getByRole('button', { name: /^\(\d+s\)重新获取$/ })).toBeVisible();
  await find.getByPlaceholder('请输入短信验证码').fill(code);
  await find.getByPlaceholder('请输入新密码').fill('newpass6');
  // Differs from the new password in its last character only, to bring up the mismatch message.
  await find.getByPlaceholder('请输入确认密码').fill('newpass7');
  await find.getByRole('button', { name: '确 定' }).tap();
  await expect(page.getByText('两次密码不一致')).toBeVisible();
  // Only the confirmation is corrected. The code stays in its field and must still be accepted, so
  // the mismatch may not have used it up.
  await find.getByPlaceholder('请输入确认密码').fill('newpass6');
  await find.getByRole('button', { name: '确 定' }).tap();

  const dialog = dialogs(page).filter({ hasText: '密码重置成功，请使用新密码登录' });
  await expect(dialog).toContainText('系统提示');
  // Given a list, the check also fixes the number of buttons: a single "确定" and no way to cancel.
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, LOGIN);

  // The message alone would not prove the change; logging in with the new password does.
  await passwordLogin(page, '13700000006', 'newpass6');
  await expectPath(page, HOME);
});

test('the first-login page asks for a code at once and leads to the application', async ({ page, app }) => {
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/account/fristLogin/fristLogin'));
  const first = screen(page, '/pages/account/fristLogin/fristLogin');
  await expect(first).toContainText('请设置您的登录密码');
  // Opened by its route alone, it holds no phone to send the code to.
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await first.getByText('激活职工账号').tap();
  await expectPath(page, REGISTER);
});

test('the password-setting page sets a password and goes back', async ({ page, app }) => {
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/account/setPass/setPass'));
  const set = screen(page, '/pages/account/setPass/setPass');
  await expect(set).toContainText('密码设置');
  await set.getByPlaceholder('请输入您的手机号').fill('13700000002');
  const code = await requestCode(page, set.getByRole('button', { name: '获取验证码' }));
  await set.getByPlaceholder('请输入短信验证码').fill(code);
  // Five characters, the same in both fields, so that the length rule is what refuses them and not
  // the mismatch check.
  await set.getByPlaceholder('请输入新密码').fill('abc12');
  await set.getByPlaceholder('请输入确认密码').fill('abc12');
  await set.getByRole('button', { name: '确 定' }).tap();
  await expect(page.getByText('密码至少输入六位数')).toBeVisible();
  // Six characters is the shortest password accepted. The code filled in earlier is sent again
  // unchanged.
  await set.getByPlaceholder('请输入新密码').fill('abc123');
  await set.getByPlaceholder('请输入确认密码').fill('abc123');
  await set.getByRole('button', { name: '确 定' }).tap();
  await dialogs(page).getByRole('button', { name: '确定' }).tap();
  // The page was opened directly by its route, and going back from it ends on the entrance page.
  await expectPath(page, '/pages/entrance/entrance');
});

test('a login asked for by another page returns there afterwards', async ({ page, app }) => {
  // No login has taken place yet, so opening the news list brings up the binding dialog.
  await page.goto(app.url + '?open=' + encodeURIComponent(NEWS));
  const bind = dialogs(page).filter({ has: page.getByRole('button', { name: '绑定手机' }) });
  await expect(bind).toBeVisible();
  await bind.getByRole('button', { name: '绑定手机' }).tap();
  await expectPath(page, SMS_LOGIN);
  // Changing from the SMS page to the password page must not lose the page to return to.
  await screen(page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }).tap();
  await passwordLogin(page, '13700000004', 'demo1234');
  // The same account lands on the home page when it logs in from the entrance; here the news list
  // that asked for the login takes precedence.
  await expectPath(page, NEWS);
});
