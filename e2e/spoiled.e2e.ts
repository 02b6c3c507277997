// Spoiled replies in real Chromium, for the pages whose fault the server render cannot show:
// the paged lists (their list control) and the pages driven by timers. The reply each page
// asks for on opening is spoiled; from two seconds on, the page must come to show more than
// chrome, tell a failure only with a retry or back way that stays (a toast fades), and have no
// spinner up.
import type { Page, Route } from '@playwright/test';
import { INTES_FLUSN, INTES_RULESN } from '../demo/union/intes';
import { CHROME_RULE, REASON, readPage } from '../src/testing/reliability/chrome';
import { expect, test } from './fixtures';

interface Target {
  name: string;
  /** The page's path and query; undefined opens the app as a fresh start (the entrance). */
  path?: string;
  /** The union call it makes on opening. */
  call: string;
  deviceState?: 1 | 2 | 3 | 4;
}

const TARGETS: Target[] = [
  { name: 'activity catalogue', path: '/pages/activity/index/index', call: '/activity/index' },
  { name: 'my activities', path: '/pages/activity/activityMine/activityMine', call: '/activity/myorders' },
  { name: 'news list', path: '/pages/tendencies/tendenciesList/tendenciesList', call: '/news/newslist' },
  {
    name: 'points ledger',
    path: `/pages/Intes/intes-detailed/intes-detailed?rulesn=${INTES_RULESN}`,
    call: '/intes/detailed',
  },
  {
    name: 'order list',
    path: `/pages/Intes/order-list/order-list?rulesn=${INTES_RULESN}`,
    call: '/intes/myorders',
  },
  {
    name: 'points centre grid',
    path: `/pages/Intes/intes-mine/intes-mine?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`,
    call: '/intes/mallprods',
  },
  {
    name: 'points centre count-up',
    path: `/pages/Intes/intes-mine/intes-mine?rulesn=${INTES_RULESN}&flusn=${INTES_FLUSN}`,
    call: '/intes/myintes',
  },
  { name: 'entrance welcome', call: '/pages/welcome' },
  {
    name: 'SMS countdown',
    path: '/pages/account/smsChecking/smsChecking',
    call: '/regauth/myreginfo',
    deviceState: 2,
  },
];

type Body = Record<string, unknown>;
const HUGE = 'x'.repeat(300_000);

/** Every string within a value made huge. */
const inflate = (v: unknown): unknown =>
  typeof v === 'string'
    ? HUGE
    : Array.isArray(v)
      ? v.map(inflate)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, inflate(x)]))
        : v;

/** Rows (arrays) within a value turned to nulls. */
const nullRows = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(() => null)
    : v && typeof v === 'object'
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nullRows(x)]))
      : v;

/** How a valid body is spoiled; a string is sent as it is, not as JSON. */
const SPOILINGS: { name: string; spoil(body: Body): Body | string }[] = [
  { name: 'missing datas', spoil: ({ datas: _, ...rest }) => rest },
  {
    name: 'datas of the wrong type',
    spoil: (b) => ({
      ...b,
      datas: Array.isArray(b.datas) || typeof b.datas === 'object' ? 'datas' : [b.datas],
    }),
  },
  {
    name: 'null rows',
    spoil: (b) => ({ ...b, datas: Array.isArray(b.datas) ? [null, null] : nullRows(b.datas) }),
  },
  { name: 'a huge string', spoil: (b) => ({ ...b, datas: inflate(b.datas) }) },
  { name: 'a non-JSON body', spoil: () => '<html><body>维护中</body></html>' },
];

const cors = (route: Route) => ({
  'access-control-allow-origin': route.request().headers().origin ?? '*',
  'access-control-allow-credentials': 'true',
});

/** Spoils every answer to the call with the demo's own reply as the starting point. */
async function spoilCall(page: Page, unionUrl: string, call: string, spoil: (b: Body) => Body | string) {
  await page.route(`${unionUrl}/uclient/api${call}*`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const real = await route.fetch();
    const spoiled = spoil((await real.json()) as Body);
    const text = typeof spoiled === 'string';
    await route.fulfill({
      status: 200,
      headers: { ...cors(route), 'content-type': text ? 'text/html' : 'application/json' },
      body: text ? spoiled : JSON.stringify(spoiled),
    });
  });
}

/** What is wrong with the top page as it stands, or ''. */
async function fault(page: Page): Promise<string> {
  if (await page.locator('[role="dialog"]:visible').count()) return '';
  const spinner = page.locator(
    '.van-loading:visible, .van-toast--loading:visible, [aria-busy="true"]:visible',
  );
  if (await spinner.count()) return 'a spinner still up';
  const top = page.locator('section.is-top');
  if (!(await top.count())) return 'no page on top';
  // A list foot or a balance may say it without a spinner drawn.
  if (await top.getByText('正在加载').filter({ visible: true }).count()) return '"正在加载" still shown';
  const reading = await top.evaluate(readPage, CHROME_RULE);
  const seen = JSON.stringify(reading.content.slice(0, 60));
  if (!reading.content) return 'nothing but chrome';
  if (REASON.test(reading.content) && !reading.wayOn.length)
    return `a failure told without a retry or back way (${seen})`;
  return '';
}

test.describe.configure({ mode: 'parallel' });
for (const target of TARGETS)
  test(`spoiled replies: ${target.name}`, async ({ page, app, demo }) => {
    test.setTimeout(90_000);
    let tried = 0;
    const failed: string[] = [];
    for (const spoiling of SPOILINGS) {
      tried++;
      await demo.control({ newDeviceState: target.deviceState ?? 4 });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await spoilCall(page, demo.urls.union, target.call, spoiling.spoil);
      await page.goto(target.path ? app.url + `?open=${encodeURIComponent(target.path)}` : app.url);
      await page.waitForTimeout(2000);
      // A loaded machine may still be drawing the reply at two seconds: what stays wrong for
      // ten more is a fault, as a spinner that never ends does.
      let bad = await fault(page);
      for (const until = Date.now() + 10_000; bad && Date.now() < until; bad = await fault(page))
        await page.waitForTimeout(250);
      if (bad) failed.push(`${spoiling.name}: ${bad}`);
    }
    console.log(`spoiled ${target.name}: ${tried} tried, ${failed.length} failed`);
    expect(failed).toEqual([]);
  });
