/*
 * Runs the built app over a fake platform, from an API call down to the requests it sends and the
 * pages it opens. The first tests follow a call that is refused for want of a bound phone, through
 * the binding and back to its page, and check that two apps share no state. The catalogue tests
 * drive lazyCatalogue with a hand-settled loader, then build a real app whose catalogues arrive by
 * dynamic import. Timers are faked around each test, so code that waits on them moves only when a
 * test lets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, json } from '@/platform/fake';
import { FORM_HEADER } from '@/request/types';
import { createTestApp, scriptSession, settle, TEST_SETTINGS } from '@/testing/app';
import { createApp, lazyCatalogue } from './context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const DETAIL = '/pages/activity/activityDetail/activityDetail?id=7';
const VIEW = {
  url: '/uclient/api/activity/view',
  method: 'POST',
  header: { ...FORM_HEADER },
  data: { id: 7 },
};

it('the road of a first call: device login, phone binding, and back to the page', async () => {
  // The detail page is on top of the home page and carries a query, so the test can see whether
  // the way back keeps "?id=7".
  const { ctx, fakes } = createTestApp({ pages: ['/pages/index/index', DETAIL] });
  scriptSession(fakes.http, { loginIndex: { result: false, needbindphone: true, message: '请先绑定手机' } });
  fakes.http.on('/activity/view', json({ result: true, datas: { id: 7 } }));

  // The caller gets the service's own message under status -1. The path list that follows holds
  // only the two login calls: the view request itself is not sent while the login is refused.
  await expect(ctx.request(VIEW)).rejects.toEqual({ status: -1, errMsg: '请先绑定手机' });
  expect(fakes.http.paths()).toEqual(['/uclient/api/token/login_app', '/uclient/api/token/login2index']);
  expect(fakes.ui.topModal()?.options.confirmText).toBe('绑定手机');

  fakes.ui.confirm();
  await settle();
  // Confirming the dialog stores the full address, query included, before the SMS login page
  // opens; the return after the login depends on it.
  expect(ctx.store.state.publict.backPathUrl).toBe(DETAIL);
  expect(fakes.navigator.top()?.route).toBe('pages/account/smsLogin/smsLogin');

  // The user binds the phone on the SMS login page.
  fakes.http.on('/regauth/bindphone', json({ result: true, message: '绑定成功' }));
  // This answer must win over the refusal scripted at the start, otherwise the second login check
  // would ask for the binding again.
  fakes.http.on('/token/login2index', json({ result: true, selfreg: 1, mystate: 2 }));
  await ctx.store.dispatch('account/accountSmsLogin', { phone: '13800000000', code: '1234' });
  await ctx.store.dispatch('account/accountCheckLogin');
  // The login page has left the stack and the detail page is there once, not stacked a second
  // time. The stored address is emptied too, so a later login cannot return to a stale page.
  expect(fakes.navigator.routes()).toEqual([
    'pages/index/index',
    'pages/activity/activityDetail/activityDetail',
  ]);
  expect(ctx.store.state.publict.backPathUrl).toBe('');

  // The detail page loads again: straight through, with the token.
  const before = fakes.http.requests.length;
  // Only requests after the mark count: one view call with token T1, so no login is repeated once
  // the session stands.
  await expect(ctx.request(VIEW)).resolves.toEqual({ result: true, datas: { id: 7 } });
  expect(fakes.http.requests.slice(before).map((r) => [r.path, r.headers.token])).toEqual([
    ['/uclient/api/activity/view', 'T1'],
  ]);
});

it('each app is separate: no state leaks between contexts', async () => {
  const a = createTestApp({ signedIn: true });
  const b = createTestApp();
  // One app is signed in and holds a back address; the other must still show its empty initial
  // values, which fails if store state is ever shared at module level.
  a.ctx.store.commit('publict/setBackPathUrl', '/pages/index/index');
  expect(b.ctx.store.state.publict.backPathUrl).toBe('');
  expect(b.ctx.store.state.account.token).toBe('');
});

describe('catalogues that load with their first call', () => {
  const loader = () => {
    // Each load parks its resolve and reject here, so a test decides when the chunk arrives or
    // fails, and the array length is the number of loads started.
    const loads: { resolve(c: { hello(name: string): Promise<string> }): void; reject(e: unknown): void }[] =
      [];
    const load = () =>
      new Promise<{ hello(name: string): Promise<string> }>((resolve, reject) =>
        loads.push({ resolve, reject }),
      );
    return { loads, catalogue: lazyCatalogue({ hello: true }, load) };
  };

  it('lists every function, and a call made before the code has come waits for it', async () => {
    const { loads, catalogue } = loader();
    // The names are listed before any load has begun, as they come from the record and not from
    // the loaded code.
    expect(Object.keys(catalogue)).toEqual(['hello']);
    const first = catalogue.hello('a');
    const second = catalogue.hello('b');
    // Two calls made before the chunk came share one load; each then gets the answer to its own
    // argument.
    expect(loads).toHaveLength(1);
    loads[0].resolve({ hello: async (name) => `hi ${name}` });
    await expect(Promise.all([first, second])).resolves.toEqual(['hi a', 'hi b']);
  });

  it('fails the calls of a chunk that did not come, and loads it again only on the next call', async () => {
    const { loads, catalogue } = loader();
    const call = catalogue.hello('a');
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(call).rejects.toThrow('dynamically imported');
    // Gives a retry that started by itself time to show up; the count must still be one.
    await settle();
    expect(loads).toHaveLength(1);
    // The failure cleared the remembered promise, so this call starts load number two at once, and
    // loads[1] exists by the next line.
    const again = catalogue.hello('b');
    loads[1].resolve({ hello: async (name) => `hi ${name}` });
    await expect(again).resolves.toBe('hi b');
  });

  it('sends the call through the pipeline once the app has loaded the code', async () => {
    // Real dynamic imports are awaited here, so the faked timers are put away first.
    vi.useRealTimers();
    const fakes = createFakePlatform();
    // No makers are passed, which sends createApp down its import branches instead of the
    // ready-made catalogues.
    const ctx = createApp(fakes, TEST_SETTINGS);
    scriptSession(fakes.http);
    fakes.http.on('/news/newscolumns', json({ result: true, datas: [{ id: 1, title: '工会要闻' }] }));
    const reply = await ctx.api.news.getNewsColumns();
    expect(reply.datas.map((c) => c.title)).toEqual(['工会要闻']);
    // The common catalogue is half at hand, half loaded: together it offers every function.
    const eager = createTestApp().ctx.api.common;
    // Sorted because the lazy object spreads the late names first and the start-up calls after
    // them, so key order may differ from the eager catalogue.
    expect(Object.keys(ctx.api.common).sort()).toEqual(Object.keys(eager).sort());
    // The mall's pipeline loads the same way.
    fakes.http.on('/api/common/menus', json({ status: 200, data: { list: [] } }));
    // The first call to mallRequest loads the mall pipeline, and its reply comes back in the
    // mall's own shape, with a numeric status instead of result.
    const menus = await ctx.mallRequest({ url: 'common/menus', method: 'GET' }, { isToken: false });
    expect(menus).toEqual({ status: 200, data: { list: [] } });
  });
});
