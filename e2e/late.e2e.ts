// Submits whose reply comes only after the system back: the page the user went back to stays,
// with nothing pushed over it or put in its place, and the result is told there where it is
// something the user must know.
import type { Page, Route } from '@playwright/test';
import { dialogs, expect, test, type TestContext } from './fixtures';

const ENTRANCE = 'pages/entrance/entrance';
const SENT = /验证码已发送（演示环境验证码：(\d{6})）/;

const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path}"]`);

interface Submit {
  name: string;
  /** The account page, opened over the entrance page. */
  route: string;
  /** The device's state at the demo before the page opens. */
  deviceState: 2 | 4;
  /** Fills the page in, up to the submit. */
  fill(page: Page, c: TestContext): Promise<void>;
  /** Taps the submit. */
  send(page: Page): Promise<void>;
  /** What the user is told on the page below once the reply comes, if anything. */
  told?: (page: Page) => ReturnType<Page['locator']>;
}

async function code(page: Page, on: ReturnType<Page['locator']>, button: string | RegExp) {
  await on.getByRole('button', { name: button }).tap();
  const toast = page.getByText(SENT);
  await expect(toast).toBeVisible();
  const sent = SENT.exec((await toast.textContent()) ?? '')![1];
  await on.getByPlaceholder(/请输入短信验证码/).fill(sent);
}

/** The page's form with a phone number typed in. */
async function withPhone(page: Page, route: string, phone: string) {
  const form = screen(page, route);
  await form.getByPlaceholder('请输入您的手机号').fill(phone);
  return form;
}

/** Taps the page's button of that name. */
const tapButton = (route: string, name: string) => (page: Page) =>
  screen(page, route).getByRole('button', { name }).tap();

async function newPassword(page: Page, route: string, phone: string) {
  const form = await withPhone(page, route, phone);
  await code(page, form, '获取验证码');
  await form.getByPlaceholder('请输入新密码').fill('late1234');
  await form.getByPlaceholder('请输入确认密码').fill('late1234');
}

const SMS_LOGIN = 'pages/account/smsLogin/smsLogin';
const LOGIN = 'pages/account/login/login';
const REGISTER = 'pages/account/register/register';
const SMS_CHECKING = 'pages/account/smsChecking/smsChecking';
const FIND_PASS = 'pages/account/findPass/findPass';
const SET_PASS = 'pages/account/setPass/setPass';
const resetTold = (page: Page) => dialogs(page).filter({ hasText: '系统提示' });

const SUBMITS: Submit[] = [
  {
    name: 'SMS login',
    route: SMS_LOGIN,
    deviceState: 4,
    async fill(page) {
      await code(page, await withPhone(page, SMS_LOGIN, '13800000131'), '发送验证码');
    },
    send: tapButton(SMS_LOGIN, '登录职工账号'),
  },
  {
    name: 'password login',
    route: LOGIN,
    deviceState: 4,
    async fill(page) {
      const login = await withPhone(page, LOGIN, '13700000004');
      await login.getByPlaceholder('请输入您的密码').fill('demo1234');
    },
    send: tapButton(LOGIN, '登录职工账号'),
  },
  {
    name: 'membership application',
    route: REGISTER,
    deviceState: 2,
    async fill(page) {
      const form = screen(page, REGISTER);
      await expect(form.getByText('请填写您的信息')).toBeVisible();
      await form.getByRole('radio', { name: '市民' }).tap();
      await form.getByPlaceholder('请输入您的真实姓名').fill('周敏');
    },
    send: tapButton(REGISTER, '提交申请信息'),
  },
  {
    name: 'SMS verification',
    route: SMS_CHECKING,
    deviceState: 4,
    async fill(page) {
      const keypad = page.locator('.van-number-keyboard');
      await expect(keypad).toBeVisible();
      for (const d of '12345') await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap();
    },
    send: (page) => page.locator('.van-number-keyboard').locator('.van-key', { hasText: /^6$/ }).tap(),
  },
  {
    name: 'password recovery',
    route: FIND_PASS,
    deviceState: 4,
    fill: (page) => newPassword(page, FIND_PASS, '13700000006'),
    send: tapButton(FIND_PASS, '确 定'),
    told: resetTold,
  },
  {
    name: 'password setting',
    route: SET_PASS,
    deviceState: 4,
    fill: (page) => newPassword(page, SET_PASS, '13700000002'),
    send: tapButton(SET_PASS, '确 定'),
    told: resetTold,
  },
];

/** The routes of the stack, bottom first, once no page is sliding in or out. */
async function stack(page: Page): Promise<string[]> {
  return page
    .locator('section.page')
    .evaluateAll((els) =>
      els.filter((e) => !/leave|enter/.test(e.className)).map((e) => (e as HTMLElement).dataset.route ?? ''),
    );
}

let tried = 0;
const failed: string[] = [];
test.describe.configure({ mode: 'default' });
test.afterAll(() => console.log(`late navigations: ${tried} tried, ${failed.length} failed`));

for (const submit of SUBMITS)
  test(`${submit.name}: a reply after the system back leaves the page below in place`, async ({
    page,
    app,
    demo,
  }) => {
    tried++;
    try {
      await demo.control({ newDeviceState: submit.deviceState });
      await page.goto(app.url + '?open=' + encodeURIComponent('/' + submit.route));
      await expect.poll(() => stack(page)).toEqual([ENTRANCE, submit.route]);
      await submit.fill(page, { page, app, demo });

      // From here on every call to the union waits until the user has gone back.
      const held: Route[] = [];
      let holding = true;
      await page.route(
        (url) => url.href.startsWith(demo.urls.union),
        (route) => (holding && route.request().method() === 'POST' ? held.push(route) : route.continue()),
      );
      await submit.send(page);
      await expect.poll(() => held.length, 'the submit went out').toBeGreaterThan(0);
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual([ENTRANCE]);
      holding = false;
      for (const route of held.splice(0)) await route.continue();

      if (submit.told) await expect(submit.told(page)).toBeVisible();
      // The reply and whatever follows it have had their time.
      await page.waitForTimeout(2000);
      expect(await stack(page)).toEqual([ENTRANCE]);
      await expect(screen(page, ENTRANCE)).toBeVisible();
    } catch (error) {
      failed.push(submit.name);
      throw error;
    }
  });
