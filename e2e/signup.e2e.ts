// Signing up for an activity: a free slot straight from step 0, three participants with a slot
// form and photos (one upload failing and retried), and a double tap that makes one order.
import type { Page, Request } from '@playwright/test';
import { dialogs, expect, expectPath, test } from './fixtures';

const SELECT = '/pages/activity/activitySelect/activitySelect';
const SUCCESS = '/pages/activity/activitySuccess/activitySuccess';
/**
 * data-route holds the route without its leading slash, so the first character is cut off before
 * matching.
 */
const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route.slice(1)}"]`);

/**
 * Loads the app with the sign-up page as its open parameter. The inner path is encoded because its
 * own "?" and "=" would otherwise mix with the outer query. A title that is no longer empty shows
 * the activity has arrived, so callers can tap at once.
 */
async function openSignup(page: Page, url: string, id: number) {
  await page.goto(url + '?open=' + encodeURIComponent(`${SELECT}?id=${id}`));
  await expectPath(page, `${SELECT}?id=${id}`);
  const select = pageOf(page, SELECT);
  await expect(select.locator('.title')).not.toBeEmpty();
  return select;
}

/**
 * The returned array keeps growing as the listener adds to it, so call this before anything can
 * send an order and read it at the end. A request counts when it is sent, whether or not it is
 * answered.
 */
function orderRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/activity/orderin')) seen.push(r);
  });
  return seen;
}

/**
 * The order goes out as a form-encoded body, so every value here is text, and nested data needs
 * its own JSON.parse. A request without a body gives an empty object.
 */
const orderFields = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));

/** A phone-sized JPEG drawn in the page, as a picked photo. */
async function photo(page: Page, name: string) {
  // The callback runs in the browser and can only hand back serialisable values, so the JPEG
  // crosses to Node as base64 text and becomes a Buffer there.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#6cc';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#c63';
    g.fillRect(200, 200, 500, 400);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte keeps every code at 255 or below, which is the range btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test('a free slot without forms is submitted from step 0 and leads to the success page', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const orders = orderRequests(page);
  const select = await openSignup(page, app.url, 501);
  // The seeded user already holds the one ticket allowed on the first day.
  await select.getByTestId('slot').nth(1).tap();
  await select.getByTestId('ticket').first().tap();
  const submit = select.getByTestId('primary');
  await expect(submit).toHaveText('提交报名');
  await submit.tap();
  const dialog = dialogs(page).filter({ hasText: '是否提交表单？' });
  await expect(dialog).toContainText('操作提示');
  // The confirming button may carry either label; or() matches whichever one the dialog shows.
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .tap();
  // The path is polled because the move to the success page only follows the order's reply. The
  // doubled backslash leaves a literal "?" in the pattern.
  await expect.poll(() => app.path()).toMatch(new RegExp(`^${SUCCESS}\\?sn=`));
  const success = pageOf(page, SUCCESS);
  await expect(success.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expect(success.getByRole('heading', { name: '“健康青岚”环湖健步走' })).toBeVisible();
  expect(orders).toHaveLength(1);
  // Without forms both fields are still sent, as the text of an empty JSON array rather than left
  // out.
  expect(orderFields(orders[0])).toMatchObject({ aid: '501', person: '[]', formjson: '[]' });
  expect(JSON.parse(orderFields(orders[0]).tids)).toEqual([{ tid: expect.anything(), pers: 1 }]);
});

test('a double tap on submit, and taps while the order is under way, make one order', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const orders = orderRequests(page);
  const select = await openSignup(page, app.url, 501);
  // The seeded user already holds the one ticket allowed on the first day.
  await select.getByTestId('slot').nth(1).tap();
  await select.getByTestId('ticket').first().tap();
  const submit = select.getByTestId('primary');
  await submit.tap();
  // The confirm dialog may already cover the button, so force skips the checks that would wait for
  // it to be free. A tap that fails is fine here: what matters is that one dialog stands
  // afterwards.
  await submit.tap({ force: true }).catch(() => {});
  await expect(dialogs(page).filter({ hasText: '是否提交表单？' })).toHaveCount(1);
  // Slowed only now, so that opening the page stays quick while the order's reply takes long
  // enough for another click to fall within it.
  await demo.control({ latencyMs: 1500 });
  const dialog = dialogs(page).filter({ hasText: '是否提交表单？' });
  await dialog.getByRole('button', { name: '确定' }).tap();
  // Dispatched straight to the element, this click reaches the button even under an overlay. The
  // catch covers the page having gone already.
  await submit.dispatchEvent('click').catch(() => {});
  await expect.poll(() => app.path(), { timeout: 15_000 }).toMatch(new RegExp(`^${SUCCESS}\\?sn=`));
  expect(orders).toHaveLength(1);
});

test('three participants, a bad phone number first, and photos with one failed upload retried', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  const orders = orderRequests(page);
  const select = await openSignup(page, app.url, 504);
  await select.getByTestId('slot').first().tap();
  await select.getByTestId('ticket').first().tap();
  const plus = select.getByRole('button', { name: '增加' });
  await plus.tap();
  // Waiting for the shown 2 before the second tap keeps the two steps apart, so 3 is reached one
  // by one.
  await expect(select.getByRole('spinbutton', { name: '数量' })).toHaveValue('2');
  await plus.tap();
  await expect(select.getByRole('spinbutton', { name: '数量' })).toHaveValue('3');
  // The count reaches the page 300 ms after the tap.
  await page.waitForTimeout(400);
  await expect(select.getByTestId('primary')).toHaveText('下一步');
  await select.getByTestId('primary').tap();

  const people = select.getByTestId('person');
  await expect(people).toHaveCount(3);
  await expect(people.locator('h3')).toHaveText(['参与人1', '参与人2', '参与人3']);
  const names = ['张三', '李四', '王五'];
  for (let k = 0; k < 3; k++) {
    const person = people.nth(k);
    await person.getByRole('textbox', { name: '姓名' }).fill(names[k]);
    // Only the first number is bad: k = 0 gives "12345", while 1 and 2 give 13800000001 and
    // 13800000002.
    await person.getByRole('textbox', { name: '手机号' }).fill(k === 0 ? '12345' : `1380000000${k}`);
    await person.getByRole('radio', { name: k === 1 ? '女' : '男' }).tap();
  }
  // The single-choice picker of the first participant's age group.
  await people.nth(0).getByRole('button', { name: '请选择' }).tap();
  const sheet = page.locator('.van-popup--bottom').filter({ has: page.locator('.van-picker') });
  await sheet.getByText('18-35岁').tap();
  await sheet.getByRole('button', { name: '确认' }).tap();
  // The picker's button takes the chosen value as its name, which shows that the choice reached
  // the form and not just the sheet.
  await expect(people.nth(0).getByRole('button', { name: '18-35岁' })).toBeVisible();

  await select.getByTestId('submit').tap();
  await expect(page.getByText('参与人1，手机号填写不正确')).toBeVisible();
  await people.nth(0).getByRole('textbox', { name: '手机号' }).fill('13800000000');

  await select.getByRole('textbox', { name: '所在单位' }).fill('青岚市总工会');
  // The storage refuses the first upload; the photo shows the retry overlay.
  const told = await fetch(demo.urls.site + '/__demo/photos', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failNext: 1 }),
  });
  expect(told.ok).toBe(true);
  // A file that is no picture is refused.
  const refused = page.waitForEvent('filechooser');
  await select.getByTestId('add-photo').tap();
  await (await refused).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByText('只能选择图片文件')).toBeVisible();
  await expect(select.getByTestId('photo')).toHaveCount(0);

  const files = [await photo(page, 'a.jpg'), await photo(page, 'b.jpg')];
  const chooser = page.waitForEvent('filechooser');
  await select.getByTestId('add-photo').tap();
  await (await chooser).setFiles(files);
  await expect(page.getByText('上传失败 : 存储服务暂不可用')).toBeVisible();
  const retry = select.getByTestId('retry');
  // Two files were picked and one upload was set to fail, so exactly one photo offers a retry. The
  // refused text file did not use up that failure.
  await expect(retry).toHaveCount(1);
  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expect(select.locator('[data-testid="photo"] img')).toHaveCount(2);
  // evaluateAll reads once without retrying, hence the poll. Both images must show their stored
  // address, not just some picture.
  await expect
    .poll(() =>
      select
        .locator('[data-testid="photo"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)),
    )
    .toEqual([
      expect.stringContaining(demo.urls.site + '/photos/activity/'),
      expect.stringContaining(demo.urls.site + '/photos/activity/'),
    ]);

  // A tap on a photo opens the full-screen preview.
  await select.locator('[data-testid="photo"] img').nth(1).tap();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2');
  await preview.locator('.van-image-preview__close-icon').tap();
  // The preview covers the whole screen, so it has to be gone before the submit button can be
  // tapped.
  await expect(preview).toBeHidden();

  await select.getByTestId('submit').tap();
  await dialogs(page).filter({ hasText: '是否提交表单？' }).getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => app.path()).toMatch(new RegExp(`^${SUCCESS}\\?sn=`));
  // Still one order in all: the submit stopped by the bad phone number sent none.
  expect(orders).toHaveLength(1);
  const fields = orderFields(orders[0]);
  const person = JSON.parse(fields.person) as Record<string, unknown>[];
  // The first phone is the corrected one. Only the first participant picked an age group, so the
  // other two send an empty string, which does not hold the order back.
  expect(person.map((p) => [p.姓名, p.手机号, p.性别, p.年龄段])).toEqual([
    ['张三', '13800000000', '男', '18-35岁'],
    ['李四', '13800000001', '女', ''],
    ['王五', '13800000002', '男', ''],
  ]);
  // JSON.parse keeps the order of such keys, so this checks that tid was written last in the sent
  // text.
  for (const p of person) expect(Object.keys(p).at(-1)).toBe('tid');
  const other = JSON.parse(fields.formjson) as Record<string, unknown>;
  expect(other.所在单位).toBe('青岚市总工会');
  expect(other.生活照片).toHaveLength(2);
  // Fetching the first address shows that the order names a photo the storage really serves, as a
  // JPEG.
  const stored = await fetch(String((other.生活照片 as string[])[0]));
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
});
