/*
 * Runs the common API on a test app with faked HTTP and checks both what is sent and how replies
 * are read. The table test starts without a session, so the requests that come before a call are
 * recorded too; the later tests start signed in, so the first recorded request is the call itself.
 * Replies are either queued for the next request or tied to a path. The clock is frozen for all
 * tests, because some URLs carry the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp, scriptSession } from '@/testing/app';
import type { CommonApi } from './common';

beforeEach(() => {
  vi.useFakeTimers();
  // T below repeats this number, so the two must change together.
  vi.setSystemTime(1700000000000);
});
// Without this the frozen clock would stay in place after the test.
afterEach(() => vi.useRealTimers());

/**
 * For table rows this is the whole expected header set apart from the token, not a sample of it.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Requests expected, in this order, before a call whose row has step set.
 */
const STEP = ['/uclient/api/token/login2index', '/uclient/api/getuser/info'];
const T = '?t=1700000000000';

describe('common API', () => {
  // One row per API method. A row without args calls the method bare, one without data expects an
  // empty object, and one without form expects no content type header. The url includes the query
  // but not the host.
  const cases: {
    /**
     * Tied to the interface, so renaming a method breaks the row at compile time.
     */
    fn: keyof CommonApi;
    args?: unknown[];
    url: string;
    method: string;
    form?: boolean;
    /**
     * Follows isToken in the request options: the stored token goes out as a header.
     */
    token: boolean;
    /**
     * Follows the reverse of noAuth. It is independent of token: getWelcomeImgs sends a token
     * without the steps, appUpdate runs the steps but sends no token.
     */
    step: boolean;
    data?: object;
  }[] = [
    {
      fn: 'getPagesIndex',
      url: '/uclient/api/pages/index',
      method: 'POST',
      form: true,
      token: true,
      step: true,
    },
    { fn: 'getWelcomeImgs', url: '/uclient/api/pages/welcome', method: 'POST', token: true, step: false },
    {
      fn: 'sendSms',
      args: [{ phone: '138' }],
      url: '/uclient/api/regauth/sendphonecode',
      method: 'POST',
      form: true,
      token: true,
      step: false,
      data: { phone: '138' },
    },
    {
      fn: 'checkSmsCode',
      args: [{ name: 'a', idcard: 'b', phone: 'c', code: 'd' }],
      url: '/uclient/api/bind/checksmscode',
      method: 'POST',
      form: true,
      token: true,
      step: true,
      data: { name: 'a', idcard: 'b', phone: 'c', code: 'd' },
    },
    {
      fn: 'verifUserInfo',
      args: [{ phone: '138', name: '张三' }],
      url: '/uclient/api/bind/verifuserinfo',
      method: 'POST',
      form: true,
      token: true,
      step: true,
      data: { phone: '138', name: '张三' },
    },
    {
      fn: 'getQrcodeData',
      args: [{ scene: 's1' }],
      url: '/uclient/api/pages/qrcodedata',
      method: 'POST',
      form: true,
      token: true,
      step: false,
      data: { scene: 's1' },
    },
    {
      fn: 'activityIndex',
      args: [{ GH_page: 1, pagesize: 5, cid: 2 }],
      url: '/uclient/api/activity/index',
      method: 'POST',
      form: true,
      token: true,
      step: true,
      data: { GH_page: 1, pagesize: 5, cid: 2 },
    },
    {
      fn: 'getCompanyList',
      url: '/uclient/api/regauth/getcompany',
      method: 'POST',
      form: true,
      token: true,
      step: false,
      data: { GH_page: 1, pagesize: 5000 },
    },
    {
      fn: 'getMywelfareList',
      url: '/uclient/api/welfare/mywelfare',
      method: 'POST',
      form: true,
      token: true,
      step: true,
      data: { GH_page: 1, pagesize: 10, isrecive: 0 },
    },
    {
      fn: 'getMywelfare',
      args: [{ id: 9 }],
      url: '/uclient/api/welfare/getwelfare',
      method: 'POST',
      form: true,
      token: true,
      step: true,
      data: { id: 9 },
    },
    {
      fn: 'getAppSetting',
      url: '/apps/app-setting/app-setting-1.4.3.json' + T,
      method: 'GET',
      token: false,
      step: true,
    },
    { fn: 'getTempConfig', url: '/apps/index-home.json' + T, method: 'GET', token: false, step: false },
    { fn: 'appUpdate', url: '/apps/index.json', method: 'GET', token: false, step: true },
    { fn: 'getAgreementUser', url: '/apps/user.json', method: 'GET', token: false, step: true },
    { fn: 'getAgreementPrivacy', url: '/apps/privacy.json', method: 'GET', token: false, step: true },
    { fn: 'getCompanySN', url: '/apps/qex-sn.json' + T, method: 'GET', token: false, step: false },
  ];

  it.each(cases)(
    '$fn: $method $url',
    async ({ fn, args = [], url, method, form, token, step, data = {} }) => {
      // A new app for each row, since a session opened by one row would hide the steps of the
      // next.
      const { ctx, fakes } = createTestApp();
      // Stored up front, so that rows which skip the steps also have a token to send.
      ctx.store.commit('account/setToken', 'T');
      scriptSession(fakes.http);
      fakes.http.enqueue(json({ result: true }));
      // The methods take different parameters, so the cast gives them one signature; the compiler
      // therefore does not check a row's args.
      await (ctx.api.common[fn] as (...a: unknown[]) => Promise<unknown>)(...args);

      // The call under test comes last, after any session steps.
      const call = fakes.http.requests[fakes.http.requests.length - 1];
      // Checks the number and order of the steps only: the last path is taken from the call
      // itself, and its URL is compared on the next line.
      expect(fakes.http.paths()).toEqual([...(step ? STEP : []), call.path]);
      expect(call).toMatchObject({ url: 'https://union.test' + url, method, data });
      // An exact comparison, so an extra header fails too: getAppSetting must send none at all.
      expect(call.headers).toEqual({ ...(form ? FORM : {}), ...(token ? { token: 'T' } : {}) });
    },
  );

  // Of five entries, those at 0, 2 and 4 have a usable name. Their numbers are not closed up to 0,
  // 1, 2, and the numeric name 3 is sent as text.
  it('getPagesClass numbers the fields by entry index, skipping entries without a name', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json({ result: true, datas: {} }));
    await ctx.api.common.getPagesClass([
      { name: 'news', id: 1 },
      { id: 2 },
      { name: 'activity' },
      null,
      { name: 3 },
    ]);
    expect(fakes.http.requests[0]).toMatchObject({
      path: '/uclient/api/pages/getcols',
      headers: FORM,
      data: { 'types[0]': 'news', 'types[2]': 'activity', 'types[4]': '3' },
    });
    // The match above tolerates extra members, so the exact key list is what proves that types[1]
    // and types[3] are absent.
    expect(Object.keys(fakes.http.requests[0].data)).toEqual(['types[0]', 'types[2]', 'types[4]']);
  });

  it('the cache-buster follows the clock', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // Tied to the path rather than queued, so it answers both calls.
    fakes.http.on('/apps/index-home.json', json({ result: true }));
    await ctx.api.common.getTempConfig();
    // Moves the faked time by 1.5 seconds, hence the second stamp ending in 1500.
    vi.advanceTimersByTime(1500);
    await ctx.api.common.getTempConfig();
    expect(fakes.http.requests.map((r) => r.query.t)).toEqual(['1700000000000', '1700000001500']);
  });

  // Neither body has a result member. The rejection carries the body's message, or an empty text
  // when there is none.
  it.each([
    { body: { message: '文件维护中' }, errMsg: '文件维护中' },
    { body: { datas: {} }, errMsg: '' },
  ])('a static file without result fails with -2 ($errMsg)', async ({ body, errMsg }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/apps/index.json', json(body));
    await expect(ctx.api.common.appUpdate()).rejects.toEqual({ status: -2, errMsg });
  });
});

describe('start-up replies', () => {
  it('reads welcome pictures, the start-up configuration and the version offer tolerantly', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // Two of the four entries survive: null and the bare text are dropped, and the number 5
    // becomes the text '5'.
    fakes.http.on('/pages/welcome', json({ result: true, datas: [{ img: 'a.png' }, null, { img: 5 }, 'x'] }));
    // The numeric result 1 counts as success here, just as true does. A null title and the absent
    // tempCompanyTitle both read as empty text.
    fakes.http.on(
      '/apps/index-home.json',
      json({ result: 1, tempCompanySn: 90, showModal: '1', showCancelButton: 0, showModalTitle: null }),
    );
    // needupdate is the text '0' and reads as true, whereas the number 0 of showCancelButton above
    // reads as false.
    fakes.http.on(
      '/apps/index.json',
      json({ result: true, datas: { newversion: 147, needupdate: '0', newismust: null } }),
    );
    expect((await ctx.api.common.getWelcomeImgs()).datas).toEqual([{ img: 'a.png' }, { img: '5' }]);
    expect(await ctx.api.common.getTempConfig()).toMatchObject({
      tempCompanySn: '90',
      tempCompanyTitle: '',
      showModalTitle: '',
      showModal: true,
      showCancelButton: false,
    });
    expect((await ctx.api.common.appUpdate()).datas).toMatchObject({
      newversion: '147',
      needupdate: true,
      newismust: false,
      newbody: '',
    });
  });

  it("keeps the offer's digests, so an update read from it is still checked", async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // Two characters 32 times give 64, the length of a SHA-256 digest in hex.
    const digest = 'ab'.repeat(32);
    // The numeric digest must come through as the text '7' rather than vanish, so that a malformed
    // digest stays distinguishable from a missing one.
    fakes.http.on(
      '/apps/index.json',
      json({ result: true, datas: { newfullsha256: digest, newupsha256: 7 } }),
    );
    expect((await ctx.api.common.appUpdate()).datas).toMatchObject({
      newfullsha256: digest,
      newupsha256: '7',
    });
  });

  // None of these is an array; each must give an empty list, not an exception.
  it.each([null, {}, 'x', 7])('reads welcome datas %j as no pictures', async (datas) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/pages/welcome', json({ result: true, datas }));
    expect((await ctx.api.common.getWelcomeImgs()).datas).toEqual([]);
  });
});
