// A detail page whose load fails says why and offers "点击重试" instead of a blank or empty page;
// a like or a receipt confirmation that is refused says so.
import type { Page } from '@playwright/test';
import { FICTITIOUS_STORE, INTES_RULESN } from '../demo/union/intes';
import { dialogs, expect, test } from './fixtures';

/**
 * Only the top page of the stack matches, which keeps a covered page from answering for the one in
 * front. `data-route` holds no leading slash, hence the slice.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.is-top[data-route="${route.slice(1)}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

test.beforeEach(async ({ demo }) => {
  // Every test starts from this device state; the tests' own control calls then name only the
  // fault they need.
  await demo.control({ newDeviceState: 4 });
});

test('the activity detail retries a failed load, and a refused like says so', async ({ page, app, demo }) => {
  const DETAIL = '/pages/activity/activityDetail/activityDetail';
  // The fault has to be in place before the page opens, because the detail loads on opening. The
  // test never lifts it, yet expects the first retry to succeed, so it relies on one failed load
  // using the fault up.
  await demo.control({ fail: { mode: 'http502', path: '/activity/view' } });
  await page.goto(app.url + `?open=${encodeURIComponent(`${DETAIL}?id=504`)}`);
  const detail = pageOf(page, DETAIL);
  await expect(detail.getByRole('button', { name: '点击重试' })).toBeVisible();
  // While the load has failed, the like control must be absent too, not just the article's text.
  await expect(detail.getByText('点赞')).toHaveCount(0);
  await detail.getByRole('button', { name: '点击重试' }).tap();
  await expect(detail.getByRole('heading', { name: '职工子女亲子烘焙课堂' })).toBeVisible();

  // The message given here comes back in the toast behind the fixed prefix "点赞失败：".
  await demo.control({ fail: { mode: 'refuse', path: '/activity/admire', message: '操作太频繁' } });
  await detail.getByRole('button', { name: /点赞/ }).tap();
  await expect(toast(page, '点赞失败：操作太频繁')).toBeVisible();
  // A refused like must not leave the button looking pressed.
  await expect(detail.getByRole('button', { name: /点赞/ })).toHaveAttribute('aria-pressed', 'false');
});

test('the news article retries a failed load instead of going blank', async ({ page, app, demo }) => {
  const ARTICLE = '/pages/tendencies/tendenciesDetail/tendenciesDetail';
  await demo.control({ fail: { mode: 'http502', path: '/news/newsone' } });
  await page.goto(app.url + `?open=${encodeURIComponent(`${ARTICLE}?id=1003`)}`);
  const article = pageOf(page, ARTICLE);
  await expect(article.getByRole('button', { name: '点击重试' })).toBeVisible();
  // The retry must still be there after a pause: the page may neither go blank nor move on by
  // itself.
  await page.waitForTimeout(1600);
  await expect(article.getByRole('button', { name: '点击重试' })).toBeVisible();
  await article.getByRole('button', { name: '点击重试' }).tap();
  await expect(article.locator('h1.title')).not.toBeEmpty();
  await expect(article.getByText(/^来源：/)).toBeVisible();
});

test('order details: a retry after a failed load, the order number, the store phone to call, a refused receipt', async ({
  page,
  app,
  demo,
}) => {
  const LIST = `/pages/Intes/order-list/order-list?rulesn=${INTES_RULESN}`;
  const INFO = '/pages/Intes/order-info/order-info';
  await page.goto(app.url + `?open=${encodeURIComponent(LIST)}`);
  // The route attribute carries no query, so only the part before "?" is used to find the list.
  const list = pageOf(page, LIST.split('?')[0]);
  await list.getByRole('tab', { name: '待领取' }).tap();
  // Set once the list is showing and before the card is tapped, so that the failure hits the
  // order's own load.
  await demo.control({ fail: { mode: 'http502', path: '/intes/myorderview' } });
  await list.locator('.card').filter({ hasText: '观影券' }).tap();
  const info = pageOf(page, INFO);
  // The tap waits for the button to appear, so it also proves that the failure was shown.
  await info.getByRole('button', { name: '点击重试' }).tap();
  // The address may hold more than one "?", so the query is taken after the last one:
  // "…/order-info?sn=123" gives "123".
  const sn = new URLSearchParams(page.url().split('?').pop()).get('sn')!;
  await expect(info.getByTestId('order-sn')).toHaveText(sn);
  const call = info.getByRole('link', { name: FICTITIOUS_STORE.phone });
  // The link keeps digits only, so a number shown as "12-34" would be dialled as "tel:1234".
  await expect(call).toHaveAttribute('href', 'tel:' + FICTITIOUS_STORE.phone.replace(/\D/g, ''));

  await page.goBack();
  await list.getByRole('tab', { name: '待发货' }).tap();
  await list.locator('.card').first().tap();
  await info.getByRole('button', { name: '确认收货' }).tap();
  await dialogs(page).filter({ hasText: '是否确定收货？' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '商品尚未发货，暂不能确认收货')).toBeVisible();
  // The refusal leaves the order unconfirmed, so the button has to stay on offer.
  await expect(info.getByRole('button', { name: '确认收货' })).toBeVisible();
});
