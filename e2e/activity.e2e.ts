// Activities as a member uses them: browsing and paging the catalogue, a detail with its like,
// the orders under their state tabs and the e-ticket, also without a connection.
import type { Page } from '@playwright/test';
import { ACTIVITIES, ACTIVITY_PAGE_SIZE } from '../demo/union/activitySeed';
import { expect, expectPath, swipeUpUntil, test } from './fixtures';

const INDEX = '/pages/activity/index/index';
const DETAIL = '/pages/activity/activityDetail/activityDetail';
const MINE = '/pages/activity/activityMine/activityMine';
const TICKET = '/pages/activity/activityTicket/activityTicket';

/**
 * The route constants start with a slash but `data-route` holds none, so `slice(1)` drops it:
 * '/pages/activity/index/index' looks for "pages/activity/index/index". A route constant passed
 * here must carry no query.
 */
const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route.slice(1)}"]`);
const titles = (page: Page) => pageOf(page, INDEX).locator('.entry__title');

/**
 * Loads the app afresh on a given page. The path is encoded because it may bring its own query:
 * `?id=504` becomes `%3Fid%3D504` and stays inside the `open` parameter. Waiting for the path at
 * the end keeps callers from looking at a page that has not been reached yet.
 */
async function open(page: Page, url: string, path: string) {
  await page.goto(url + `?open=${encodeURIComponent(path)}`);
  await expectPath(page, path);
}

test.beforeEach(async ({ demo }) => {
  await demo.control({ newDeviceState: 4 });
});

test('browses the catalogue by category, area and search, and pages to its end', async ({ page, app }) => {
  await open(page, app.url, INDEX);
  const index = pageOf(page, INDEX);
  await expect(titles(page)).toHaveCount(ACTIVITY_PAGE_SIZE);
  await expect(index.getByRole('tab', { name: '活动', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The title bar is looked up in the whole document, not inside one page's section, so `.last()`
  // picks a single one where several are present.
  await expect(page.locator('.titlebar__title').last()).toHaveText('活动');
  // The thumbnails ask the image service for the crop.
  await expect(index.locator('.entry__picture').first()).toHaveAttribute(
    'src',
    /\?imageMogr2\/gravity\/center\/crop\/120x80\/interlace\/1 $/,
  );

  const scroller = index.locator('.paged');
  // One scroll to the bottom brings one more page, so the seed has to fill more than two pages and
  // no more than three. Waiting for each count before the next scroll matters: `scrollHeight` must
  // already include the new rows, or the scroll would stop short.
  for (const count of [2 * ACTIVITY_PAGE_SIZE, ACTIVITIES.length]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(titles(page)).toHaveCount(count);
  }
  // The last page's rows moved the bottom further down, so the end line is looked for after one
  // more scroll.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(index.getByText('没有更多了')).toBeVisible();

  await index.getByRole('tab', { name: '文体活动' }).tap();
  // The expected titles come from the seed by the same category the tab stands for. An array given
  // to `toHaveText` checks number and order too, so the seed's order is part of what is tested.
  const sport = ACTIVITIES.filter((a) => a.cid === 1);
  await expect(titles(page)).toHaveText(sport.map((a) => a.title));

  await index.getByRole('button', { name: '选择区域' }).tap();
  const picker = page.locator('.van-picker');
  await picker.getByText('市北区').tap();
  await picker.getByRole('button', { name: '确认' }).tap();
  await expect(index.locator('.nav__area-title')).toHaveText('市北区');
  // The area narrows the chosen category instead of replacing it: the expectation filters `sport`,
  // not the whole seed. QL02 is the seed's code for the area just picked.
  await expect(titles(page)).toHaveText(sport.filter((a) => a.area === 'QL02').map((a) => a.title));

  const search = index.getByRole('searchbox', { name: '搜索活动名称' });
  await search.tap();
  await search.fill('羽毛球');
  await search.press('Enter');
  await expect(titles(page)).toHaveText(['市直机关职工羽毛球联赛']);
  await search.fill('没有这个活动');
  await search.press('Enter');
  await expect(index.getByText('暂无数据')).toBeVisible();
  // A search takes effect on Enter, so the emptied field is confirmed as well. The count that
  // returns is that of category and area together, which shows that clearing the text leaves the
  // other two filters set.
  await search.fill('');
  await search.press('Enter');
  await expect(titles(page)).toHaveCount(sport.filter((a) => a.area === 'QL02').length);

  await index.getByRole('tab', { name: '我的', exact: true }).tap();
  await expect(page.locator('.titlebar__title').last()).toHaveText('我的');
  await index.getByRole('button', { name: '我的活动' }).tap();
  await expectPath(page, MINE);
});

test('the category row opens at its start and keeps the chosen category in view', async ({ page, app }) => {
  await open(page, app.url, INDEX);
  await expect(titles(page)).toHaveCount(ACTIVITY_PAGE_SIZE);
  const row = pageOf(page, INDEX).getByRole('tablist', { name: '活动分类' });
  const all = row.getByRole('tab', { name: '全部' });
  const last = row.getByRole('tab').last();
  // Makes sure the row has more than the one tab. Were 全部 also the last, the checks below would
  // tap the same tab twice and prove nothing about scrolling.
  await expect(last).not.toHaveText('全部');
  await expect(all).toBeInViewport({ ratio: 1 });
  // This reads the offset once, without retrying, so it comes after the wait for the tab to be
  // wholly in view.
  expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
  await last.tap();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // The tap itself scrolls the tab into view if needed. What this adds is that the row, redrawn
  // with the new choice, has not jumped away from it; ratio 1 asks for the whole tab, not an edge.
  await expect(last).toBeInViewport({ ratio: 1 });
  await all.tap();
  await expect(all).toHaveAttribute('aria-selected', 'true');
  await expect(all).toBeInViewport({ ratio: 1 });
});

test('opens a detail from the catalogue, likes and unlikes it, and finds the map link', async ({
  page,
  app,
}) => {
  await open(page, app.url, INDEX);
  const index = pageOf(page, INDEX);
  await index.getByText('职工子女亲子烘焙课堂').tap();
  await expectPath(page, `${DETAIL}?id=504`);
  const detail = pageOf(page, DETAIL);
  await expect(detail.getByRole('heading', { name: '职工子女亲子烘焙课堂' })).toBeVisible();
  await expect(detail.getByText('谁报名了')).toBeVisible();
  await expect(detail.getByText('合作伙伴')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '报名须知' })).toBeVisible();
  // Only presence in the DOM is asked for, so the check does not depend on the picture having
  // loaded or having a size.
  await expect(detail.locator('.rich-text img').first()).toBeAttached();

  const like = detail.getByRole('button', { name: '点赞' });
  await like.tap();
  // The button's name changes with its state, so after the tap the `like` locator no longer
  // matches and the button is found by its new name.
  await expect(detail.getByRole('button', { name: '已赞' })).toHaveAttribute('aria-pressed', 'true');
  // The like is the service's: a fresh start shows it too.
  await open(page, app.url, `${DETAIL}?id=504`);
  await expect(pageOf(page, DETAIL).getByRole('button', { name: '已赞' })).toBeVisible();
  await pageOf(page, DETAIL).getByRole('button', { name: '已赞' }).tap();
  await expect(pageOf(page, DETAIL).getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // The map service is outside the loopback world: answered here, so the tab keeps its address.
  await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'map' }));
  // The wait is set up before the tap, since a tab that opened earlier than the listener would be
  // missed. The route above is put on the context because a page's own routes do not cover the tab
  // it opens.
  const popup = page.waitForEvent('popup');
  await pageOf(page, DETAIL).getByRole('button', { name: '查看地图' }).tap();
  const map = await popup;
  await map.waitForLoadState();
  expect(map.url()).toMatch(/mlat=36\.0671&mlon=120\.3826/);
  await map.close();

  await expect(pageOf(page, DETAIL).getByRole('button', { name: '立即报名' })).toBeEnabled();
});

test('an activity card of the home page opens its detail', async ({ page, app }) => {
  await app.enterAsMember();
  // The welfare dialog comes up on entering the home page and has to be closed before the card can
  // take a tap.
  await page.getByRole('dialog', { name: '福利领取' }).getByRole('button', { name: '关闭' }).tap();
  const card = pageOf(page, '/pages/index/index').locator('.activity-view__card').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  // The first card is expected to be the seed's first activity, so reordering the seed changes
  // what this test opens.
  await expectPath(page, `${DETAIL}?id=${ACTIVITIES[0].id}`);
  await expect(pageOf(page, DETAIL).getByRole('heading', { name: ACTIVITIES[0].title })).toBeVisible();
});

test('a detail without coordinates, count or sign-up shows what it has', async ({ page, app }) => {
  await open(page, app.url, `${DETAIL}?id=509`);
  const detail = pageOf(page, DETAIL);
  // The heading is awaited first: a count of 0 also holds on a page that has not loaded, so the
  // absence checks below mean something only once the detail is shown.
  await expect(detail.getByRole('heading', { name: '职工文化宫新春游园会' })).toBeVisible();
  await expect(detail.getByText('谁报名了')).toHaveCount(0);
  await expect(detail.locator('.sign')).toHaveCount(0);
  await open(page, app.url, `${DETAIL}?id=505`);
  // Activity 505 has an address but no map button. The address is awaited first, for the same
  // reason as the heading above.
  await expect(pageOf(page, DETAIL).getByText('青岚市高新区软件园职工之家', { exact: true })).toBeVisible();
  await expect(pageOf(page, DETAIL).getByRole('button', { name: '查看地图' })).toHaveCount(0);
});

test('finds an order under its state tab in 我的活动 and opens its ticket, also without a connection', async ({
  page,
  app,
}) => {
  await open(page, app.url, MINE);
  const mine = pageOf(page, MINE);
  await expect(mine.getByRole('tab')).toHaveText(['全部', '待审核', '报名成功', '已完成', '已取消']);
  await expect(mine.locator('.order')).toHaveCount(5);
  await mine.getByRole('tab', { name: '报名成功' }).tap();
  // Going from five orders to one shows that the tab's filter has been applied. Without this wait,
  // `first()` could still read an order of the unfiltered list, and `sn` would belong to another
  // ticket.
  await expect(mine.locator('.order')).toHaveCount(1);
  const order = mine.locator('.order').first();
  await expect(order).toContainText('职工子女亲子烘焙课堂');
  await expect(order).toContainText('报名成功');
  const sn = await order.getAttribute('data-sn');
  await order.getByRole('button', { name: '查看详情' }).tap();
  await expectPath(page, `${TICKET}?sn=${sn}`);

  const ticket = pageOf(page, TICKET);
  await expect(ticket.getByRole('heading', { name: '职工子女亲子烘焙课堂' })).toBeVisible();
  await expect(ticket.getByText('王小明')).toBeVisible();
  await expect(ticket.getByText('票种详情')).toBeVisible();
  await expect(ticket.getByText('2张')).toBeVisible();
  await expect(ticket.getByText('￥25.5').first()).toBeVisible();

  // At the venue without signal: the copy kept when the ticket was last shown.
  await page.context().setOffline(true);
  // Back and forth inside the running app, because a page load would fail with the connection off.
  // The ticket was shown online just before, which is what leaves a copy to display.
  await pageOf(page, TICKET).getByRole('button', { name: '返回' }).tap();
  await expectPath(page, MINE);
  await pageOf(page, MINE).locator('.order').first().getByRole('button', { name: '查看详情' }).tap();
  // The ticket page left a moment ago may still be in the document, so the last match is taken as
  // the one just opened.
  const offline = pageOf(page, TICKET).last();
  await expect(offline.getByText('离线显示，联网后自动更新')).toBeVisible();
  await expect(offline.getByText('王小明')).toBeVisible();
  await page.context().setOffline(false);
});

test('a failed first catalogue page is told with a retry, not as an empty catalogue; a pull-down or confirming the search again retries it', async ({
  page,
  app,
  demo,
}) => {
  // Set before the page opens, so that the very first catalogue request meets it. One request uses
  // the failure up: the pull-down below succeeds without any reset, and the search part has to set
  // it again.
  await demo.control({ fail: { mode: 'refuse', path: '/activity/index', message: '活动服务维护中' } });
  await open(page, app.url, INDEX);
  const index = pageOf(page, INDEX);
  await expect(index.getByRole('alert')).toContainText('活动服务维护中');
  await expect(index.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(index.getByText('暂无数据')).toHaveCount(0);
  await pullDown(page, index.locator('.pull__track'));
  await expect(titles(page)).toHaveCount(ACTIVITY_PAGE_SIZE);
  await expect(index.getByRole('tab', { name: '志愿公益' })).toBeVisible();

  await demo.control({ fail: { mode: 'refuse', path: '/activity/index', message: '活动服务维护中' } });
  const search = index.getByRole('searchbox', { name: '搜索活动名称' });
  await search.tap();
  await search.fill('健步');
  await search.press('Enter');
  await expect(page.locator('.van-toast').getByText('活动服务维护中')).toBeVisible();
  // A refused search leaves the earlier rows standing, a full page of them, and reports the
  // failure in a toast only.
  await expect(titles(page)).toHaveCount(ACTIVITY_PAGE_SIZE);
  // The text has not changed since the failed try, so this Enter must send the search again rather
  // than be skipped as a repeat.
  await search.press('Enter');
  await expect(titles(page)).toHaveText(['“健康青岚”环湖健步走']);
});

test('a pull-down reloads 我的活动 once the finger has scrolled down the list and back to its top', async ({
  page,
  app,
  demo,
}) => {
  // With 30 orders the list runs past its first page of 10, which gives the finger something to
  // scroll.
  await demo.control({ newDeviceState: 4, listLength: 30 });
  const firstPages: number[] = [];
  page.on('request', (r) => {
    // Only requests for page 1 count, so pages fetched while swiping do not disturb the tally. The
    // pattern takes a form body (`GH_page=1`) or JSON (`"GH_page":"1"`), and `\b` keeps page 10
    // from passing as page 1.
    if (
      r.url().endsWith('/activity/myorders') &&
      r.method() === 'POST' &&
      /GH_page(?:=|":\s*"?)1\b/.test(r.postData() ?? '')
    )
      firstPages.push(1);
  });
  await open(page, app.url, MINE);
  const mine = pageOf(page, MINE);
  const orders = mine.locator('.order');
  await expect(orders).toHaveCount(10);
  const list = mine.locator('.paged--scrolls');
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  await swipeUpUntil(
    page,
    { x, from: Math.round(box.y + box.height - 80) },
    async () => (await orders.count()) > 10,
  );
  const top = () => list.evaluate((el) => el.scrollTop);
  // Without a scrolled list the swipes down would end before the first one, and the pull-down
  // would be tested on a list that never moved.
  expect(await top()).toBeGreaterThan(0);
  // Down again with the finger until the list rests at its top.
  await swipeDownUntil(page, { x, from: Math.round(box.y + 40) }, async () => (await top()) === 0);
  // Taken after the swipes, so the check is for exactly one more first-page request than whatever
  // was sent before the pull-down.
  const asked = firstPages.length;
  await pullDown(page, mine.locator('.pull__track'));
  await expect.poll(() => firstPages.length).toBe(asked + 1);
  await expect(orders.first()).toBeVisible();
});

/** A finger dragging the list down from its top and letting go. */
/** Finger swipes down (the list scrolls back up) until `done`, a pull-down short of a reload. */
async function swipeDownUntil(page: Page, at: { x: number; from: number }, done: () => Promise<boolean>) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // `done` is asked before each swipe, so a list already at its top is not touched. After 30
    // swipes the loop ends without throwing.
    for (let i = 0; i < 30 && !(await done()); i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: at.x, y: at.from }],
      });
      // Eight moves of 50 px take the finger 400 px down. The pause of about one frame between
      // them makes it a drag over time instead of a jump.
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: at.x, y: at.from + step * 50 }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Lets the scrolling settle before `done` reads the position again.
      await page.waitForTimeout(200);
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Drags down from 20 px below the target's top edge. The list must already rest at its top, or the
 * same drag would merely scroll it. Touch events go through a CDP session because Playwright's
 * touchscreen offers only taps.
 */
async function pullDown(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Moves at 30, 60 and so on to 240 px: with the box's top at 100, the finger goes down at 120
    // and lifts at 360.
    for (let dy = 30; dy <= 240; dy += 30)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + dy }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
