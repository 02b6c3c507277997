/*
 * Drives the success page's enter() with prepared answers of /getuser/info and reads the outcome
 * from the fake navigator, the fake ui and the store. One group covers where each haspwd value
 * leads, the other a failed request followed by a second press.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { json, transportError, type Answer } from '@/platform/fake';
import { createSuccessPage } from './success';

const info = (haspwd: unknown) =>
  json({ result: true, datas: { isbind: true, haspwd, userinfo: { phone: '13700000002' }, fansinfo: {} } });

function setup(answer: Answer) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/result/success/success'] });
  app.fakes.http.on('/getuser/info', answer);
  return { ...app, page: createSuccessPage(app.ctx) };
}

describe('success page', () => {
  // The page tests haspwd for plain truthiness, and '0' is a truthy string, so that row passes
  // only if the dispatched action has turned the value into a flag first.
  it.each([
    [true, 'pages/index/index'],
    [1, 'pages/index/index'],
    [false, 'pages/account/setPass/setPass'],
    ['0', 'pages/account/setPass/setPass'],
    [undefined, 'pages/account/setPass/setPass'],
  ])('haspwd %j leads to %s, in place of the success page', async (haspwd, route) => {
    const s = setup(info(haspwd));
    await s.page.enter();
    await settle();
    expect(s.fakes.navigator.routes()).toEqual([route]);
    expect(s.fakes.ui.calls[0]).toEqual({ kind: 'showLoading', options: { title: '正在加载' } });
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.ctx.store.state.account.userInfo.phone).toBe('13700000002');
  });

  it('stays with a toast when the user data cannot be loaded, and can be pressed again', async () => {
    const s = setup(transportError());
    await s.page.enter();
    expect(s.fakes.ui.toasts).toEqual([{ title: '请求失败', icon: 'none', duration: 2000 }]);
    expect(s.fakes.navigator.routes()).toEqual(['pages/result/success/success']);
    expect(s.page.state.busy).toBe(false);
    // Replaces the failing answer for the second press, which gets past the busy guard only
    // because the failed run has reset it.
    s.fakes.http.on('/getuser/info', info(true));
    await s.page.enter();
    await settle();
    expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
  });
});
