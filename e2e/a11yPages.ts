// Every page with a view, and how a member reaches it with the demo's data: the table the
// accessibility and large-text checks walk.
import { expect, type Browser, type Page } from '@playwright/test';

export type Mode = 'standard' | 'elder';
type DeviceState = 1 | 2 | 3 | 4;

/** The device preference of the large-text mode, as the web storage keeps it. */
export const ELDER_KEY = 'varnolo:qex-elder';

export interface PageTarget {
  /** A short name for the report. */
  name: string;
  /** The registered path with its query; null: the page is reached by the steps alone. */
  path: string | null;
  /** The demo device's state: 4 is a bound member (the default), 2 a user with a phone only. */
  deviceState?: DeviceState;
  /** Steps after the page is up (or, without a path, from the home page). */
  steps?(page: Page): Promise<void>;
}

const POINTS = '/pages/Intes/intes-mine/intes-mine?rulesn=JF2026&flusn=QD2026';
const MINE = '/pages/activity/activityMine/activityMine';

/** From the points centre (which knows the balance): the first product and its quantity sheet. */
async function openProductSheet(page: Page): Promise<void> {
  await page.locator('.product').first().tap();
  await page.getByRole('button', { name: /立即兑换/ }).tap();
  await page.locator('.sheet').waitFor({ timeout: 10_000 });
}

async function orderSn(page: Page, appUrl: string): Promise<string> {
  await page.goto(appUrl + '?open=' + encodeURIComponent(MINE));
  const first = page.locator('section[data-route="pages/activity/activityMine/activityMine"] .order').first();
  await first.waitFor({ timeout: 10_000 });
  return (await first.getAttribute('data-sn')) ?? '';
}

export const A11Y_PAGES: PageTarget[] = [
  { name: 'entrance', path: '/pages/entrance/entrance' },
  { name: 'home', path: '/pages/index/index' },
  { name: 'login', path: '/pages/account/login/login', deviceState: 1 },
  { name: 'smsLogin', path: '/pages/account/smsLogin/smsLogin', deviceState: 1 },
  { name: 'smsChecking', path: '/pages/account/smsChecking/smsChecking?phone=13700000002', deviceState: 2 },
  { name: 'fristLogin', path: '/pages/account/fristLogin/fristLogin', deviceState: 2 },
  { name: 'setPass', path: '/pages/account/setPass/setPass' },
  { name: 'findPass', path: '/pages/account/findPass/findPass', deviceState: 1 },
  { name: 'register', path: '/pages/account/register/register', deviceState: 2 },
  { name: 'selectCompany', path: '/pages/account/selectCompany/selectCompany', deviceState: 2 },
  {
    // Typed into, so that its rows and the clear button are there.
    name: 'companySearch',
    path: '/pages/account/selectCompany/selectCompany',
    deviceState: 2,
    async steps(page) {
      await page.getByPlaceholder('点击搜索单位名称').tap();
      await page.keyboard.type('物流');
      await expect(page.locator('.select-company .results')).toHaveAttribute('aria-busy', 'false');
    },
  },
  { name: 'agreement', path: '/pages/account/agreement/agreement?type=user' },
  { name: 'success', path: '/pages/result/success/success' },
  { name: 'fail', path: '/pages/result/fail/fail' },
  { name: 'newsList', path: '/pages/tendencies/tendenciesList/tendenciesList' },
  { name: 'newsDetail', path: '/pages/tendencies/tendenciesDetail/tendenciesDetail?id=1001' },
  { name: 'points', path: POINTS },
  { name: 'pointsLedger', path: '/pages/Intes/intes-detailed/intes-detailed?rulesn=JF2026' },
  { name: 'pointsRule', path: '/pages/Intes/intes-rule/intes-rule?sn=QD2026' },
  { name: 'pointsProduct', path: '/pages/Intes/intes-produce/intes-produce?id=2001&rulesn=JF2026' },
  {
    name: 'pointsProductSheet',
    path: POINTS,
    async steps(page) {
      await openProductSheet(page);
    },
  },
  {
    name: 'pointsOrder',
    path: POINTS,
    async steps(page) {
      await openProductSheet(page);
      await page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      await expect(page.locator('section[data-route="pages/Intes/intes-order/intes-order"]')).toBeVisible();
    },
  },
  { name: 'pointsDone', path: '/pages/Intes/oeder-status/oeder-status?sn=JF20261001&rulesn=JF2026' },
  { name: 'pointsOrders', path: '/pages/Intes/order-list/order-list?rulesn=JF2026' },
  { name: 'pointsOrderInfo', path: '/pages/Intes/order-info/order-info?sn=JF20261001&rulesn=JF2026' },
  { name: 'mall', path: '/pages/mall/index/index?url=/pages/index/index' },
  {
    // The page leaves as soon as it shows (the bank's app takes over): what stays is its dialog.
    name: 'appJump',
    path: null,
    async steps(page) {
      const base = new URL(page.url()).origin + new URL(page.url()).pathname;
      await page.goto(base + '?open=' + encodeURIComponent('/pages/AppJump/AppJump?orderId=5'));
      await expect(page.getByRole('dialog', { name: '您尚未安装农行掌银APP' })).toBeVisible();
    },
  },
  { name: 'update', path: '/pages/updatedVersion/updatedVersion' },
  { name: 'setting', path: '/pages/users/setting/setting' },
  { name: 'activityIndex', path: '/pages/activity/index/index' },
  { name: 'activityDetail', path: '/pages/activity/activityDetail/activityDetail?id=504' },
  { name: 'activitySelect', path: '/pages/activity/activitySelect/activitySelect?id=504' },
  { name: 'activityForm', path: '/pages/activity/activityForm/activityForm' },
  { name: 'activityMine', path: MINE },
  {
    name: 'activityTicket',
    path: null,
    async steps(page) {
      const base = new URL(page.url()).origin + new URL(page.url()).pathname;
      const sn = await orderSn(page, base);
      await gotoPath(page, base, `/pages/activity/activityTicket/activityTicket?sn=${sn}`);
    },
  },
  {
    name: 'activitySuccess',
    path: null,
    async steps(page) {
      const base = new URL(page.url()).origin + new URL(page.url()).pathname;
      const sn = await orderSn(page, base);
      await gotoPath(page, base, `/pages/activity/activitySuccess/activitySuccess?sn=${sn}`);
    },
  },
];

/**
 * Runs `visit` over the targets in a few fresh browser contexts at a time (a fresh device
 * each), those with the same device state together, since the demo gives every new device the
 * state last asked for.
 */
export async function eachTarget(
  browser: Browser,
  setState: (state: DeviceState) => Promise<void>,
  targets: PageTarget[],
  visit: (page: Page, target: PageTarget) => Promise<void>,
  width = 3,
): Promise<void> {
  const states = [...new Set(targets.map((t): DeviceState => t.deviceState ?? 4))];
  for (const state of states) {
    await setState(state);
    const queue = targets.filter((t) => (t.deviceState ?? 4) === state);
    const worker = async () => {
      for (let target = queue.shift(); target; target = queue.shift()) {
        const context = await browser.newContext(PHONE);
        try {
          await visit(await context.newPage(), target);
        } finally {
          await context.close();
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(width, queue.length) }, worker));
  }
}

/** The phone of the test configuration. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Sets the large-text preference for the next loads of the page (the device keeps it). */
export async function setMode(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript(
    ([key, on]) => {
      try {
        localStorage.setItem(key, JSON.stringify(on));
      } catch {
        // no storage: the mode stays the system's
      }
    },
    [ELDER_KEY, mode === 'elder'] as const,
  );
}

/** Waits until the page has its data: no request under way for a while and no loading toast. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  // Entry transitions and count-ups end (endless ones, a spinner's, are not waited for).
  await page.waitForTimeout(400);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function gotoPath(page: Page, appUrl: string, path: string): Promise<void> {
  await page.goto(appUrl + '?open=' + encodeURIComponent(path));
  const route = path.slice(1).split('?')[0];
  await expect(page.locator(`section[data-route="${route}"]`)).toBeVisible();
}

/** Opens a target on a fresh device (the demo gives it the state asked) and waits until it has settled. */
export async function openPage(page: Page, appUrl: string, target: PageTarget): Promise<void> {
  if (target.path === '/pages/entrance/entrance') {
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: '进入Varnolo' })).toBeVisible();
  } else if (target.path) {
    await gotoPath(page, appUrl, target.path);
  } else {
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: '进入Varnolo' })).toBeVisible();
  }
  await settle(page);
  if (target.steps) {
    await target.steps(page);
    await settle(page);
  }
}
