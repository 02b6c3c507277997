// Orders whose reply goes astray, as a phone user meets them: the service did the work and the
// connection dropped (a lost reply), the service never got it (a gateway's error page), and a
// reply that arrives after the system back. One order each time, and the result shown where
// the user is.
import type { Page, Request } from '@playwright/test';
import {
  INTES_COLUMNS,
  INTES_FLUSN,
  INTES_PRODUCTS,
  INTES_RULESN,
  SELFGET_ONLY_ID,
} from '../demo/union/intes';
import { dialogs, expect, expectPath, test, type AppHelper, type DemoHelper } from './fixtures';

const SELECT = '/pages/activity/activitySelect/activitySelect';
const DETAIL = '/pages/activity/activityDetail/activityDetail';
const SUCCESS = '/pages/activity/activitySuccess/activitySuccess';
const MINE = `/pages/Intes/intes-mine/intes-mine?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`;
const PRODUCE = '/pages/Intes/intes-produce/intes-produce';
const ORDER = '/pages/Intes/intes-order/intes-order';
const STATUS = '/pages/Intes/oeder-status/oeder-status';
const pageOf = (page: Page, route: string) =>
  page.locator(`section[data-route="${route.slice(1).split('?')[0]}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);

interface Submit {
  name: string;
  /** The order call's path, as the demo's faults name it. */
  path: string;
  /** Brings the submit button on screen, from a page below it that stays. */
  open(page: Page, app: AppHelper, demo: DemoHelper): Promise<void>;
  /** Taps the submit and confirms its dialog. */
  send(page: Page): Promise<void>;
  /** The success page's address begins so. */
  success: string;
  /** The page below the submit's, where the system back leads. */
  below: string;
  placedElsewhere: string;
}

async function confirm(page: Page, text: string) {
  const dialog = dialogs(page).filter({ hasText: text });
  await expect(dialog).toHaveCount(1);
  await dialog
    .getByRole('button', { name: '确定' })
    .or(dialog.getByRole('button', { name: '确认' }))
    .tap();
}

const SUBMITS: Submit[] = [
  {
    name: 'sign-up',
    path: '/activity/orderin',
    async open(page, app, demo) {
      await demo.control({ newDeviceState: 4 });
      // The detail page below, as when coming from it.
      await page.goto(app.url + '?open=' + encodeURIComponent(`${DETAIL}?id=501`));
      await expectPath(page, `${DETAIL}?id=501`);
      await pageOf(page, DETAIL).locator('button.sign').tap();
      await expectPath(page, `${SELECT}?id=501`);
      const select = pageOf(page, SELECT);
      await expect(select.locator('.title')).not.toBeEmpty();
      // The seeded user already holds the one ticket allowed on the first day.
      await select.getByTestId('slot').nth(1).tap();
      await select.getByTestId('ticket').first().tap();
    },
    async send(page) {
      await pageOf(page, SELECT).getByTestId('primary').tap();
      await confirm(page, '是否提交表单？');
    },
    success: SUCCESS,
    below: `${DETAIL}?id=501`,
    placedElsewhere: '报名已提交，可在我的活动中查看',
  },
  {
    name: 'exchange',
    path: '/intes/mallorderin',
    async open(page, app, demo) {
      await demo.control({ newDeviceState: 4 });
      await page.goto(app.url + '?open=' + encodeURIComponent(MINE));
      const centre = pageOf(page, MINE);
      await expect(centre.locator('.product').first()).toBeVisible();
      const product = INTES_PRODUCTS.find((p) => p.id === SELFGET_ONLY_ID)!;
      await centre.getByRole('tab', { name: INTES_COLUMNS.find((c) => c.id === product.colid)!.title }).tap();
      await centre.locator('.product', { hasText: product.title }).tap();
      await expectPath(page, `${PRODUCE}?id=${SELFGET_ONLY_ID}&rulesn=JF2026`);
      const view = pageOf(page, PRODUCE);
      await expect(view.locator('.title')).toHaveText(product.title);
      await view.getByRole('button', { name: /立即兑换/ }).tap();
      await page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      await expectPath(page, ORDER);
    },
    async send(page) {
      await pageOf(page, ORDER).getByRole('button', { name: '确定提交' }).tap();
      await confirm(page, '是否提交订单？');
    },
    success: STATUS,
    below: `${PRODUCE}?id=${SELFGET_ONLY_ID}&rulesn=JF2026`,
    placedElsewhere: '兑换已提交，可在订单列表中查看',
  },
];

function orderCalls(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

const reqidOf = (r: Request) => new URLSearchParams(r.postData() ?? '').get('reqid');

let tried = 0;
const failed: string[] = [];
test.describe.configure({ mode: 'default' });
test.afterAll(() => console.log(`orders: ${tried} tried, ${failed.length} failed`));

/** Runs one case and counts it; a failure is counted and still fails the test. */
async function trial(name: string, run: () => Promise<void>) {
  tried++;
  try {
    await run();
  } catch (error) {
    failed.push(name);
    throw error;
  }
}

for (const submit of SUBMITS) {
  test(`${submit.name}: a lost reply is looked up and leads to the one order's success page`, async ({
    page,
    app,
    demo,
  }) => {
    await trial(`${submit.name} lost reply`, async () => {
      await submit.open(page, app, demo);
      const calls = orderCalls(page, submit.path);
      await demo.control({ fail: { mode: 'lose', path: submit.path } });
      await submit.send(page);
      await expect.poll(() => app.path()).toMatch(new RegExp(`^${submit.success}\\?sn=\\w+`));
      expect(calls).toHaveLength(1);
      await expect(toast(page, '请求失败')).toHaveCount(0);
    });
  });

  test(`${submit.name}: an order the service never got is offered again under the same id`, async ({
    page,
    app,
    demo,
  }) => {
    await trial(`${submit.name} never got`, async () => {
      await submit.open(page, app, demo);
      const calls = orderCalls(page, submit.path);
      await demo.control({ fail: { mode: 'http502', path: submit.path } });
      await submit.send(page);
      const again = dialogs(page).filter({ hasText: '订单未提交成功，是否重新提交？' });
      await expect(again).toBeVisible();
      await again.getByRole('button', { name: '重新提交' }).tap();
      await expect.poll(() => app.path()).toMatch(new RegExp(`^${submit.success}\\?sn=\\w+`));
      expect(calls).toHaveLength(2);
      expect(reqidOf(calls[1])).toBe(reqidOf(calls[0]));
      expect(reqidOf(calls[0])).toMatch(/^[\w-]{8,64}$/);
    });
  });

  test(`${submit.name}: a reply after the system back is told where the user is`, async ({
    page,
    app,
    demo,
  }) => {
    await trial(`${submit.name} late reply`, async () => {
      await submit.open(page, app, demo);
      await demo.control({ latencyMs: 1500 });
      await submit.send(page);
      await page.goBack();
      await expect(toast(page, submit.placedElsewhere)).toBeVisible({ timeout: 8000 });
      await expectPath(page, submit.below);
      await page.waitForTimeout(300);
      await expectPath(page, submit.below);
      await expect(pageOf(page, submit.below)).toBeVisible();
    });
  });
}
