/*
 * Exercises ctx.mallRequest against scripted HTTP answers: how the status inside the body decides
 * the outcome, and how a mall token is fetched before a call. Failures are either the reply body
 * or a plain text, so the tests compare the rejected value itself. Fake timers let the timeout
 * case pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json, text, transportError, type Answer } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MENUS = { url: 'common/menus', method: 'GET' };

describe('mall statuses', () => {
  type Case = { name: string; answer: Answer; ok?: unknown; fail?: unknown; reload?: boolean };
  // The whole body is expected back as the failure, so it is built once for both the answer and
  // the expectation.
  const ended = (status: number) => ({ status, message: '请登录', data: {} });
  // The number inside the body decides, not the HTTP status. The string '200' does not count as a
  // status, so that reply fails and its text falls back to the HTTP status, giving 系统错误200.
  const cases: Case[] = [
    {
      name: '200 completes',
      answer: json({ status: 200, data: { list: [] } }),
      ok: { status: 200, data: { list: [] } },
    },
    ...[410000, 410001, 410002, 40000].map((status) => ({
      name: `${status} ends the session`,
      answer: json(ended(status)),
      fail: ended(status),
      reload: true,
    })),
    {
      name: '501 fails with the body, no dialog',
      answer: json({ status: 501, message: 'x' }),
      fail: { status: 501, message: 'x' },
    },
    { name: '500 with a message', answer: json({ status: 500, message: '库存不足' }), fail: '库存不足' },
    { name: '500 without a message', answer: json({ status: 500 }), fail: '系统错误500' },
    { name: 'an HTML error page', answer: text(502, '<html>Bad Gateway</html>'), fail: '系统错误502' },
    { name: 'a status of the wrong type', answer: json({ status: '200', data: {} }), fail: '系统错误200' },
    {
      name: 'no network',
      answer: transportError('network unreachable'),
      fail: '请求失败:network unreachable',
    },
  ];

  it.each(cases)('$name', async ({ answer, ok, fail, reload }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/api/common/menus', answer);
    // With isToken false no exchange comes first, so the one scripted answer is enough.
    const result = await ctx.mallRequest(MENUS, { isToken: false }).then(
      (r) => ({ ok: r }),
      (f) => ({ fail: f }),
    );
    expect(result).toEqual(ok ? { ok } : { fail });
    // The dialog is still open when the call has already failed. Its content is empty because the
    // pipeline passes '' and leaves the server's message in the rejected body.
    expect(fakes.ui.openModals().map((m) => m.options)).toEqual(
      reload ? [{ title: '系统提示', content: '', showCancel: false, confirmText: '重新加载' }] : [],
    );
  });

  it('a reply that never comes fails after 60000 ms with the platform text', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on('/api/common/menus', hang());
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timeout fires.
    const result = ctx.mallRequest(MENUS, { isToken: false }).catch((f) => f);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await result).toBe('请求失败:timeout');
  });
});

describe('mall bearer token', () => {
  // Two answers are scripted for the exchange and used in order. A token kept between calls would
  // leave M2 unused and send M1 twice.
  it('exchanges the union token for a fresh mall token on every call', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: { token: 'UNION' } });
    fakes.http.on(
      '/api/auth/qex_app',
      json({ status: 200, data: { token: 'M1' } }),
      json({ status: 200, data: { token: 'M2' } }),
    );
    fakes.http.on('/api/cart/count', json({ status: 200, data: { count: 3 } }));
    await ctx.mallRequest({ url: 'cart/count' });
    await ctx.mallRequest({ url: 'cart/count' });

    expect(fakes.http.paths()).toEqual([
      '/api/auth/qex_app',
      '/api/cart/count',
      '/api/auth/qex_app',
      '/api/cart/count',
    ]);
    // The gap skips the second exchange, the third of the four requests.
    const [exchange, first, , second] = fakes.http.requests;
    expect(exchange).toMatchObject({
      url: 'https://mall.test/api/auth/qex_app',
      method: 'POST',
      headers: {},
      data: { token: 'UNION' },
      timeout: 60000,
    });
    expect(first.headers).toEqual({ 'X-Mall-Token': 'Bearer M1' });
    expect(second.headers).toEqual({ 'X-Mall-Token': 'Bearer M2' });
    // The store holds the token of the latest exchange.
    expect(ctx.store.state.mallData.H_TOKEN).toBe('M2');
  });

  // A text and a body with a numeric status pass as they are; other errors would be turned into a
  // text starting with 请求失败.
  it.each([
    { name: 'a session status (body)', answer: json({ status: 410000 }), fail: { status: 410000 } },
    { name: 'another status (text)', answer: json({ status: 400, message: '令牌无效' }), fail: '令牌无效' },
  ])('passes a failed exchange on unchanged: $name', async ({ answer, fail }) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/api/auth/qex_app', answer);
    await expect(ctx.mallRequest({ url: 'cart/count' })).rejects.toEqual(fail);
    // The cart call is not sent once the exchange has failed.
    expect(fakes.http.paths()).toEqual(['/api/auth/qex_app']);
    expect(ctx.store.state.mallData.H_TOKEN).toBe('');
  });
});
