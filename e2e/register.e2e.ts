// The membership application as a user with a bound phone meets it: the form with its
// checks, the company search, the review status, and the result pages.
import type { Page } from '@playwright/test';
import { agreementBox, dialogs, enterButton, expect, expectPath, test, type DemoHelper } from './fixtures';

const REGISTER = '/pages/account/register/register';
const SELECT = '/pages/account/selectCompany/selectCompany';
const HOME = '/pages/index/index';
const SET_PASS = '/pages/account/setPass/setPass';
/**
 * The final X is the check digit. The first 17 digits times the standard weights 7, 9, 10, 5, 8,
 * 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2 add up to 167; 167 mod 11 is 2, which stands for X.
 */
const VALID_ID = '11010519491231002X';

const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path.slice(1)}"]`);

/** A fresh device whose phone is bound, entered from the entrance page: the application form. */
async function openForm(page: Page, app: { start(): Promise<void> }, demo: DemoHelper) {
  // The device state is set before the start, as it decides where the enter button leads: with 2
  // it is the form, while other tests use 4 and reach the home page.
  await demo.control({ newDeviceState: 2 });
  await app.start();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, REGISTER);
  const form = screen(page, REGISTER);
  await expect(form.getByText('请填写您的信息')).toBeVisible();
  // The locator is looked up anew at each use, so callers can go on using it after a visit to the
  // company list.
  return form;
}

async function submitSays(page: Page, form: ReturnType<typeof screen>, message: string) {
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  // The match is exact, so a toast left over from an earlier check with other words can't satisfy
  // it.
  await expect(page.locator('.van-toast').getByText(message, { exact: true })).toBeVisible();
}

/** The phone of the one user whose application waits. */
async function waitingPhone(demo: DemoHelper): Promise<string> {
  const { users } = (await demo.state()) as {
    users: { phone: string; application: { pass: number } | null }[];
  };
  // A user without an application gives undefined here, not 0, and drops out. Phones that begin
  // with 137 are skipped, and exactly one user must remain, so a review can't reach the wrong
  // application.
  const waiting = users.filter((u) => u.application?.pass === 0 && !u.phone.startsWith('137'));
  expect(waiting).toHaveLength(1);
  return waiting[0].phone;
}

/**
 * Call this once the company list has been opened. It fills the search box and leaves the check of
 * the rows to the caller.
 */
async function search(page: Page, text: string) {
  const select = screen(page, SELECT);
  await expectPath(page, SELECT);
  await select.getByPlaceholder('点击搜索单位名称').fill(text);
  return select;
}

test('a worker applies, is approved by the review and enters the app', async ({ page, app, demo }) => {
  const form = await openForm(page, app, demo);
  // The form is sent again after each step, and each message names the next thing to put right:
  // identity, employer, name, then ID number. The order of these steps therefore follows the order
  // of the form's checks.
  await submitSays(page, form, '请选择身份类型');
  await form.getByRole('radio', { name: '职工' }).tap();
  await submitSays(page, form, '请选择所在单位');

  // The company search, and a choice confirmed.
  await form.getByText('请选择你的所在单位').tap();
  let select = await search(page, '第一人民');
  // The array asks for exactly this one row, so a search that let other companies through would
  // fail.
  await expect(select.locator('.row')).toHaveText(['青岚市第一人民医院']);
  await expect(select.getByText('已加载完成')).toBeVisible();
  await select.getByRole('button', { name: '青岚市第一人民医院' }).tap();
  const confirm = dialogs(page).filter({ hasText: '是否选择"青岚市第一人民医院"单位' });
  await confirm.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, REGISTER);
  await expect(form.getByText('青岚市第一人民医院')).toBeVisible();

  // The company-not-found mode.
  await form.getByText('青岚市第一人民医院').tap();
  select = await search(page, '没有这家单位');
  await expect(select.locator('.row')).toHaveCount(0);
  await select.getByText('找不到单位？').tap();
  await expectPath(page, REGISTER);
  await expect(form.getByText('找不到单位吗？可以填写单位名称或')).toBeVisible();
  await submitSays(page, form, '请填写单位名称');
  await form.getByPlaceholder('请填写你的单位').fill('青岚小吃店');

  await form.getByPlaceholder('请输入您的真实姓名').fill('李');
  await submitSays(page, form, '请正确输入真实姓名');
  // One character was refused above. Two pass, which the next message shows by complaining about
  // the ID number instead.
  await form.getByPlaceholder('请输入您的真实姓名').fill('李娜');
  // Well formed but for its check digit: the weighted sum is 208, 208 mod 11 is 10, which calls
  // for a final 2, and the number ends in 3.
  await form.getByPlaceholder('请输入您的身份证号').fill('110101198807150013');
  await submitSays(page, form, '身份证格式不正确');

  // "重新选择单位" leaves the mode again with a listed employer.
  await form.getByText('重新选择单位').tap();
  select = await search(page, '智能装备');
  await select.getByRole('button', { name: '青岚智能装备制造有限公司' }).tap();
  await dialogs(page).getByRole('button', { name: '确定' }).tap();
  await expectPath(page, REGISTER);
  // The number is typed with a small x and must be accepted; the status page then shows it with a
  // capital X.
  await form.getByPlaceholder('请输入您的身份证号').fill(VALID_ID.toLowerCase());
  await form.getByRole('button', { name: '提交申请信息' }).tap();

  await expect(form.getByText('等待审核')).toBeVisible();
  await expect(form.getByText('青岚智能装备制造有限公司')).toBeVisible();
  // Masked, as for a screen others can see.
  await expect(form.getByText('110105********002X')).toBeVisible();
  await expect(form.getByText(VALID_ID)).toHaveCount(0);
  // The phone can be looked up just now, as the application waits from the moment it has been
  // sent.
  const phone = await waitingPhone(demo);
  // A refresh before the review must change nothing. The same button shows the approval once the
  // review is in.
  await form.getByRole('button', { name: '刷新状态' }).tap();
  await expect(form.getByText('等待审核')).toBeVisible();

  await demo.control({ review: { phone, pass: 1 } });
  await form.getByRole('button', { name: '刷新状态' }).tap();
  await expect(form.getByText('通过审核')).toBeVisible();
  await form.getByRole('button', { name: '进入Varnolo' }).tap();
  await expectPath(page, HOME);
});

test('a citizen applies under the fallback employer', async ({ page, app, demo }) => {
  const form = await openForm(page, app, demo);
  await form.getByRole('radio', { name: '市民' }).tap();
  await expect(form.getByText('所在单位')).toBeHidden();
  await form.getByPlaceholder('请输入您的真实姓名').fill('周敏');
  await form.getByPlaceholder('请输入您的备注内容').fill('退休职工家属');
  // No employer and no ID number has been entered, yet a citizen's application goes through.
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  await expect(form.getByText('等待审核')).toBeVisible();
  const { users } = (await demo.state()) as {
    users: { name: string; application: Record<string, unknown> | null }[];
  };
  // The state is read after the waiting status has appeared, so the service already holds the
  // application. If no user has this name, the value is undefined and the match fails.
  expect(users.find((u) => u.name === '周敏')?.application).toMatchObject({
    reg_type: '市民',
    reg_companysn: 'QL000000',
    reg_companyname: '',
    reg_remark: '退休职工家属',
  });
});

test('a rejected application shows its reasons and returns to the form to be changed', async ({
  page,
  app,
  demo,
}) => {
  const form = await openForm(page, app, demo);
  await form.getByRole('radio', { name: '市民' }).tap();
  await form.getByPlaceholder('请输入您的真实姓名').fill('吴刚');
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  await expect(form.getByText('等待审核')).toBeVisible();
  // The argument is built first, so the phone is known before the review is sent. The key of a
  // reason is the field's label and its value the text; the page shows both joined by a colon.
  await demo.control({
    review: { phone: await waitingPhone(demo), pass: -1, reasons: { 真实姓名: '与身份证登记姓名不一致' } },
  });
  await form.getByRole('button', { name: '刷新状态' }).tap();
  await expect(form.getByText('审核驳回')).toBeVisible();
  await expect(form.getByText('真实姓名:与身份证登记姓名不一致')).toBeVisible();

  await form.getByRole('button', { name: '修改申请信息' }).tap();
  await expect(form.getByPlaceholder('请输入您的真实姓名')).toHaveValue('吴刚');
  // The way to the reasons and back is walked once before anything is changed.
  await form.getByText('查看驳回原因').tap();
  await expect(form.getByText('审核驳回')).toBeVisible();
  await form.getByRole('button', { name: '修改申请信息' }).tap();
  // fill replaces the whole name. The second submission must bring the application back to
  // waiting.
  await form.getByPlaceholder('请输入您的真实姓名').fill('吴钢');
  await form.getByRole('button', { name: '提交申请信息' }).tap();
  await expect(form.getByText('等待审核')).toBeVisible();
});

test('the home button restarts at the entrance page', async ({ page, app, demo }) => {
  const form = await openForm(page, app, demo);
  await form.getByRole('button', { name: '首页' }).tap();
  await expectPath(page, '/pages/entrance/entrance');
});

test('the success page leads a user without a password to the password page, in its place', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 2 });
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/result/success/success'));
  const success = screen(page, '/pages/result/success/success');
  await expect(success.getByText('会员身份激活成功')).toBeVisible();
  await expect(success.getByText('Varnolo为你提供优质的工会职工服务')).toBeVisible();
  await success.getByRole('button', { name: '进入职工服务平台' }).tap();
  await expectPath(page, SET_PASS);
  // Going back reaches the entrance because the password page took the success page's place in the
  // history; had it been added on top, the success page would appear here.
  await page.goBack();
  await expectPath(page, '/pages/entrance/entrance');
});

test('the failure page tells that the membership is already active and leads into the app', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/result/fail/fail'));
  const fail = screen(page, '/pages/result/fail/fail');
  await expect(fail.getByText('您的会员身份已是激活状态，无需重复激活')).toBeVisible();
  await fail.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, HOME);
});

test('a failed status load offers a retry that opens the form', async ({ page, app, demo }) => {
  // The fault and the device state are set in one call before the page opens, so the first status
  // request meets the fault.
  await demo.control({ newDeviceState: 2, fail: { mode: 'http502', path: '/regauth/myreginfo' } });
  await page.goto(app.url + '?open=' + encodeURIComponent(REGISTER));
  const form = screen(page, REGISTER);
  const retry = form.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The test doesn't lift the fault itself and relies on it being over by this tap.
  await retry.tap();
  await expect(form.getByText('请填写您的信息')).toBeVisible();
});

test('the company list offers a retry after a failure, and a second visit searches at once', async ({
  page,
  app,
  demo,
}) => {
  const form = await openForm(page, app, demo);
  await form.getByRole('radio', { name: '职工' }).tap();
  // The fault is set while the form is open, before the company list is asked for the first time.
  await demo.control({ fail: { mode: 'http502', path: '/regauth/getcompany' } });
  await form.getByText('请选择你的所在单位').tap();
  const select = screen(page, SELECT);
  const retry = select.getByRole('button', { name: '单位列表加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await retry.tap();
  await expect(retry).toBeHidden();
  await select.getByPlaceholder('点击搜索单位名称').fill('第一人民');
  await expect(select.locator('.row')).toHaveText(['青岚市第一人民医院']);
  await select.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, REGISTER);

  // The second visit: no request, the list is there.
  let asked = 0;
  // The listener is added after the first visit, so it counts just the requests of the second one.
  // void discards the value of the expression, which matters for its count alone.
  page.on('request', (req) => void (req.url().includes('/regauth/getcompany') && asked++));
  await form.getByText('请选择你的所在单位').tap();
  await expectPath(page, SELECT);
  // The page that slid out may still be in the document for a moment: the new one is the last.
  const again = screen(page, SELECT).last();
  await again.getByPlaceholder('点击搜索单位名称').fill('第一人民');
  await expect(again.locator('.row')).toHaveText(['青岚市第一人民医院']);
  // Checked after the rows have appeared, so it covers both the opening of the list and the
  // search: the text is matched against a list the app already has.
  expect(asked).toBe(0);
});
