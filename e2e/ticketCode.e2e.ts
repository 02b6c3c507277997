// The e-ticket shows its order number as text and as the QR code to enter with, online and
// offline from the kept copy.
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { readQr } from './qr';

const MINE = '/pages/activity/activityMine/activityMine';
const TICKET = '/pages/activity/activityTicket/activityTicket';
const pageOf = (page: Page, route: string) => page.locator(`section.is-top[data-route="${route.slice(1)}"]`);

test('the ticket shows the order number as text and QR code, also without signal', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + `?open=${encodeURIComponent(MINE)}`);
  const mine = pageOf(page, MINE);
  // The rows of the tab before can still stand for a frame: read the order once the tab's own have come.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/activity/myorders')),
    mine.getByRole('tab', { name: '报名成功' }).tap(),
  ]);
  await page.waitForTimeout(300);
  const order = mine.locator('.order').first();
  const sn = (await order.getAttribute('data-sn'))!;
  await order.getByRole('button', { name: '查看详情' }).tap();
  await expectPath(page, `${TICKET}?sn=${sn}`);
  const ticket = pageOf(page, TICKET);
  await expect(ticket.getByTestId('order-sn')).toHaveText(sn);
  const code = ticket.getByRole('img', { name: '入场二维码' });
  await expect(code).toHaveJSProperty('complete', true);
  expect(await readQr(code)).toBe(sn);

  await page.context().setOffline(true);
  await ticket.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, MINE);
  await mine.locator(`.order[data-sn="${sn}"]`).getByRole('button', { name: '查看详情' }).tap();
  const offline = pageOf(page, TICKET).last();
  await expect(offline.getByText('离线显示，联网后自动更新')).toBeVisible();
  await expect(offline.getByTestId('order-sn')).toHaveText(sn);
  const kept = offline.getByRole('img', { name: '入场二维码' });
  await expect
    .poll(() => kept.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.context().setOffline(false);
});
