/*
 * Checks the news calls in two steps: first the request each one makes, then how its reader treats
 * well-formed and malformed `datas`. Replies are queued on the fake HTTP layer before the calls
 * and used up one per request, so the number queued has to match the calls made.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('news API', () => {
  it.each([
    { call: 'columns', url: '/uclient/api/news/newscolumns', method: 'GET', headers: {}, data: {} },
    {
      call: 'list',
      url: '/uclient/api/news/newslist',
      method: 'POST',
      headers: FORM,
      data: { fid: '7', GH_page: 2 },
    },
    { call: 'one', url: '/uclient/api/news/newsone', method: 'POST', headers: FORM, data: { id: '31' } },
  ])('$call: $method $url with the session token', async ({ call, url, method, headers, data }) => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'T' } });
    fakes.http.enqueue(json({ result: true, datas: [] }));
    const { news } = ctx.api;
    await (call === 'columns'
      ? news.getNewsColumns()
      : call === 'list'
        ? news.getNewsList({ fid: '7', GH_page: 2 })
        : news.getNewsone({ id: '31' }));
    // A single request shows that the token already held is used and no session call comes first;
    // a session call would also have taken the only queued reply.
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0]).toMatchObject({ url: 'https://union.test' + url, method, data });
    expect(fakes.http.requests[0].headers).toEqual({ ...headers, token: 'T' });
  });
});

describe('news replies', () => {
  // Sends the same body through all three readers. The three queued copies serve the three calls,
  // which run one after another because each is awaited inside the object literal.
  const reply = async (datas: unknown, extra: Record<string, unknown> = {}) => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'T' } });
    fakes.http.enqueue(json({ result: true, datas, ...extra }));
    fakes.http.enqueue(json({ result: true, datas, ...extra }));
    fakes.http.enqueue(json({ result: true, datas, ...extra }));
    const { news } = ctx.api;
    return {
      columns: (await news.getNewsColumns()).datas,
      page: await news.getNewsList({ fid: '1', GH_page: 1 }),
      article: (await news.getNewsone({ id: '1' })).datas,
    };
  };

  // `toEqual` also proves what is left out: `uptime` is in the raw row but not in a list item, and
  // null and 'x' yield no row at all.
  it('reads numbers as texts and missing members as empty', async () => {
    const row = { id: 7, title: '要闻', img: null, readnum: 12, indextime: '12-01', uptime: 3 };
    const { columns, page } = await reply([row, null, 'x'], { pagetotal: '3' });
    expect(columns).toEqual([{ id: '7', title: '要闻' }]);
    expect(page.datas).toEqual([{ id: '7', img: '', title: '要闻', readnum: '12', indextime: '12-01' }]);
    expect(page.pagetotal).toBe(3);
    const { article } = await reply({ id: 7, body: null, readnum: '5' });
    expect(article).toEqual({ id: '7', title: '', author: '', readnum: '5', uptime: '', body: '' });
  });

  // The article check allows two outcomes, since an empty object is still a record and gives an
  // article with an empty id, while null, a text or a number gives null. 'viele' is no number, so
  // the page total falls back to 0.
  it.each([null, {}, 'x', 5])('never throws on datas %j', async (datas) => {
    const { columns, page, article } = await reply(datas, { pagetotal: 'viele' });
    expect(columns).toEqual([]);
    expect(page).toMatchObject({ datas: [], pagetotal: 0 });
    expect(article === null || article.id === '').toBe(true);
  });
});
