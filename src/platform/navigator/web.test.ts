/*
 * Drives the web navigator against a hand-made session history and checks the page stack, the
 * address hash, the document title and whether the tab was left. Each test takes a navigator that
 * was relaunched on the entrance page and attached to a fresh fake tab, then navigates through the
 * port or acts as the user on the tab. History moves reach the navigator as popstate events fired
 * synchronously, so what the handler decides at once can be asserted right after the press.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationError, type PageUrl } from './definitions';
import { createWebNavigator, NAV_SETTLE_MS, type WebNavigatorOptions } from './web';

/** A browser tab's session history: entries before the app's document count as "outside". */
function fakeTab() {
  // A single entry at index 0, so one step back from it gives -1, which `go` records as leaving
  // the app.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  let index = 0;
  let listener: ((e: PopStateEvent) => void) | null = null;
  const tab = {
    left: false,
    document: { title: '' },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _t: string, url?: string) {
        // Pushing discards the forward entries, as a browser does; otherwise index + 1 would point
        // at a stale entry after a back press.
        entries.splice(index + 1);
        entries.push({ state, hash: url ?? entries[index].hash });
        index += 1;
      },
      replaceState(state: unknown, _t: string, url?: string) {
        entries[index] = { state, hash: url ?? entries[index].hash };
      },
      go(delta: number) {
        const to = index + delta;
        if (to < 0) {
          // Leaving fires no popstate and keeps the index, so the navigator's stack must stay as
          // it was.
          tab.left = true;
          return;
        }
        index = to;
        listener?.({ state: entries[index].state } as PopStateEvent);
      },
    },
    addEventListener: (_n: string, l: (e: PopStateEvent) => void) => (listener = l),
    removeEventListener: () => (listener = null),
    get hash() {
      return entries[index].hash;
    },
    /** The user types an address into the bar. */
    type(hash: string) {
      entries.splice(index + 1);
      // The null state carries no `varnolo` mark, which is how the navigator tells a typed address
      // from its own entries.
      entries.push({ state: null, hash });
      index += 1;
      listener?.({ state: null } as PopStateEvent);
    },
    back: () => tab.history.go(-1),
  };
  return tab;
}

async function started(options: WebNavigatorOptions = {}) {
  const tab = fakeTab();
  const nav = createWebNavigator({ win: tab as unknown as Window, ...options });
  // Before attach() the navigator has no window, so this only fills the stack; attach() then marks
  // the loaded entry 0 and writes the first hash and title.
  await nav.relaunch('/pages/entrance/entrance');
  nav.attach();
  return { tab, nav, routes: () => nav.stack().map((e) => e.route) };
}

describe('web navigator', () => {
  it('mirrors the top page full path into the hash and its title into the document', async () => {
    const { tab, nav } = await started();
    expect(tab.hash).toBe('#/pages/entrance/entrance');
    expect(tab.document.title).toBe('起始页');

    await nav.push('/pages/activity/activityDetail/activityDetail?id=3&name=%E5%BC%A0');
    expect(tab.hash).toBe('#/pages/activity/activityDetail/activityDetail?id=3&name=%E5%BC%A0');
    expect(nav.top()?.query).toEqual({ id: '3', name: '张' });
    expect(tab.document.title).toBe('活动详情');

    nav.setTitle('某活动');
    expect(tab.document.title).toBe('某活动');
    expect(nav.titleOf(nav.top()!)).toBe('某活动');
    // The title set by hand belonged to the entry being replaced, so the new page shows its
    // registry title.
    await nav.replace('/pages/Intes/intes-mine/intes-mine?rulesn=1');
    expect(tab.document.title).toBe('积分中心');
    expect(tab.hash).toBe('#/pages/Intes/intes-mine/intes-mine?rulesn=1');
  });

  it('hands registered pages hinted at to the preloader, and survives one that throws', async () => {
    const { nav } = await started();
    // No preloader is set yet, so this hint is dropped, not queued; the expected list holds the
    // index page only once.
    nav.preload('/pages/index/index');
    const routes: string[] = [];
    nav.setPreloader((route) => {
      routes.push(route);
      if (route === 'pages/users/setting/setting') throw new Error('offline');
    });
    nav.preload('/pages/index/index?from=entrance');
    nav.preload('/pages/nowhere/nowhere' as PageUrl);
    nav.preload('/pages/users/setting/setting');
    expect(routes).toEqual(['pages/index/index', 'pages/users/setting/setting']);
  });

  it('ignores the same push while the page still slides in, and takes it once the slide is over', async () => {
    // Faked before the navigator starts, because its guard releases a navigation through
    // setTimeout.
    vi.useFakeTimers();
    try {
      const { nav, routes } = await started();
      await vi.advanceTimersByTimeAsync(1000);
      const list = '/pages/tendencies/tendenciesList/tendenciesList' as const;
      await nav.push(list);
      await vi.advanceTimersByTimeAsync(150); // a second tap, a frame or two later
      await nav.push(list);
      expect(routes()).toEqual(['pages/entrance/entrance', list.slice(1)]);
      // 150 ms have already passed since the first push, so 300 more bring the total to 450,
      // beyond the settle time.
      await vi.advanceTimersByTimeAsync(NAV_SETTLE_MS);
      await nav.push(list);
      expect(routes()).toHaveLength(3);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the following tests.
      vi.useRealTimers();
    }
  });

  it('rejects an unregistered path and leaves the stack as it was', async () => {
    const { nav, tab, routes } = await started();
    // The cast gets an unregistered path past the type check, so the rejection has to come at run
    // time.
    await expect(nav.push('/pages/nowhere/nowhere' as PageUrl)).rejects.toBeInstanceOf(NavigationError);
    await expect(nav.relaunch('pages/x' as PageUrl)).rejects.toBeInstanceOf(NavigationError);
    await expect(nav.back()).rejects.toBeInstanceOf(NavigationError);
    expect(routes()).toEqual(['pages/entrance/entrance']);
    // The stack operation throws before the mirror step runs, so the hash still shows the entrance
    // page.
    expect(tab.hash).toBe('#/pages/entrance/entrance');
  });

  it('goes back one page per press of the browser back button, then leaves from the root page', async () => {
    const { tab, nav, routes } = await started();
    await nav.replace('/pages/index/index');
    // From two pages up the navigator keeps one spare history entry: this push creates entry 1,
    // and the next one only rewrites it. A back press lands on entry 0, the stack drops a page,
    // and entry 1 is pushed again if there is still a page to return to.
    await nav.push('/pages/activity/index/index');
    await nav.push('/pages/activity/activityMine/activityMine');

    tab.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/activity/index/index']));
    expect(tab.hash).toBe('#/pages/activity/index/index');
    expect(nav.lastAction.value).toBe('back');

    tab.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    expect(tab.left).toBe(false);

    // With one page left no spare entry was pushed again, so this press goes from index 0 to -1
    // and out of the tab.
    tab.back();
    expect(tab.left).toBe(true);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('leaves the app from the entrance page even with pages below it', async () => {
    const { tab, nav, routes } = await started();
    await nav.replace('/pages/index/index');
    // The entrance page is the quit page, so two pages on the stack still get no spare history
    // entry and the first press leaves.
    await nav.push('/pages/entrance/entrance');
    tab.back();
    expect(tab.left).toBe(true);
    expect(routes()).toEqual(['pages/index/index', 'pages/entrance/entrance']);
  });

  it('lets an open dialog take the back press and keeps the guard for the next one', async () => {
    let dialogOpen = true;
    const { tab, nav, routes } = await started({
      // The comma expression closes the dialog and answers true once; later presses get false.
      takeBack: () => (dialogOpen ? ((dialogOpen = false), true) : false),
    });
    await nav.replace('/pages/index/index');
    await nav.push('/pages/users/setting/setting');

    // The press has already moved the browser to entry 0, so the navigator pushes entry 1 again;
    // without it the second press would leave the tab.
    tab.back();
    expect(routes()).toEqual(['pages/index/index', 'pages/users/setting/setting']);
    tab.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    expect(tab.left).toBe(false);
  });

  it('offers the back press to the page after the dialogs, and goes back once it declines', async () => {
    let asks = 0;
    const { tab, nav, routes } = await started({ takeBack: () => false });
    nav.setBackHandler(() => asks++ === 0);
    await nav.replace('/pages/index/index');
    await nav.push('/pages/users/setting/setting');
    tab.back();
    expect(routes()).toEqual(['pages/index/index', 'pages/users/setting/setting']);
    tab.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    expect(asks).toBe(2);
  });

  it('answers an address typed by hand with the current page, and back still works', async () => {
    const { tab, nav, routes } = await started();
    await nav.replace('/pages/index/index');
    await nav.push('/pages/users/setting/setting');
    // The typed entry gets mark 2 and the current page's hash. The next back press arrives at mark
    // 1, which is lower, and so counts as a normal step back.
    tab.type('#/pages/Intes/intes-mine/intes-mine');
    expect(tab.hash).toBe('#/pages/users/setting/setting');
    expect(routes()).toEqual(['pages/index/index', 'pages/users/setting/setting']);
    tab.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });
});
