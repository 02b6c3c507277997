// The points feature in the browser against the demo: the centre, sign-in, the mall, the
// ledger, the rules, exchanges with courier delivery and pickup, orders and the pickup code.
import type { Locator, Page } from '@playwright/test';
import {
  INTES_COLUMNS,
  INTES_FLUSN,
  INTES_PRODUCTS,
  INTES_RULESN,
  LIMITED_ID,
  LOW_STOCK_ID,
  RULE_CANARY,
  SELFGET_ONLY_ID,
} from '../demo/union/intes';
import { dialogs, expect, expectPath, test, type AppHelper, type DemoHelper } from './fixtures';
import { readQr } from './qr';

/**
 * Takes the points pages through whole journeys and compares them with the demo's tables of
 * columns and products. Apart from the first test, which comes from the home menu, they arrive by
 * a deep link in the open parameter. The helpers build on one another: openCentre waits for the
 * first products, openProduct goes on from there to one product, and submitOrder confirms a
 * prepared order form and hands back the order's page. Exchanges and sign-ins change the demo's
 * state, so balances are read first and later values worked out from them.
 */
const MINE = '/pages/Intes/intes-mine/intes-mine';
const CENTRE = `${MINE}?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`;
const PRODUCE = '/pages/Intes/intes-produce/intes-produce';
const ORDER_INFO = '/pages/Intes/order-info/order-info';

/**
 * The section's data-route has no leading slash and no query, so
 * "/pages/Intes/intes-mine/intes-mine?rulesn=…" becomes "pages/Intes/intes-mine/intes-mine".
 * Searching within one section avoids matching the same text on another page that is still in the
 * document.
 */
const pageOf = (page: Page, route: string) =>
  page.locator(`section[data-route="${route.slice(1).split('?')[0]}"]`);
/**
 * This goes to the end as it stands at that moment. Rows loaded afterwards lie below it, so a
 * caller must wait for them before scrolling again.
 */
const scrollToEnd = (locator: Locator) =>
  locator.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

/** Opens a page by its deep link as a member of the demo. */
async function open(page: Page, app: AppHelper, demo: DemoHelper, target: string) {
  // The control is set before the app loads, so that its first requests already meet a bound
  // device.
  await demo.control({ newDeviceState: 4 });
  // The target has a query of its own. Unencoded, its "&flusn=" part would be read as a separate
  // parameter of the outer address and be lost from the target.
  await page.goto(app.url + `?open=${encodeURIComponent(target)}`);
  await expectPath(page, target);
}

async function openCentre(page: Page, app: AppHelper, demo: DemoHelper) {
  await open(page, app, demo, CENTRE);
  const centre = pageOf(page, MINE);
  // The list loads ten products at a time, so ten means that its first page is in.
  await expect(centre.locator('.product')).toHaveCount(10);
  return centre;
}

/**
 * Reads the balance once, without waiting, so the centre must already be loaded. Text that is not
 * a number gives NaN.
 */
const balanceOf = async (centre: Locator) => Number(await centre.getByTestId('balance').textContent());

test('the home menu opens the centre with its scheme', async ({ page, app }) => {
  await app.enterAsMember();
  const popup = page.getByRole('dialog', { name: '福利领取' });
  await popup.getByRole('button', { name: '关闭' }).tap();
  // The menu can't be tapped until the popup has gone.
  await expect(popup).toBeHidden();
  await pageOf(page, '/pages/index/index').getByText('积分中心').tap();
  // Comparing with CENTRE shows that the menu's link carries both scheme numbers, in this order.
  await expectPath(page, CENTRE);
  const centre = pageOf(page, MINE);
  await expect(centre.getByText('当前可用积分')).toBeVisible();
  await expect(centre.getByRole('tab')).toHaveText(['全部', ...INTES_COLUMNS.map((c) => c.title)]);
});

test('without a scheme the centre says so and goes back', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + `?open=${encodeURIComponent(MINE)}`);
  const dialog = dialogs(page).filter({ hasText: '请传入对应参数' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  // A page opened by deep link has no earlier page of the app behind it, so going back ends at the
  // entrance.
  await expectPath(page, '/pages/entrance/entrance');
});

test('signing in counts the balance up and marks today', async ({ page, app, demo }) => {
  const centre = await openCentre(page, app, demo);
  const before = await balanceOf(centre);
  expect(before).toBeGreaterThan(0);
  // Every value the balance shows from now on.
  await centre.getByTestId('balance').evaluate((el) => {
    const seen: string[] = [];
    // The list is kept on window so that the later evaluate call can read it; loading the page
    // again would drop it.
    (window as unknown as { __balances: string[] }).__balances = seen;
    // Both kinds of change are watched: the text node being replaced, and its text being edited in
    // place.
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await centre.getByRole('button', { name: '签到领积分' }).tap();
  await expect(toast(page, '签到成功')).toBeVisible();
  // The final value is awaited before the list is read, otherwise the count could still be under
  // way.
  await expect(centre.getByTestId('balance')).toHaveText(String(before + 5));
  await expect(centre.getByRole('button', { name: '今日已签到' })).toBeVisible();
  const seen = await page.evaluate(() =>
    (window as unknown as { __balances: string[] }).__balances.map(Number),
  );
  // The balance must pass through each whole number once, with no jump and no repeat: from 120 it
  // shows 121, 122, 123, 124 and 125.
  expect(seen).toEqual([before + 1, before + 2, before + 3, before + 4, before + 5]);
  await expect(centre.getByText(/已连续签到\d+天/)).toBeVisible();

  // The demo's control undoes today's sign-in; a fresh visit offers it again.
  const undo = await fetch(`${demo.urls.union}/__demo/intes/reset-sign-in`, { method: 'POST' });
  // fetch resolves even for an HTTP error, so the status has to be checked here.
  expect(undo.ok).toBe(true);
  await page.goto(app.url + `?open=${encodeURIComponent(CENTRE)}`);
  await expect(pageOf(page, MINE).getByRole('button', { name: '签到领积分' })).toBeVisible();
});

test('the mall loads page by page and switches columns', async ({ page, app, demo }) => {
  const centre = await openCentre(page, app, demo);
  const products = centre.locator('.product');
  // The first scroll takes the list from 10 to 20 and the second must reach its end, so a demo
  // table with more pages would need more scrolls here. Waiting for 20 in between makes the second
  // scroll start from the new end.
  await scrollToEnd(centre);
  await expect(products).toHaveCount(20);
  await scrollToEnd(centre);
  await expect(products).toHaveCount(INTES_PRODUCTS.length);
  await expect(centre.getByText('已全部加载完成')).toBeVisible();

  const column = INTES_COLUMNS[1];
  await centre.getByRole('tab', { name: column.title }).tap();
  await expect(centre.getByRole('tab', { name: column.title })).toHaveAttribute('aria-selected', 'true');
  const inColumn = INTES_PRODUCTS.filter((p) => p.colid === column.id);
  // Nothing is scrolled after the switch, so the chosen column must fit in one page of ten. It
  // must also have at least one product for the checks on the first.
  await expect(products).toHaveCount(inColumn.length);
  await expect(products.first()).toContainText(inColumn[0].title);
  await expect(products.first()).toContainText(`${inColumn[0].needpoint}积分`);
});

test('the ledger groups by month and keeps the years apart', async ({ page, app, demo }) => {
  const centre = await openCentre(page, app, demo);
  await centre.getByRole('button', { name: '积分流水' }).tap();
  const ledger = pageOf(page, '/pages/Intes/intes-detailed/intes-detailed');
  const months = ledger.locator('.month');
  await expect(months.first()).toBeVisible();
  // The date comes from the browser's clock, the one the page itself goes by, not from the test
  // process.
  const now = new Date(await page.evaluate(() => Date.now()));
  // The browser runs in Asia/Shanghai, as the demo's calendar does.
  const year = Number(now.toLocaleString('en-US', { timeZone: 'Asia/Shanghai', year: 'numeric' }));
  const month = Number(now.toLocaleString('en-US', { timeZone: 'Asia/Shanghai', month: 'numeric' }));
  // A month of the current year is labelled without its year: March is "3月", while one of the year
  // before reads like "2025年12月".
  await expect(months.first().locator('.month__label')).toHaveText(`${month}月`);

  // Down to the previous year.
  const lastYear = ledger.locator('.month__label', { hasText: new RegExp(`^${year - 1}年\\d+月$`) });
  const rows = ledger.locator('.row');
  // Stops as soon as a label of the previous year appears, after at most 60 loads. Each round must
  // add rows, so a ledger that ends too early fails at the poll instead of going round in vain.
  for (let i = 0; i < 60 && !(await lastYear.count()); i++) {
    const before = await rows.count();
    await scrollToEnd(ledger);
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
  await expect(lastYear.first()).toBeVisible();
  const groups = await months.evaluateAll((els) =>
    els.map((el) => ({
      label: el.querySelector('.month__label')?.textContent ?? '',
      times: [...el.querySelectorAll('.row__small:last-child')].map((p) => p.textContent ?? ''),
    })),
  );
  // Each card holds its own year and month only, and no label repeats.
  expect(new Set(groups.map((g) => g.label)).size).toBe(groups.length);
  for (const group of groups) {
    // The year is optional in the pattern, so y is undefined for a month of this year. A label of
    // any other form leaves m undefined too, and the test fails at padStart.
    const [, y, m] = /^(?:(\d{4})年)?(\d+)月$/.exec(group.label) ?? [];
    // With 2026 as the current year, "3月" gives "2026-03" and "2025年12月" gives "2025-12", to be
    // compared with the first seven characters of each time.
    const wanted = `${y ?? year}-${m.padStart(2, '0')}`;
    for (const time of group.times) expect(time.slice(0, 7)).toBe(wanted);
  }
});

test('the rules show the rule text and run nothing hostile', async ({ page, app, demo }) => {
  const centre = await openCentre(page, app, demo);
  await centre.getByRole('button', { name: '积分规则' }).tap();
  // The rules page is opened with the second of the centre's two numbers, not with rulesn.
  await expectPath(page, `/pages/Intes/intes-rule/intes-rule?sn=${INTES_FLUSN}`);
  const rules = pageOf(page, '/pages/Intes/intes-rule/intes-rule');
  await expect(rules.getByText('一、签到规则')).toBeVisible();
  await expect(rules.getByText('最终解释权归青岚市总工会所有', { exact: false })).toBeVisible();
  // "<br/>" went; "<br>" and "<br />" stayed.
  await expect(rules.locator('.rich-text br')).toHaveCount(2);
  await expect(rules.locator('script')).toHaveCount(0);
  // The check below is for something absent and would pass at once, so scripts and handlers get a
  // moment to run first.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], RULE_CANARY),
  ).toBeUndefined();
});

async function openProduct(page: Page, app: AppHelper, demo: DemoHelper, id: number) {
  // The centre first, so the balance is known, as it is when coming from it.
  const centre = await openCentre(page, app, demo);
  // The id must be in the demo's table, and so must its column; the later steps rely on both.
  const product = INTES_PRODUCTS.find((p) => p.id === id)!;
  const column = INTES_COLUMNS.find((c) => c.id === product.colid)!;
  // Choosing the product's column first shortens the list, so the card can be found without
  // scrolling through the mall.
  await centre.getByRole('tab', { name: column.title }).tap();
  // hasText matches part of the text, so the title must pick out a single card in this column, or
  // the tap fails.
  await centre.locator('.product', { hasText: product.title }).tap();
  await expectPath(page, `${PRODUCE}?id=${id}&rulesn=${INTES_RULESN}`);
  const view = pageOf(page, PRODUCE);
  await expect(view.locator('.title')).toHaveText(product.title);
  return { view, product };
}

test('the quantity sheet stops at the stock and at the per-person limit', async ({ page, app, demo }) => {
  const { view } = await openProduct(page, app, demo, LOW_STOCK_ID);
  await view.getByRole('button', { name: /立即兑换/ }).tap();
  const sheet = page.locator('.sheet');
  await expect(sheet.getByText('库存：2')).toBeVisible();
  // The quantity starts at 1. One tap brings it to the stock of 2; the next is refused with a
  // message and leaves it at 2.
  await sheet.getByRole('button', { name: '增加' }).tap();
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '增加' }).tap();
  await expect(toast(page, '库存不足')).toBeVisible();
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '减少' }).tap();
  await expect(sheet.getByTestId('quantity')).toHaveText('1');

  await page.goBack();
  // The same two taps on this product meet the other limit: the quantity goes from 1 to 2, then
  // the per-person message appears instead of the stock one.
  const limited = await openProduct(page, app, demo, LIMITED_ID);
  await limited.view.getByRole('button', { name: /立即兑换/ }).tap();
  await page.locator('.sheet').getByRole('button', { name: '增加' }).tap();
  await page.locator('.sheet').getByRole('button', { name: '增加' }).tap();
  await expect(toast(page, '每人一次最多兑换2个')).toBeVisible();
  await expect(page.locator('.sheet').getByTestId('quantity')).toHaveText('2');
});

test('a picture of the product opens full screen', async ({ page, app, demo }) => {
  const { view } = await openProduct(page, app, demo, LIMITED_ID);
  // The carousel takes over from the first picture once the page is drawn, with a dot a picture.
  await expect(view.locator('.pictures .van-swipe__indicator')).toHaveCount(3);
  await expect(view.getByRole('img', { name: '商品图片1' })).toBeVisible();
  await view.getByRole('img', { name: '商品图片1' }).tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview img')).toHaveCount(3);
});

/**
 * Expects the order form to be open and filled in. It confirms the dialog, follows the link to the
 * new order and returns that page's locator.
 */
async function submitOrder(page: Page) {
  const order = pageOf(page, '/pages/Intes/intes-order/intes-order');
  await order.getByRole('button', { name: '确定提交' }).tap();
  // A second tap while the dialog is up opens no second one.
  await order
    .getByRole('button', { name: '确定提交' })
    .tap({ force: true })
    .catch(() => undefined);
  const dialog = dialogs(page).filter({ hasText: '是否提交订单？' });
  // The count must be exactly one, which is how a dialog opened by the second tap would be
  // noticed.
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('积分兑换成功')).toBeVisible();
  await page.getByRole('button', { name: '查看订单' }).tap();
  // The order number is not known beforehand, so the address is checked just up to "?sn=".
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain(`${ORDER_INFO}?sn=`);
  return pageOf(page, ORDER_INFO);
}

test('an exchange with courier delivery', async ({ page, app, demo }) => {
  const { view, product } = await openProduct(page, app, demo, LIMITED_ID);
  // The text carries a label, so everything but digits is dropped: "可用积分：1200" becomes 1200.
  const centreBalance = Number((await view.locator('.bar__sub').first().textContent())?.replace(/\D/g, ''));
  await view.getByRole('button', { name: /立即兑换/ }).tap();
  await page.locator('.sheet').getByRole('button', { name: '增加' }).tap();
  // The product page has a button of the same name that opens the sheet. Searching inside the
  // sheet picks the one that goes on to the order form.
  await page
    .locator('.sheet')
    .getByRole('button', { name: /立即兑换/ })
    .tap();
  const order = pageOf(page, '/pages/Intes/intes-order/intes-order');
  await expect(order.getByText(`数量：2${product.unit}`)).toBeVisible();
  // The cost is per piece: at 300 points, a quantity of 2 must show -600.
  await expect(order.getByText(`积分：-${product.needpoint * 2}`)).toBeVisible();
  await expect(order.getByLabel('快递')).toBeChecked();
  await order.getByPlaceholder('请输入收货人姓名').fill('张伟');
  await order.getByPlaceholder('请输入收货人手机号').fill('13700000004');
  await order.getByPlaceholder('请输入收货地址,具体到门牌号').fill('青岚市市南区东海西路35号');
  const info = await submitOrder(page);
  await expect(info.getByText('青岚市市南区东海西路35号')).toBeVisible();
  await expect(info.getByText('待发货')).toBeVisible();
  await expect(info.getByRole('button', { name: '确认收货' })).toBeVisible();
  // The order has not been shipped, so there is no delivery information to show yet.
  await expect(info.getByText('配送信息')).toHaveCount(0);

  // Back on the centre (past the product page) the balance has fallen by the order at once.
  await page.goBack();
  // One step back from the order reaches the product page, so the submitted form must not be left
  // in the history between them.
  await expectPath(page, `${PRODUCE}?id=${LIMITED_ID}&rulesn=${INTES_RULESN}`);
  // The product page reads the balance again when it shows.
  await expect(pageOf(page, PRODUCE).getByTestId('balance')).toHaveText(
    `可用积分：${centreBalance - product.needpoint * 2}`,
  );
  await page.goBack();
  const centre = pageOf(page, MINE);
  await expect(centre.getByTestId('balance')).toHaveText(String(centreBalance - product.needpoint * 2));
});

test('an exchange with pickup shows a pickup code that reads as the order number', async ({
  page,
  app,
  demo,
}) => {
  const { view } = await openProduct(page, app, demo, SELFGET_ONLY_ID);
  await view.getByRole('button', { name: /立即兑换/ }).tap();
  await page
    .locator('.sheet')
    .getByRole('button', { name: /立即兑换/ })
    .tap();
  const order = pageOf(page, '/pages/Intes/intes-order/intes-order');
  await expect(order.getByLabel('快递')).toBeDisabled();
  // With courier delivery disabled, pickup is already chosen, so the form is submitted without a
  // name, phone or address.
  await expect(order.getByLabel('到店自提')).toBeChecked();
  await expect(order.getByText('联系电话：0532-86661234')).toBeVisible();
  const info = await submitOrder(page);
  await expect(info.getByText('到店出示核销码')).toBeVisible();
  // The address has two queries: the outer one with open, whose own "?" is encoded, and the one
  // inside the hash. Taking what follows the last "?" gives the hash's query, where sn is.
  const sn = new URLSearchParams(page.url().split('?').pop()).get('sn');
  expect(sn).toMatch(/^JF\d+/);
  const code = info.getByRole('img', { name: '核销码' });
  // The picture must have finished loading before it is read as a code.
  await expect(code).toHaveJSProperty('complete', true);
  expect(await readQr(code)).toBe(sn);
});

test('the order list pages and filters, and a shipped order is received', async ({ page, app, demo }) => {
  const centre = await openCentre(page, app, demo);
  await centre.getByRole('button', { name: /兑换记录/ }).tap();
  const list = pageOf(page, '/pages/Intes/order-list/order-list');
  await expect(list.getByRole('tab')).toHaveText(['全部', '待发货', '待领取', '已发货', '已完成', '已取消']);
  const cards = list.locator('.card');
  await expect(cards).toHaveCount(10);
  await scrollToEnd(list);
  // Twelve orders in all: a full page of ten and two more after the scroll.
  await expect(cards).toHaveCount(12);
  await expect(list.getByText('已全部加载')).toBeVisible();

  await list.getByRole('tab', { name: '已发货' }).tap();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('合计积分：');
  await cards.first().tap();
  const info = pageOf(page, ORDER_INFO);
  await expect(info.getByText('配送信息')).toBeVisible();
  await expect(info.getByText('顺丰速运')).toBeVisible();
  // The receipt time is absent before the confirmation, so its appearance below is a result of it.
  await expect(info.getByText('收货时间')).toHaveCount(0);
  await info.getByRole('button', { name: '确认收货' }).tap();
  const dialog = dialogs(page).filter({ hasText: '是否确定收货？' });
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(info.getByText('收货时间')).toBeVisible();
  await expect(info.getByText('已完成')).toBeVisible();
  // A received order must not offer the confirmation again.
  await expect(info.getByRole('button', { name: '确认收货' })).toHaveCount(0);

  await page.goBack();
  await list.getByRole('tab', { name: '待领取' }).tap();
  await expect(cards).toHaveCount(2);
  await cards.filter({ hasText: '观影券' }).tap();
  // info is a locator, looked up afresh at each use, so here it finds the page of the newly opened
  // order, not the one seen before.
  await expect(info.getByRole('img', { name: '核销码' })).toBeVisible();
});

test('a failed balance leaves the retry, which loads the centre', async ({ page, app, demo }) => {
  // Both changes go in one call before the page loads. openCentre is not used, because it waits
  // for products that this failure holds back.
  await demo.control({
    newDeviceState: 4,
    fail: { mode: 'refuse', path: '/intes/myintes', message: '积分服务维护中' },
  });
  await page.goto(app.url + `?open=${encodeURIComponent(CENTRE)}`);
  const centre = pageOf(page, MINE);
  // The toast is checked first because it goes away by itself, while the message in the page
  // stays.
  await expect(toast(page, '积分服务维护中')).toBeVisible();
  const failed = centre.locator('.paged__failed');
  await expect(failed).toContainText('积分服务维护中');
  // The failure is not lifted by the test, so this tap succeeds only if the demo has stopped
  // refusing by then.
  await failed.getByRole('button', { name: '加载失败，点击重试' }).tap();
  await expect(centre.locator('.product')).toHaveCount(10);
  // One tab for 全部 comes on top of the demo's columns, so the retry must have loaded the columns
  // too, not just the products.
  await expect(centre.getByRole('tab')).toHaveCount(INTES_COLUMNS.length + 1);
});
