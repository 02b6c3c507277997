// The union's news: a top news item of the home page, the column list and a hostile article.
import type { Page } from '@playwright/test';
import { NEWS_TOPS } from '../demo/union/home';
import {
  ALL_NEWS_COLUMNS,
  EMPTY_NEWS_COLUMN,
  HOSTILE_ARTICLE_ID,
  HOSTILE_CANARY,
  NEWS_PAGE_SIZE,
  newsArticles,
} from '../demo/union/news';
import { expect, expectPath, test } from './fixtures';

const LIST = '/pages/tendencies/tendenciesList/tendenciesList';
const DETAIL = '/pages/tendencies/tendenciesDetail/tendenciesDetail';
/**
 * The filter keeps the order of newsArticles, so index 0 is the column's first article, which the
 * reload test expects at the top of the list. The tests read just ids, titles and counts from the
 * result.
 */
const inColumn = (id: number) =>
  newsArticles({ union: '', mall: '', site: '' }).filter((a) => a.column === id);
/**
 * The constants begin with a slash and the data-route attribute has none, so slice(1) drops it.
 * The selector compares the whole attribute, so a route passed with a query such as ?id=1003 would
 * match nothing.
 */
const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route.slice(1)}"]`);

test('a top news item of the home page opens its article', async ({ page, app }) => {
  await app.enterAsMember();
  const popup = page.getByRole('dialog', { name: '福利领取' });
  // The dialog has to go first: Playwright waits for a tap's target to receive the pointer, and an
  // open dialog over the page would take it.
  await popup.getByRole('button', { name: '关闭' }).tap();

  const top = NEWS_TOPS['1'][0];
  const item = pageOf(page, '/pages/index/index').getByText(top.title);
  await item.scrollIntoViewIfNeeded();
  await item.tap();
  await expectPath(page, `${DETAIL}?id=${top.id}`);
  const article = pageOf(page, DETAIL);
  await expect(article.getByRole('heading', { name: top.title })).toBeVisible();
  await expect(article.getByText(`日期：${top.creattime}`)).toBeVisible();
  // Attached is enough here: the check is that the article's markup kept its picture, whether or
  // not the file has loaded or has a size.
  await expect(article.locator('.body img').first()).toBeAttached();
});

test('the list switches columns and loads pages 2 and 3 at the bottom', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + `?open=${encodeURIComponent(LIST)}`);
  await expectPath(page, LIST);
  const list = pageOf(page, LIST);
  // An array given to toHaveText checks the number of tabs, their order and each text at once.
  await expect(list.getByRole('tab')).toHaveText(ALL_NEWS_COLUMNS.map((c) => c.title));
  const items = list.locator('.item');
  await expect(items).toHaveCount(NEWS_PAGE_SIZE);

  const scroller = list.locator('.page__body');
  const pageRequests: number[] = [];
  // The listener is added after the first page of items has arrived, so the record starts with
  // page 2. The body is form-encoded; a request without GH_page would be recorded as 0, since
  // Number(null) is 0, and would break the comparison below.
  page.on('request', (r) => {
    if (r.url().includes('/news/newslist'))
      pageRequests.push(Number(new URLSearchParams(r.postData() ?? '').get('GH_page')));
  });
  // The second count is the whole column, so column 1 must hold more than two pages and at most
  // three. Waiting for the count before the next scroll matters, because scrollHeight is read at
  // the moment of the scroll and grows with the items.
  for (const count of [2 * NEWS_PAGE_SIZE, inColumn(1).length]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items).toHaveCount(count);
  }
  // One more scroll at the end of the column: the end mark shows, and the record must still be [2,
  // 3], without a request for page 4.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('没有更多了')).toBeVisible();
  expect(pageRequests).toEqual([2, 3]);

  await list.getByRole('tab', { name: '基层动态' }).tap();
  await expect(list.getByRole('tab', { name: '基层动态' })).toHaveAttribute('aria-selected', 'true');
  // The whole column is expected without a scroll, so column 2 has to fit in one page.
  await expect(items).toHaveCount(inColumn(2).length);
  await expect(items.first()).toContainText(NEWS_TOPS['2'][0].title);
  await expect(list.getByText('没有更多了')).toBeVisible();

  await list.getByRole('tab', { name: EMPTY_NEWS_COLUMN.title }).tap();
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(items).toHaveCount(0);
  // Page 1 requests made by the tab switches may be in the record by now, so they are filtered
  // out; what remains shows that neither switch asked for a further page.
  expect(pageRequests.filter((p) => p > 1)).toEqual([2, 3]);

  await list.getByRole('tab', { name: '工会要闻' }).tap();
  await items.nth(2).tap();
  await expectPath(page, `${DETAIL}?id=1003`);
});

test('the hostile article shows its text, runs no script and keeps no event handler', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  // Both the list and its listener stand before goto, so an error thrown during the first load is
  // caught too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The route carries a query of its own, so it is encoded as a whole; otherwise its ? and = would
  // mix with those of the open parameter.
  await page.goto(app.url + `?open=${encodeURIComponent(`${DETAIL}?id=${HOSTILE_ARTICLE_ID}`)}`);
  const article = pageOf(page, DETAIL);
  await expect(article.getByText('谨防个人信息泄露', { exact: false })).toBeVisible();
  await expect(article.getByText('请拨打职工服务热线12351咨询')).toBeVisible();
  // Give a broken picture its error event and the text its pointer events.
  await article.getByText('请拨打职工服务热线12351咨询').hover();
  await article.getByText('点击领取补贴').tap();
  // Something that must not happen gives no event to wait for, so a fixed pause leaves late
  // handlers time to run before the checks.
  await page.waitForTimeout(300);

  // The callback runs in the browser and can't see this module's constants, so the property name
  // is passed as an argument.
  expect(
    await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], HOSTILE_CANARY),
  ).toBeUndefined();
  const body = article.locator('.body');
  await expect(body.locator('script, iframe, form, input, svg, style')).toHaveCount(0);
  // The search covers the whole document, not just the article's body, and returns the attribute
  // names so that a failed comparison prints them.
  const handlers = await page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
    ),
  );
  expect(handlers).toEqual([]);
  // An anchor without an href yields null, which stringMatching doesn't match, so it passes.
  expect(
    await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
  ).not.toContainEqual(expect.stringMatching(/javascript:/i));
  await expectPath(page, `${DETAIL}?id=${HOSTILE_ARTICLE_ID}`);
  expect(errors).toEqual([]);
});

/**
 * Set the device state with demo.control before calling this, since goto starts the app.
 */
const openList = async (page: Page, app: { url: string }) => {
  await page.goto(app.url + `?open=${encodeURIComponent(LIST)}`);
  await expectPath(page, LIST);
  return pageOf(page, LIST);
};

for (const datas of [[], null, {}]) {
  test(`a column reply holding ${JSON.stringify(datas)} shows the empty state, and its retry loads the columns`, async ({
    page,
    app,
    demo,
  }) => {
    await demo.control({ newDeviceState: 4 });
    // The route is set before the page opens, so the first request for the columns already gets
    // this reply.
    await page.route('**/uclient/api/news/newscolumns', (route) =>
      route.fulfill({ json: { result: true, datas } }),
    );
    const list = await openList(page, app);
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(list.getByText('正在加载')).toHaveCount(0);
    // The interception must end before the tap, or the retry would get the same reply again.
    await page.unroute('**/uclient/api/news/newscolumns');
    await list.getByRole('button', { name: '点击重试' }).tap();
    await expect(list.getByRole('tab')).toHaveText(ALL_NEWS_COLUMNS.map((c) => c.title));
    await expect(list.locator('.item')).toHaveCount(NEWS_PAGE_SIZE);
  });
}

test('a tap on the highlighted tab reloads its column from page 1', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  const list = await openList(page, app);
  const items = list.locator('.item');
  await expect(items).toHaveCount(NEWS_PAGE_SIZE);
  await list.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(items).toHaveCount(2 * NEWS_PAGE_SIZE);
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // request.
  const first = page.waitForRequest(
    (r) =>
      r.url().includes('/news/newslist') && new URLSearchParams(r.postData() ?? '').get('GH_page') === '1',
  );
  await list.getByRole('tab', { name: '工会要闻' }).tap();
  await first;
  // The count falls from two pages to one, which shows that the reload replaced the items and
  // didn't append to them.
  await expect(items).toHaveCount(NEWS_PAGE_SIZE);
  await expect(items.first()).toContainText(inColumn(1)[0].title);
});

test('a refusal without a message says "请求失败"', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 4 });
  await page.route('**/uclient/api/news/newslist', (route) =>
    route.fulfill({ json: { result: false, message: '' } }),
  );
  const list = await openList(page, app);
  await expect(page.locator('.van-toast').getByText('请求失败', { exact: true })).toBeVisible();
  await expect(list.getByText('加载失败，点击重试')).toBeVisible();
});

test('a message of 300 KB without a space is shown cut, and the page stays usable', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({
    newDeviceState: 4,
    fail: { mode: 'refuse', path: '/news/newslist', message: 'W'.repeat(300_000) },
  });
  const list = await openList(page, app);
  const toast = page.locator('.van-toast__text').filter({ hasText: 'WWW' });
  await expect(toast).toBeVisible();
  const shown = (await toast.textContent()) ?? '';
  // The ellipsis counts as one of the 300 characters.
  expect(shown.length).toBeLessThanOrEqual(300);
  expect(shown.endsWith('…')).toBe(true);
  // The box keeps inside the screen: the word breaks.
  const box = await toast.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(390);
  // Nothing here lifts the fault set above, so the test relies on it having ended by the time of
  // the retry.
  await list.getByRole('button', { name: '加载失败，点击重试' }).tap();
  await expect(list.locator('.item')).toHaveCount(NEWS_PAGE_SIZE);
});
