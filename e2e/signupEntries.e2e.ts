// What a member chose or typed on the sign-up page survives going back and on, counts as shown,
// and is not left behind by the system back without asking.
import type { Page, Request } from '@playwright/test';
import { dialogs, expect, expectPath, test } from './fixtures';

const SELECT = '/pages/activity/activitySelect/activitySelect';
/**
 * Limited to the top page, so a page lying beneath it in the stack is not matched.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.is-top[data-route="${route.slice(1)}"]`);

async function openSignup(page: Page, url: string, id: number) {
  await page.goto(url + '?open=' + encodeURIComponent(`${SELECT}?id=${id}`));
  await expectPath(page, `${SELECT}?id=${id}`);
  const select = pageOf(page, SELECT);
  await expect(select.locator('.title')).not.toBeEmpty();
  return select;
}

function orderRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/activity/orderin')) seen.push(r);
  });
  return seen;
}

/**
 * The picture is drawn in the browser and returned as base64, since raw bytes are not passed back
 * from evaluate as a Buffer.
 */
async function jpeg(page: Page, name: string) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#6cc';
    g.fillRect(0, 0, 400, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test.beforeEach(async ({ demo }) => {
  await demo.control({ newDeviceState: 4 });
});

test('"+" then "下一步" at once counts the shown number; entries survive 上一步; back asks first', async ({
  page,
  app,
}) => {
  const select = await openSignup(page, app.url, 504);
  await select.getByTestId('slot').first().tap();
  await select.getByTestId('ticket').first().tap();
  await select.getByRole('button', { name: '增加' }).tap();
  // The total already stands for two tickets here, before the stepper has passed its count on. The
  // next tap must therefore go by what is shown.
  await expect(select.getByTestId('total')).toHaveText('合计 ￥51');
  // Within the stepper's 300 ms.
  await select.getByTestId('primary').tap();
  const people = select.getByTestId('person');
  await expect(people).toHaveCount(2);
  await people.nth(0).getByRole('textbox', { name: '姓名' }).fill('张三');
  await select.getByRole('textbox', { name: '所在单位' }).fill('青岚市总工会');

  await select.getByRole('button', { name: '上一步' }).tap();
  // The count drops from 2 to 1, which removes the second participant; the first one's name and
  // the shared field must stay as typed.
  await select.getByRole('button', { name: '减少' }).tap();
  await select.getByTestId('primary').tap();
  await expect(people).toHaveCount(1);
  await expect(people.nth(0).getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
  await expect(select.getByRole('textbox', { name: '所在单位' })).toHaveValue('青岚市总工会');

  // A locator is looked up anew at each use, so this one serves both for the dialog that is
  // declined and for the one raised later by the browser's back.
  const ask = dialogs(page).filter({ hasText: '报名信息尚未提交，确定离开吗？' });
  await select.getByRole('button', { name: '返回' }).tap();
  await ask.getByRole('button', { name: '继续填写' }).tap();
  await expect(ask).toBeHidden();
  // Staying must leave both the address and the typed entries as they were.
  await expectPath(page, `${SELECT}?id=504`);
  await expect(people.nth(0).getByRole('textbox', { name: '姓名' })).toHaveValue('张三');

  // The browser's back button is the system back too.
  await page.goBack();
  await ask.getByRole('button', { name: '离开' }).tap();
  await expect.poll(() => app.path()).not.toContain(SELECT);
});

test('quick "+" taps and then another slot and ticket leave the count at 1 on a ticket of limit 2', async ({
  page,
  app,
}) => {
  const select = await openSignup(page, app.url, 504);
  await select.getByTestId('slot').first().tap();
  await select.getByTestId('ticket').first().tap();
  const plus = select.getByRole('button', { name: '增加' });
  await plus.tap();
  // No wait between these taps and the next slot, so a count still on its way from the old ticket
  // could land on the new one.
  await plus.tap();
  await select.getByTestId('slot').nth(1).tap();
  await select.getByTestId('ticket').first().tap();
  // Longer than the stepper's 300 ms, so a late count would have arrived by the time the value is
  // read.
  await page.waitForTimeout(400);
  await expect(select.getByRole('spinbutton', { name: '数量' })).toHaveValue('1');
  await select.getByTestId('primary').tap();
  // The number of participant forms shows the count the page itself works with, not just the one
  // in the stepper's field.
  await expect(select.getByTestId('person')).toHaveCount(1);
});

test('a removed photo is not sent, and a failed one is named instead of "必填"', async ({
  page,
  app,
  demo,
}) => {
  const orders = orderRequests(page);
  const select = await openSignup(page, app.url, 504);
  await select.getByTestId('slot').first().tap();
  // 单人体验票: the slot's own form only.
  await select.getByTestId('ticket').nth(1).tap();
  await select.getByTestId('primary').tap();
  await select.getByRole('textbox', { name: '所在单位' }).fill('青岚市总工会');

  let chooser = page.waitForEvent('filechooser');
  await select.getByTestId('add-photo').tap();
  await (await chooser).setFiles([await jpeg(page, 'a.jpg')]);
  // Waits for the stored address, so the photo being deleted is one whose upload had finished.
  await expect(select.locator('[data-testid="photo"] img')).toHaveAttribute('src', /\/photos\/activity\//);
  await select.getByRole('button', { name: '删除照片' }).tap();
  await select.getByTestId('submit').tap();
  // With its only photo deleted the field counts as empty again, and the check stops before the
  // confirm dialog opens.
  await expect(page.getByText('其它信息，生活照片必填')).toBeVisible();
  await expect(dialogs(page).filter({ hasText: '是否提交表单？' })).toHaveCount(0);

  const told = await fetch(demo.urls.site + '/__demo/photos', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failNext: 1 }),
  });
  expect(told.ok).toBe(true);
  // Each wait catches one chooser, so the second pick needs a new one, again started before the
  // tap.
  chooser = page.waitForEvent('filechooser');
  await select.getByTestId('add-photo').tap();
  await (await chooser).setFiles([await jpeg(page, 'b.jpg'), await jpeg(page, 'c.jpg')]);
  await expect(select.getByTestId('retry')).toHaveCount(1);
  await select.getByTestId('submit').tap();
  await expect(page.getByText('其它信息，生活照片：第1、2张照片上传失败，请点击图片重试')).toBeVisible();

  await select.getByTestId('retry').tap();
  await expect(select.getByTestId('retry')).toHaveCount(0);
  await select.getByTestId('submit').tap();
  const confirm = dialogs(page).filter({ hasText: '共1张，合计￥15，是否提交表单？' });
  await confirm.getByRole('button', { name: '确定' }).tap();
  // This waits for the request itself, not for the success page, because only the sent fields are
  // examined below.
  await expect.poll(() => orders.length).toBe(1);
  const fields = Object.fromEntries(new URLSearchParams(orders[0].postData() ?? ''));
  const photos = (JSON.parse(fields.formjson) as { 生活照片: string[] }).生活照片;
  // Three photos were uploaded in this test and one was deleted. A count of two shows that the
  // deleted one was left out and the retried one was included.
  expect(photos).toHaveLength(2);
  for (const url of photos) expect(url).toContain(demo.urls.site + '/photos/activity/');
});
