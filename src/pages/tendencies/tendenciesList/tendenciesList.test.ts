/*
 * Checks the news list model from the column request to the end of paging, over a fake HTTP
 * service that answers by column and page. The setup registers answers and creates the page but
 * loads nothing; a test then calls onLoad, settles, and acts through tabs, the list's bottom and
 * the retry. Outcomes are read from the page state and from the list requests recorded in sending
 * order. A test that needs other answers registers them before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json, text, type RecordedRequest } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createTendenciesListPage, isLastPage } from './tendenciesList';

const COLUMNS = json({
  result: true,
  datas: [
    { id: 5, title: '工会要闻' },
    { id: 8, title: '基层动态' },
  ],
});
/**
 * The id spells out column, page and position, so '5-3-2' is the second item of page 3 in column 5
 * and a misplaced or repeated page shows up in the ids.
 */
const item = (fid: unknown, page: unknown, n: number) => ({
  id: `${fid}-${page}-${n}`,
  title: `新闻${n}`,
  readnum: n,
  indextime: '2026-12-01',
});

/** A column of `pages` pages of two items each, answered by fid and GH_page. */
function columns(pages: Record<string, unknown>) {
  return (req: RecordedRequest) => {
    const { fid, GH_page } = req.data as { fid: string; GH_page: number };
    return json({
      result: true,
      datas: [item(fid, GH_page, 1), item(fid, GH_page, 2)],
      pagetotal: pages[String(fid)],
    });
  };
}

/**
 * The keys are column ids and the values go out as pagetotal. They are typed unknown so that a
 * test can send text, an empty value or no total.
 */
function setup(pages: Record<string, unknown> = { 5: 3, 8: 1 }) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', '/pages/tendencies/tendenciesList/tendenciesList'],
  });
  app.fakes.http.on('/news/newscolumns', COLUMNS);
  app.fakes.http.on('/news/newslist', columns(pages));
  const page = createTendenciesListPage(app.ctx);
  return { ...app, page, http: app.fakes.http };
}

const asked = (http: ReturnType<typeof setup>['http']) => http.sent('/news/newslist').map((r) => r.data);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('news list', () => {
  it('makes one tab per column and shows page 1 of the first', async () => {
    const s = setup();
    s.page.onLoad();
    expect(s.page.state.pageLoading).toBe(true);
    await settle();
    // The service sends numeric ids, but the tabs hold text. loadColumns copies the id unchanged,
    // so the conversion has already happened in the news api.
    expect(s.page.state.navItems).toEqual([
      { name: '工会要闻', id: '5' },
      { name: '基层动态', id: '8' },
    ]);
    expect(asked(s.http)).toEqual([{ fid: '5', GH_page: 1 }]);
    // Page 1 of 3 is not the last, so page already names the next one to ask for, 2.
    expect(s.page.state).toMatchObject({
      pageLoading: false,
      apiLoadingStatus: false,
      page: 2,
      footer: 'more',
      currentIndex: 0,
    });
    expect(s.page.state.demoData.map((d) => d.id)).toEqual(['5-1-1', '5-1-2']);
  });

  it('loads pages 2 and 3 at the bottom, appending, then says nothing more exists', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    s.page.onReachBottom();
    expect(s.page.state.footer).toBe('loading');
    s.page.onReachBottom(); // a request is running: nothing more is asked
    await settle();
    expect(s.page.state).toMatchObject({ page: 3, footer: 'more' });
    s.page.onReachBottom();
    await settle();
    // Page 3 meets the total of 3, so the footer becomes 'noMore' and page stays at 3. The next
    // onReachBottom stops at that footer, which is why the requests end at 1, 2, 3.
    expect(s.page.state.footer).toBe('noMore');
    s.page.onReachBottom();
    await settle();
    expect(asked(s.http).map((d) => d.GH_page)).toEqual([1, 2, 3]);
    expect(s.page.state.demoData).toHaveLength(6);
    expect(s.page.state.demoData[5].id).toBe('5-3-2');
  });

  // isLastPage compares 1 >= total. Missing and unreadable totals are read as 0, and -2 is below 1
  // as well, so each row ends the column after its first page.
  it.each([
    ['one page', 1],
    ['one page as text', '1'],
    ['no news at all', 0],
    ['no total', undefined],
    ['an unreadable total', 'viele'],
    ['an empty total', ''],
    ['a total below the page', -2],
  ])('ends a column of %s after page 1 and asks nothing more at the bottom', async (_name, total) => {
    const s = setup({ 5: total });
    s.page.onLoad();
    await settle();
    expect(s.page.state.footer).toBe('noMore');
    s.page.onReachBottom();
    await settle();
    expect(asked(s.http)).toHaveLength(1);
  });

  it('ends a column whose total is reached past page 1 even when the total is text', async () => {
    const s = setup({ 5: '2' });
    s.page.onLoad();
    await settle();
    s.page.onReachBottom();
    await settle();
    expect(s.page.state.footer).toBe('noMore');
    // Being past the total counts as the end too: 4 >= 3, and 1 >= 0 for an empty column.
    expect(isLastPage(3, 4)).toBe(true);
    expect(isLastPage(0, 1)).toBe(true);
  });

  it('switching tabs empties the list, shows the loading state and asks for page 1 of the new column', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    s.page.onReachBottom();
    await settle();
    s.page.tapTab(1);
    // Read before settling: switchTab resets the state and starts loadPage in the same call, so
    // the old column's rows are gone before the new reply arrives.
    expect(s.page.state).toMatchObject({
      currentIndex: 1,
      pageLoading: true,
      page: 1,
      columnId: '8',
      footer: 'more',
    });
    expect(s.page.state.demoData).toEqual([]);
    await settle();
    expect(asked(s.http).at(-1)).toEqual({ fid: '8', GH_page: 1 });
    expect(s.page.state.demoData.map((d) => d.id)).toEqual(['8-1-1', '8-1-2']);
    expect(s.page.state.footer).toBe('noMore');
  });

  it('a double tap on a tab loads its column once', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    s.page.tapTab(1);
    // The first tap has already set currentIndex to 1 and apiLoadingStatus to true, so tapTab
    // returns here without starting a second load.
    s.page.tapTab(1);
    await settle();
    expect(asked(s.http).filter((d) => d.fid === '8')).toHaveLength(1);
    expect(s.page.state.demoData.map((d) => d.id)).toEqual(['8-1-1', '8-1-2']);
  });

  it('a tap on the highlighted tab reloads its column from page 1', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    s.page.onReachBottom();
    await settle();
    expect(s.page.state.demoData).toHaveLength(4);
    // Index 0 is already current, but nothing is loading, so tapTab lets it through and switchTab
    // starts the column over.
    s.page.tapTab(0);
    expect(s.page.state).toMatchObject({ pageLoading: true, page: 1, demoData: [] });
    await settle();
    expect(asked(s.http).map((d) => d.GH_page)).toEqual([1, 2, 1]);
    expect(s.page.state.demoData.map((d) => d.id)).toEqual(['5-1-1', '5-1-2']);
  });

  it('ignores a late page of the column the user has left', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    // Answers are used in order: page 2 of column 5 gets the one delayed by 500 ms, and column 8
    // gets the next.
    s.http.on(
      '/news/newslist',
      json({ result: true, datas: [item(5, 2, 9)], pagetotal: 3 }, 200, 500),
      columns({ 8: 1 }),
    );
    s.page.onReachBottom();
    s.page.tapTab(1);
    await settle();
    // Waits past the 500 ms delay. The late reply belongs to an older generation, so loadPage
    // returns before touching the rows, the footer or the loading flag, which now belong to column
    // 8.
    await vi.advanceTimersByTimeAsync(600);
    expect(s.page.state.demoData.map((d) => d.id)).toEqual(['8-1-1', '8-1-2']);
    expect(s.page.state).toMatchObject({ columnId: '8', footer: 'noMore', apiLoadingStatus: false });
  });

  it('keeps page 1 and the counter when page 2 fails, and offers a retry', async () => {
    const s = setup();
    s.page.onLoad();
    await settle();
    s.http.on('/news/newslist', text(502, '<html>Bad Gateway</html>'), columns({ 5: 3 }));
    s.page.onReachBottom();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({
      title: '响应错误：502/uclient/api/news/newslist',
      icon: 'none',
    });
    // page moves on only after a success, so it still names the failed page 2 and the retry can
    // ask for the same one.
    expect(s.page.state).toMatchObject({ page: 2, apiLoadingStatus: false, failed: 'page' });
    // state.footer is still 'loading' from onReachBottom; foot shows 'error' because it looks at
    // the failed page first.
    expect([s.page.foot.value, s.page.state.failure]).toEqual([
      'error',
      '响应错误：502/uclient/api/news/newslist',
    ]);
    expect(s.page.state.demoData).toHaveLength(2);
    // The list's end reached again: only the retry asks.
    s.page.onReachBottom();
    await settle();
    expect(asked(s.http).map((d) => d.GH_page)).toEqual([1, 2]);
    s.page.retry();
    await settle();
    expect(asked(s.http).map((d) => d.GH_page)).toEqual([1, 2, 2]);
    expect(s.page.state).toMatchObject({ page: 3, failed: '' });
    expect(s.page.state.demoData).toHaveLength(4);
  });

  it('stays loading without tabs, with a retry, when the column request fails', async () => {
    const s = setup();
    s.http.on('/news/newscolumns', text(500, 'oops'));
    s.page.onLoad();
    await settle();
    // pageLoading stays true after a failed column request, and together with failed it keeps
    // onReachBottom from asking for a page of no column.
    expect(s.page.state).toMatchObject({ navItems: [], pageLoading: true, failed: 'columns' });
    s.page.onReachBottom();
    expect(s.http.sent('/news/newslist')).toHaveLength(0);
  });

  // loadColumns calls map on datas directly, so null, an object and entries that are not columns
  // must reach it from the news api as an empty list.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', {}],
    ['a list of non-columns', [null, 3]],
  ])('shows the empty state with a retry when the column reply holds %s', async (_name, datas) => {
    const s = setup();
    s.http.on('/news/newscolumns', json({ result: true, datas }), COLUMNS);
    s.page.onLoad();
    await settle();
    expect(s.page.state).toMatchObject({ navItems: [], pageLoading: false, noColumns: true });
    s.page.onReachBottom();
    expect(s.http.sent('/news/newslist')).toHaveLength(0);
    // failed is '' here, so it is noColumns that leads retry back to loadColumns. That sets
    // pageLoading before its first await, so the flag can be read at once.
    s.page.retry();
    expect(s.page.state.pageLoading).toBe(true);
    await settle();
    expect(s.page.state).toMatchObject({ noColumns: false, pageLoading: false });
    expect(s.page.state.navItems).toHaveLength(2);
  });

  it('a retry of the columns loads them and the first column', async () => {
    const s = setup();
    // The first column request fails and the second succeeds. The retry needs no tab tap, because
    // loadColumns itself switches to currentIndex, still 0.
    s.http.on('/news/newscolumns', text(500, 'oops'), COLUMNS);
    s.page.onLoad();
    await settle();
    expect(s.page.state.failed).toBe('columns');
    s.page.retry();
    await settle();
    expect(s.page.state.navItems).toHaveLength(2);
    expect(s.page.state.pageLoading).toBe(false);
  });

  it('reads a page without a list as empty, and opens an article', async () => {
    const s = setup();
    s.http.on('/news/newslist', json({ result: true, datas: null, pagetotal: 0 }));
    s.page.onLoad();
    await settle();
    expect(s.page.state.demoData).toEqual([]);
    // The id contains & and =, so it comes back whole in the query only if the page address
    // encodes it.
    await s.page.openItem({ id: 'a&b=1' });
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/tendencies/tendenciesDetail/tendenciesDetail',
      query: { id: 'a&b=1' },
    });
  });

  it('leaves the bottom alone while page 1 is still loading', async () => {
    const s = setup();
    // Replaces the list answer with one that never comes, which holds the page in its first load.
    s.http.on('/news/newslist', hang());
    s.page.onLoad();
    await settle();
    s.page.onReachBottom();
    expect(s.http.sent('/news/newslist')).toHaveLength(1);
  });
});
