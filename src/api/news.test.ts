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
      data: { fid: 7, GH_page: 2 },
    },
    { call: 'one', url: '/uclient/api/news/newsone', method: 'POST', headers: FORM, data: { id: '31' } },
  ])('$call: $method $url with the session token', async ({ call, url, method, headers, data }) => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'T' } });
    fakes.http.enqueue(json({ result: true, datas: [] }));
    const { news } = ctx.api;
    await (call === 'columns'
      ? news.getNewsColumns()
      : call === 'list'
        ? news.getNewsList({ fid: 7, GH_page: 2 })
        : news.getNewsone({ id: '31' }));
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0]).toMatchObject({ url: 'https://union.test' + url, method, data });
    expect(fakes.http.requests[0].headers).toEqual({ ...headers, token: 'T' });
  });
});
