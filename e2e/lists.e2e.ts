// Every paged list against a failing page, scrolled by a finger: the failed page is asked for
// once, its reason and the retry wait at the foot, and one tap on the retry loads it. A failed
// first page shows the failure with the retry, never the empty state.
import type { Locator, Page, Route } from '@playwright/test';
import { INTES_FLUSN, INTES_RULESN } from '../demo/union/intes';
import { NEWS_PAGE_SIZE } from '../demo/union/news';
import { expect, swipeUpUntil, test } from './fixtures';

interface PagedList {
  name: string;
  /** The page's path and query. */
  target: string;
  /** The union call that fetches a page. */
  call: string;
  /** One row of the list. */
  row: string;
  /** Rows of the first page. */
  first: number;
  /** Rows once the second page is in. */
  second: number;
}

const LISTS: PagedList[] = [
  {
    name: 'points ledger',
    target: `/pages/Intes/intes-detailed/intes-detailed?rulesn=${INTES_RULESN}`,
    call: '/intes/detailed',
    row: '.row',
    first: 10,
    second: 20,
  },
  {
    name: 'exchange-order list',
    target: `/pages/Intes/order-list/order-list?rulesn=${INTES_RULESN}`,
    call: '/intes/myorders',
    row: '.card',
    first: 10,
    // The demo's twelve exchange orders.
    second: 12,
  },
  {
    name: 'activity catalogue',
    target: '/pages/activity/index/index',
    call: '/activity/index',
    row: '.entry',
    first: 10,
    second: 20,
  },
  {
    name: 'my activities',
    target: '/pages/activity/activityMine/activityMine',
    call: '/activity/myorders',
    row: '.order',
    first: 10,
    second: 20,
  },
  {
    name: 'news list',
    target: '/pages/tendencies/tendenciesList/tendenciesList',
    call: '/news/newslist',
    row: '.item',
    first: NEWS_PAGE_SIZE,
    second: NEWS_PAGE_SIZE * 2,
  },
  {
    name: 'points centre grid',
    target: `/pages/Intes/intes-mine/intes-mine?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`,
    call: '/intes/mallprods',
    row: '.product',
    first: 10,
    second: 20,
  },
];

const FAULTS = [
  {
    name: 'HTTP 500',
    fail: (route: Route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>', headers: cors(route) }),
  },
  { name: 'a cut network', fail: (route: Route) => route.abort('internetdisconnected') },
];

// The app's origin may read the answer, as the demo's own answers allow.
const cors = (route: Route) => ({
  'access-control-allow-origin': route.request().headers().origin ?? '*',
  'access-control-allow-credentials': 'true',
});

const pageOf = (page: Page, target: string) =>
  page.locator(`section[data-route="${target.slice(1).split('?')[0]}"]`);
const pageNumber = (body: string | null) => Number(/GH_page(?:=|":\s*"?)(\d+)/.exec(body ?? '')?.[1] ?? NaN);

/**
 * Fails the asked page of a list while `failing` says so, and counts every request for it.
 * Preflights pass through.
 */
async function failPage(
  page: Page,
  list: PagedList,
  unionUrl: string,
  asked: number,
  fail: (route: Route) => Promise<void>,
) {
  const state = { failing: true, requests: 0 };
  await page.route(`${unionUrl}/uclient/api${list.call}`, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST' || pageNumber(request.postData()) !== asked) return route.continue();
    state.requests++;
    return state.failing ? fail(route) : route.continue();
  });
  return state;
}

/** Finger swipes up over the page until `until` shows, at most `most` of them. */
async function swipeUntil(page: Page, on: Locator, until: Locator | null, most = 30) {
  const box = (await on.boundingBox())!;
  const at = {
    x: Math.round(box.x + box.width / 2),
    from: Math.round(Math.min(box.y + box.height, 844) - 140),
  };
  const shown = async () => !!until && (await until.isVisible());
  await swipeUpUntil(page, at, shown, { most, moves: 10, settleMs: 250 });
}

async function open(page: Page, appUrl: string, list: PagedList) {
  await page.goto(appUrl + `?open=${encodeURIComponent(list.target)}`);
  return pageOf(page, list.target);
}

test.describe('a failed next page waits for the retry', () => {
  for (const list of LISTS)
    for (const fault of FAULTS)
      test(`${list.name}, ${fault.name}`, async ({ page, app, demo }) => {
        // Three pages at least of every list the demo can lengthen.
        await demo.control({ newDeviceState: 4, listLength: 30 });
        const failing = await failPage(page, list, demo.urls.union, 2, fault.fail);
        const screen = await open(page, app.url, list);
        const rows = screen.locator(list.row);
        await expect(rows).toHaveCount(list.first);

        const foot = screen.locator('[data-foot="error"]');
        await swipeUntil(page, screen, foot);
        await expect(foot).toBeVisible();
        await expect(foot.locator('.paged__reason')).toHaveText(/\S/);
        const retry = foot.getByRole('button', { name: '加载失败，点击重试' });
        await expect(retry).toBeVisible();
        // Nothing asks again by itself, the end of the list in view or not.
        await page.waitForTimeout(2500);
        await swipeUntil(page, screen, null, 3);
        await page.waitForTimeout(2500);
        expect(failing.requests).toBe(1);
        await expect(rows).toHaveCount(list.first);

        failing.failing = false;
        await retry.tap();
        await expect(rows).toHaveCount(list.second);
        expect(failing.requests).toBe(2);
        await expect(screen.locator('[data-foot="error"]')).toHaveCount(0);
      });
});

test.describe('a failed first page shows the failure with the retry', () => {
  for (const list of LISTS)
    test(list.name, async ({ page, app, demo }) => {
      await demo.control({ newDeviceState: 4, listLength: 30 });
      const failing = await failPage(page, list, demo.urls.union, 1, FAULTS[0].fail);
      const screen = await open(page, app.url, list);
      const alert = screen.getByRole('alert');
      await expect(alert).toBeVisible();
      await expect(alert.locator('.paged__reason')).toHaveText(/\S/);
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await page.waitForTimeout(1000);
      expect(failing.requests).toBe(1);

      failing.failing = false;
      await alert.getByRole('button', { name: '加载失败，点击重试' }).tap();
      await expect(screen.locator(list.row)).toHaveCount(list.first);
      await expect(screen.getByRole('alert')).toHaveCount(0);
    });
});

test('a page under way says "正在加载" beside a ring that only turns, then its rows come', async ({
  page,
  app,
  demo,
}) => {
  const list = LISTS.find((l) => l.name === 'news list')!;
  await demo.control({ newDeviceState: 4, listLength: 30 });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${demo.urls.union}/uclient/api${list.call}`, async (route) => {
    const request = route.request();
    if (request.method() === 'POST' && pageNumber(request.postData()) === 2) await held;
    return route.continue();
  });
  const screen = await open(page, app.url, list);
  const rows = screen.locator(list.row);
  await expect(rows).toHaveCount(list.first);
  const foot = screen.locator('[data-foot="loading"]');
  await swipeUntil(page, screen, foot);
  await expect(foot).toContainText('正在加载');
  await expect(foot.locator('.paged__spinner')).toBeVisible();
  // A transform alone: the compositor turns it, the main thread redraws nothing each frame.
  const animated = await foot.evaluate((el) => [
    ...new Set(
      el
        .getAnimations({ subtree: true })
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .flatMap((frame) => Object.keys(frame))
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
    ),
  ]);
  expect(animated).toEqual(['transform']);
  release();
  await expect(rows).toHaveCount(list.second);
  await expect(foot).toHaveCount(0);
});
