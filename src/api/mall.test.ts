/*
 * Checks the catalogue calls of the mall from outside: the exact requests they make, the theme
 * id's path into the URL, and the shape of their failures. The fake HTTP layer answers anything
 * addressed to the mall host, and the recorded requests are then compared in call order.
 */
import { describe, expect, it } from 'vitest';
import { json, text } from '@/platform/fake';
import { createTestApp } from '@/testing/app';
import { BAD_THEME_ID } from './mall';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const OK = { status: 200, message: 'success', data: { list: [] } };

describe('mall catalogue API', () => {
  // The app is signed in on purpose: the empty headers show that a token at hand is still not
  // sent. Page 3 must vanish too, since the merchant call ignores its argument.
  it('sends each call without a bearer token, as the catalogue says', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(/mall\.test/, json(OK));
    const { mall } = ctx.api;
    await mall.storeMerchantList({ page: 3 });
    await mall.getPresellList();
    await mall.getThemeDetail({ theme_id: 12, category_id: '' });
    expect(
      fakes.http.requests.map(({ url, method, data, headers }) => ({ url, method, data, headers })),
    ).toEqual([
      { url: 'https://mall.test/api/store/merchant/lst', method: 'GET', data: {}, headers: {} },
      {
        url: 'https://mall.test/api/store/product/presell/lst',
        method: 'GET',
        data: { limit: 10 },
        headers: {},
      },
      {
        url: 'https://mall.test/api/store/theme/detail/12',
        method: 'GET',
        data: { category_id: '' },
        headers: FORM,
      },
    ]);
  });

  it('keeps a theme id inside its own path segment', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on(/mall\.test/, json(OK));
    await ctx.api.mall.getThemeDetail({ theme_id: '3?category_id=9&x=/../y' });
    expect(fakes.http.requests[0].url).toBe(
      'https://mall.test/api/store/theme/detail/3%3Fcategory_id%3D9%26x%3D%2F..%2Fy',
    );
    // These ids are refused before sending. `toBe` expects the bare text, not an Error, and the
    // count of one afterwards proves that only the valid id above caused a request.
    for (const bad of ['', '..', '.', null, { id: 1 }]) {
      await expect(ctx.api.mall.getThemeDetail({ theme_id: bad })).rejects.toBe(BAD_THEME_ID);
    }
    expect(fakes.http.requests).toHaveLength(1);
  });

  // Callers must handle two kinds of rejection: a plain text for status 400 and for the HTML page
  // with HTTP 502, but the whole reply object for 410000, so that its status can be acted on.
  it('fails as the mall pipeline fails: a text, or the reply for the session statuses', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on('/store/product/presell/lst', json({ status: 400, message: '活动未开始' }));
    fakes.http.on('/store/merchant/lst', text(502, '<html>Bad Gateway</html>'));
    fakes.http.on(/theme/, json({ status: 410000, message: '登录已过期' }));
    await expect(ctx.api.mall.getPresellList()).rejects.toBe('活动未开始');
    await expect(ctx.api.mall.storeMerchantList()).rejects.toBe('系统错误502');
    await expect(ctx.api.mall.getThemeDetail({ theme_id: 1 })).rejects.toEqual({
      status: 410000,
      message: '登录已过期',
    });
  });
});
