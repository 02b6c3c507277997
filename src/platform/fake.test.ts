/*
 * Pins down the behaviour other tests rely on in the fake platform: scripted answers, dialogs and
 * toasts, page navigation, storage, device and clock. Each test builds its own platform, so no
 * records carry over. Time is faked throughout, and tests move it by hand where a time-out or
 * duration matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/testing/app';
import { NavigationError } from './navigator/definitions';
import { TransportError } from './shared/transport';
import { createFakePlatform, hang, json } from './fake';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('fake http', () => {
  it('answers a route in turn, repeating the last, and records the request', async () => {
    const { http } = createFakePlatform();
    http.on('/a', json({ n: 1 }), json({ n: 2 }));
    const req = { url: 'https://x.test/api/a?t=5', method: 'POST', headers: { h: '1' }, data: { d: 1 } };
    const bodies = [];
    // Three requests against two answers show that the last one is repeated and not used up.
    for (let i = 0; i < 3; i++) bodies.push((await http.request(req)).data);
    expect(bodies).toEqual([{ n: 1 }, { n: 2 }, { n: 2 }]);
    // The recorded path has neither host nor query; the query is parsed into its own object, with
    // values as strings.
    expect(http.requests[0]).toMatchObject({
      path: '/api/a',
      query: { t: '5' },
      data: { d: 1 },
      headers: { h: '1' },
    });
  });

  it('answers the queue when no route matches, then 404', async () => {
    const { http } = createFakePlatform();
    // Unlike a route's last answer, a queued one is used once: the second request finds the queue
    // empty and gets 404.
    http.enqueue(json('first'));
    expect((await http.request({ url: 'https://x.test/q', method: 'GET', headers: {}, data: {} })).data).toBe(
      'first',
    );
    expect(
      (await http.request({ url: 'https://x.test/q', method: 'GET', headers: {}, data: {} })).status,
    ).toBe(404);
  });

  it('ends a request that never gets an answer with a TransportError at its time-out', async () => {
    const { http } = createFakePlatform();
    http.on('/slow', hang());
    const p = http.request({
      url: 'https://x.test/slow',
      method: 'GET',
      headers: {},
      data: {},
      timeout: 1000,
    });
    // The catch is attached before time moves; otherwise the rejection would occur with no handler
    // in place.
    const settled = p.catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled).toBeInstanceOf(TransportError);
  });
});

describe('fake ui', () => {
  it('a toast takes the place of the loading indicator and ends after its duration', () => {
    const { ui } = createFakePlatform();
    ui.showLoading({ title: '正在加载' });
    ui.toast({ title: '失败', duration: 2000 });
    expect(ui.loading).toBeNull();
    // Hiding the indicator after the toast has replaced it must leave the toast standing.
    ui.hideLoading();
    expect(ui.currentToast?.title).toBe('失败');
    vi.advanceTimersByTime(2000);
    expect(ui.currentToast).toBeNull();
  });

  it('answers the top dialog', async () => {
    const { ui } = createFakePlatform();
    const first = ui.modal({ content: '1' });
    const second = ui.modal({ content: '2' });
    // The second dialog is on top, so it takes the cancel, and the confirm then reaches the first.
    ui.cancel();
    ui.confirm();
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(await first).toEqual({ confirm: true, cancel: false });
    // With no dialog left, answering is an error, so a test cannot confirm something that was
    // never shown.
    expect(() => ui.confirm()).toThrow();
  });
});

describe('fake navigator', () => {
  it('navigates over the page registry and refuses unknown pages', async () => {
    const { navigator } = createFakePlatform();
    await navigator.push('/pages/index/index?x=1');
    expect(navigator.top()).toMatchObject({
      route: 'pages/index/index',
      fullPath: '/pages/index/index?x=1',
      query: { x: '1' },
    });
    // A refused push leaves the stack alone: one `back()` afterwards returns from the index page
    // to the entry page.
    await expect(navigator.push('/pages/nowhere/nowhere')).rejects.toBeInstanceOf(NavigationError);
    await navigator.back();
    expect(navigator.routes()).toEqual(['pages/entrance/entrance']);
  });

  it('can hold navigations, or fail the next one', async () => {
    const { navigator } = createFakePlatform();
    navigator.holding = true;
    const done = vi.fn();
    // Not awaited, because the push stays pending until `release()`.
    void navigator.push('/pages/index/index').then(done);
    await settle();
    // One route, the entry page, and no call yet: a held navigation neither changes the stack nor
    // resolves.
    expect([navigator.routes().length, done.mock.calls.length]).toEqual([1, 0]);
    navigator.release();
    await settle();
    expect([navigator.routes().length, done.mock.calls.length]).toEqual([2, 1]);

    navigator.failNext();
    await expect(navigator.replace('/pages/users/setting/setting')).rejects.toBeInstanceOf(NavigationError);
    // The failed replace must keep the page that was on top.
    expect(navigator.top()?.route).toBe('pages/index/index');
  });
});

describe('fake storage, device and clock', () => {
  it('keeps types, and breaks on request', () => {
    const { storage } = createFakePlatform({ storage: { n: 4 } });
    storage.set('b', true);
    // A key that was never set reads as an empty string, not undefined.
    expect([storage.get('n'), storage.get('b'), storage.get('none')]).toEqual([4, true, '']);
    storage.breakWith({ set: true });
    expect(() => storage.set('k', 1)).toThrow();
  });

  it('reports the configured device and moves its clock with the fake timers', async () => {
    // An empty device id has to survive as given and not be swapped for a default.
    const { device, clock } = createFakePlatform({ device: { info: { deviceId: '' } } });
    expect(device.info().deviceId).toBe('');
    expect((await device.appProperties()).version).toBe('1.4.6');
    const t = clock.now();
    // The difference is compared, so the test does not depend on the clock's starting value.
    vi.advanceTimersByTime(500);
    expect(clock.now() - t).toBe(500);
  });
});
