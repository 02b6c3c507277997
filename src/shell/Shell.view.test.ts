/*
 * Mounts the shell over a real web navigator and made-up pages, then checks what it does as the
 * page stack changes. The recording pages write their lifecycle steps to one shared log, so a test
 * moves the navigator, flushes promises and compares the log or the page layers in the DOM. The
 * network, scheduler, log and tick counter are shared by all the tests, so a test that cuts the
 * network or holds the scheduler puts it back. Fake timers go on only after the starting pages are
 * up, so that just the slide runs on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, onScopeDispose, reactive, ref, watch } from 'vue';
import type { AppContext } from '@/context';
import type { PageUrl } from '@/config/pages';
import type { PageModel, PageModule } from '@/kit/page';
import type { ViewLoader } from '@/pages/views';
import { createWebNavigator } from '@/platform/navigator/web';
import Shell from './Shell.vue';
import { useAutoplay } from '@/kit/textMode';
import { FakeNetwork } from '@/platform/network/fake';
import { FakeScheduler } from '@/platform/scheduler/fake';

const network = new FakeNetwork();
const scheduler = new FakeScheduler();
/**
 * Holds just the parts of the context that these tests need, hence the cast. Its identity matters
 * too: pages log whether they were given this very object.
 */
const ctx = {
  marker: 'ctx',
  platform: { network, scheduler },
  store: { state: { app: { elder: false } } },
} as unknown as AppContext;
let log: string[] = [];
const ticks = ref(0);

/** A page that records its lifecycle and owns a watcher and a scope clean-up, as real pages do. */
function recordingPage(name: string): PageModule {
  return {
    create(given) {
      log.push(`${name}:create:${given === ctx}`);
      const state = reactive({ seen: 0 });
      // This watcher and the clean-up below belong to the effect scope in which the host runs
      // create, so stopping that scope ends the watcher and logs scope-stopped.
      watch(ticks, () => (state.seen += 1));
      onScopeDispose(() => log.push(`${name}:scope-stopped`));
      const model: PageModel & { state: typeof state } = {
        state,
        onLoad: (q) => log.push(`${name}:load:${JSON.stringify(q)}`),
        onShow: () => log.push(`${name}:show`),
        onReady: () => log.push(`${name}:ready`),
        onHide: () => log.push(`${name}:hide`),
        onUnload: () => log.push(`${name}:unload`),
      };
      return model;
    },
    view: defineComponent({
      props: { model: { type: Object, required: true } },
      setup: (props) => {
        // Goes into data-turn so that a test can tell whether a page turns: 0 while it is covered,
        // 3000 while it is on top.
        const turn = useAutoplay(3000);
        return () =>
          h('div', { class: `view-${name}`, 'data-turn': turn.value }, [
            h('input', { class: 'field' }),
            `seen ${(props.model as { state: { seen: number } }).state.seen}`,
          ]);
      },
    }),
  };
}

/**
 * Keys are routes without the leading slash that the navigator's URLs have. A route left out of
 * this table stands for a page without a view.
 */
const views: Record<string, ViewLoader> = {
  'pages/entrance/entrance': async () => recordingPage('entrance'),
  'pages/activity/index/index': async () => recordingPage('A'),
  'pages/activity/activityDetail/activityDetail': async () => recordingPage('B'),
  'pages/Intes/intes-mine/intes-mine': async () => recordingPage('points'),
};

let wrapper: VueWrapper | null = null;

async function shell(first: PageUrl = '/pages/activity/index/index', pageViews = views) {
  log = [];
  const nav = createWebNavigator();
  // The stack must hold its first page before the shell mounts. That page then opens over nothing,
  // so its host draws the view without waiting for the scheduler.
  await nav.relaunch(first);
  wrapper = mount(Shell, { props: { ctx, nav, views: pageViews } });
  await flushPromises();
  return { nav, w: wrapper };
}

const layers = (w: VueWrapper) => w.findAll('section.page');
const topLayer = (w: VueWrapper) => w.find('section.page.is-top');

afterEach(() => {
  vi.restoreAllMocks();
  // A test may fail before it could clean up, so the unmounting is done here and no shell lives on
  // into the next test.
  wrapper?.unmount();
  wrapper = null;
});

describe('shell: page lifecycle', () => {
  it('loads with the decoded query, shows, becomes ready; hides when covered, shows when uncovered', async () => {
    const { nav } = await shell();
    expect(log).toEqual(['A:create:true', 'A:load:{}', 'A:show', 'A:ready']);

    log = [];
    await nav.push('/pages/activity/activityDetail/activityDetail?id=7&q=%E4%B8%AD%20%E6%96%87');
    await flushPromises();
    // A hides before B is even created, because the host list hides covered pages before it starts
    // loading new ones. The escaped query arrives decoded, space included.
    expect(log).toEqual(['A:hide', 'B:create:true', 'B:load:{"id":"7","q":"中 文"}', 'B:show', 'B:ready']);

    log = [];
    await nav.back();
    await flushPromises();
    // Leaving pages unload before the top page shows. onUnload runs while the page's scope is
    // still alive; the scope stops right after it.
    expect(log).toEqual(['B:unload', 'B:scope-stopped', 'A:show']);
  });

  it('a page opened over another makes its model a task before it draws its view; one closed meanwhile never draws', async () => {
    const { nav, w } = await shell();
    // While held, the scheduler keeps its idle callbacks until runIdle. A page opened over another
    // waits for one between making its model and drawing its view, so the test can stop at that
    // point.
    scheduler.holding = true;
    try {
      log = [];
      await nav.push('/pages/activity/activityDetail/activityDetail?id=7');
      await flushPromises();
      expect(log).toEqual(['A:hide', 'B:create:true', 'B:load:{"id":"7"}']);
      expect(w.find('.view-B').exists()).toBe(false);
      expect(topLayer(w).find('[role="status"]').exists()).toBe(true);
      scheduler.runIdle();
      await flushPromises();
      // The first three entries were checked above; showing and readiness come only after the idle
      // task has run.
      expect(log.slice(3)).toEqual(['B:show', 'B:ready']);
      expect(topLayer(w).find('.view-B').exists()).toBe(true);

      await nav.push('/pages/Intes/intes-mine/intes-mine');
      await flushPromises();
      // Cleared after the third page has made its model, so what follows is only the result of
      // going back while its view still waits.
      log = [];
      await nav.back();
      await flushPromises();
      scheduler.runIdle();
      await flushPromises();
      // The closed page had a model, so it unloads, but it was never shown and so has no hide
      // step. When its idle callback runs at last, the host sees that the page is gone and stops
      // before setting a view.
      expect(log).toEqual(['points:unload', 'points:scope-stopped', 'B:show']);
      expect(w.find('.view-points').exists()).toBe(false);
    } finally {
      // The scheduler is shared, so a hold left on after a failed check would stall page views in
      // later tests.
      scheduler.holding = false;
    }
  });

  it('unloads every page that a relaunch removes and ends their watchers', async () => {
    const { nav, w } = await shell();
    await nav.push('/pages/activity/activityDetail/activityDetail');
    await flushPromises();
    ticks.value++;
    await flushPromises();
    expect(w.find('.view-B').text()).toContain('seen 1');

    log = [];
    await nav.relaunch('/pages/entrance/entrance');
    await flushPromises();
    // Sorted because only the set of steps matters here, not which of the two removed pages goes
    // first. All four must still come before the new page is created.
    expect(log.slice(0, 4).sort()).toEqual(['A:scope-stopped', 'A:unload', 'B:scope-stopped', 'B:unload']);
    expect(log.slice(4)).toEqual([
      'entrance:create:true',
      'entrance:load:{}',
      'entrance:show',
      'entrance:ready',
    ]);
    expect(layers(w)).toHaveLength(1);
    // The removed pages' watchers no longer run.
    const before = log.length;
    ticks.value++;
    await flushPromises();
    expect(log.length).toBe(before);
  });

  it('keeps covered pages mounted with what the user typed; only the top one is visible, and turns', async () => {
    const { nav, w } = await shell();
    const field = w.find('.view-A .field');
    // The field is bound to no state, so the typed text lives only in the DOM element. It survives
    // being covered only if the shell keeps that element.
    await field.setValue('未提交的文字');
    await nav.push('/pages/activity/activityDetail/activityDetail');
    await flushPromises();

    expect(layers(w)).toHaveLength(2);
    expect(topLayer(w).find('.view-B').exists()).toBe(true);
    expect(w.findAll('section.page.is-top')).toHaveLength(1);
    expect(layers(w)[0].attributes('aria-hidden')).toBe('true');
    expect(layers(w)[0].attributes('inert')).toBeDefined();
    expect(topLayer(w).attributes('inert')).toBeUndefined();
    const turns = () => [w.get('.view-A').attributes('data-turn'), w.find('.view-B').attributes('data-turn')];
    // A is covered and stands still at 0 while B turns; going back below gives A its 3000 again.
    expect(turns()).toEqual(['0', '3000']);

    await nav.back();
    await flushPromises();
    expect(turns()[0]).toBe('3000');
    expect((w.find('.view-A .field').element as HTMLInputElement).value).toBe('未提交的文字');
    // The same element, not a new one with an equal value: the view was never drawn again.
    expect(w.find('.view-A .field').element).toBe(field.element);
  });

  // Puts two pages on the stack before mounting, as when the app is opened by a link to an inner
  // page. Both hosts are made in the first pass over the stack, so neither counts as opened over
  // another.
  async function deepLink(pageViews = views) {
    log = [];
    const nav = createWebNavigator();
    await nav.relaunch('/pages/entrance/entrance');
    await nav.push('/pages/activity/activityDetail/activityDetail');
    const onPageReady = vi.fn();
    wrapper = mount(Shell, { props: { ctx, nav, views: pageViews, onPageReady } });
    await flushPromises();
    await flushPromises();
    return { nav, w: wrapper, onPageReady };
  }

  it('draws a page under a deep link only once it comes on top', async () => {
    const { nav, w, onPageReady } = await deepLink();
    expect(w.find('.view-entrance').exists()).toBe(false);
    expect(topLayer(w).find('.view-B').exists()).toBe(true);
    // The lower page has its model at once, though its view is not drawn. Readiness waits for the
    // view to be laid out, so it must be missing until the user goes back.
    expect(log).toContain('entrance:create:true');
    expect(log).not.toContain('entrance:ready');
    expect(onPageReady.mock.calls.map(([entry]) => (entry as { route: string }).route)).toEqual([
      'pages/activity/activityDetail/activityDetail',
    ]);

    await nav.back();
    await flushPromises();
    expect(topLayer(w).find('.view-entrance').exists()).toBe(true);
    expect(log).toContain('entrance:ready');
  });

  it('draws the page under a deep link at once when the linked page fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { w, onPageReady } = await deepLink({
      ...views,
      'pages/activity/activityDetail/activityDetail': () => Promise.reject(new Error('chunk')),
    });
    expect(topLayer(w).find('.page__retry').exists()).toBe(true);
    // With the linked page failed there is no view on top to wait for, so the page below is drawn
    // without a step back. The failed page has no model and cannot become ready, which leaves one
    // ready call.
    expect(w.find('.view-entrance').exists()).toBe(true);
    expect(onPageReady).toHaveBeenCalledTimes(1);
  });

  it('a page that fails to load offers a retry, and its lifecycle starts when it loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // The loader reads fail each time it is called, so the retry goes through the same loader and
    // gets the page once the flag is cleared.
    const flaky = {
      ...views,
      'pages/activity/index/index': async () =>
        fail ? Promise.reject(new Error('chunk')) : recordingPage('A'),
    };
    const { w } = await shell('/pages/activity/index/index', flaky);
    expect(w.find('.page__retry').text()).toBe('页面加载失败，点击重试');
    fail = false;
    await w.find('.page__retry').trigger('click');
    await flushPromises();
    expect(w.find('.view-A').exists()).toBe(true);
    // The failed attempt made no model and so left nothing in the log; the lifecycle runs once,
    // from its beginning.
    expect(log).toEqual(['A:create:true', 'A:load:{}', 'A:show', 'A:ready']);
  });

  it('says the device is offline when that is why a page could not load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network.set(false);
    const broken = { ...views, 'pages/activity/index/index': () => Promise.reject(new Error('chunk')) };
    const { w } = await shell('/pages/activity/index/index', broken);
    // Whether the device is offline is noted when the load fails, so the message stays after the
    // network is back. Restoring it before the check also keeps a failure here from leaving later
    // tests offline.
    network.set(true);
    expect(w.find('.page__retry').text()).toBe('网络不可用，请检查网络后重试');
  });

  it('shows a loading state while the page chunk arrives', async () => {
    let arrive: (m: PageModule) => void = () => undefined;
    // The promise hands out its resolver as soon as the loader is called, so by the time shell()
    // returns, arrive completes the load that the page is waiting for.
    const slow = {
      ...views,
      'pages/activity/index/index': () => new Promise<PageModule>((r) => (arrive = r)),
    };
    const { w } = await shell('/pages/activity/index/index', slow);
    expect(w.find('.page__state[role="status"]').exists()).toBe(true);
    arrive(recordingPage('A'));
    await flushPromises();
    expect(w.find('.page__state').exists()).toBe(false);
    expect(w.find('.view-A').exists()).toBe(true);
  });
});

describe('shell: taps during a slide', () => {
  it('a page sliding in takes no tap until the slide is over', async () => {
    const { nav, w } = await shell();
    // Switched on after the first page is up and before the push, so that the timer ending the
    // slide is a fake one and 300 ms can pass at once.
    vi.useFakeTimers();
    try {
      await nav.push('/pages/activity/activityDetail/activityDetail?id=1');
      await flushPromises();
      expect(topLayer(w).classes()).toContain('is-entering');
      vi.advanceTimersByTime(300);
      await flushPromises();
      expect(topLayer(w).classes()).not.toContain('is-entering');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('shell: a page that leaves', () => {
  const routeOf = (l: { attributes(name: string): string | undefined }) => l.attributes('data-route');
  // The pages marked drawn, read from the shell's own state: a closed page's mark must go with it.
  const drawnIds = (w: VueWrapper) => (w.vm as unknown as { drawnIds: Set<number> }).drawnIds;
  // Reads each layer's page id from its z-index, which lets the layers in the DOM be compared with
  // the ids marked drawn.
  const layerIds = (w: VueWrapper) =>
    layers(w).map((l) => Number(l.attributes('style')?.match(/z-index: (\d+)/)?.[1]));
  // Both actions take the detail page off the stack but mark its layer differently: back uncovers
  // the page below, while replace puts another page in its place.
  it.each([
    ['back', 'is-popped', 'pages/activity/activityDetail/activityDetail'],
    ['replace', 'is-leaving', 'pages/activity/activityDetail/activityDetail'],
  ] as const)('stays drawn for the slide after %s, out of reach, then goes', async (action, mark, gone) => {
    const { nav, w } = await shell();
    await nav.push('/pages/activity/activityDetail/activityDetail?id=1');
    await flushPromises();
    vi.useFakeTimers();
    try {
      if (action === 'back') await nav.back(1);
      else await nav.replace('/pages/Intes/intes-mine/intes-mine');
      await flushPromises();
      // Found by route, not as the top layer, because the leaving page is no longer on the stack.
      const leaving = layers(w).find((l) => routeOf(l) === gone)!;
      expect(leaving.classes()).toContain(mark);
      expect(leaving.attributes('inert')).toBeDefined();
      expect(leaving.attributes('aria-hidden')).toBe('true');
      // Only its drawing stays: the page itself unloaded at once.
      expect(log).toContain('B:unload');
      expect(leaving.find('.view-B').exists()).toBe(true);
      vi.advanceTimersByTime(300);
      await flushPromises();
      expect(layers(w).map(routeOf)).not.toContain(gone);
      // Compares the whole list, so a mark left behind by the closed page fails the test even
      // though its layer is gone.
      expect([...drawnIds(w)]).toEqual(layerIds(w));
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes at once on a relaunch', async () => {
    const { nav, w } = await shell();
    await nav.push('/pages/activity/activityDetail/activityDetail?id=1');
    await flushPromises();
    await nav.relaunch('/pages/Intes/intes-mine/intes-mine');
    await flushPromises();
    // No timer is moved forward here: after a relaunch the old layers must be gone once promises
    // have settled.
    expect(layers(w).map(routeOf)).toEqual(['pages/Intes/intes-mine/intes-mine']);
    expect([...drawnIds(w)]).toEqual(layerIds(w));
  });
});

describe('shell: title bar', () => {
  it('shows the registry title in the row colours, a back arrow only with a page below, and follows setTitle', async () => {
    const { nav, w } = await shell();
    // A function, because the top layer changes with each navigation and a bar found earlier would
    // belong to a covered page.
    const bar = () => topLayer(w).find('header.titlebar');
    expect(bar().find('h1').text()).toBe('工会活动');
    expect(bar().attributes('style')).toContain('background: #FFFFFF');
    expect(bar().attributes('style')).toContain('color: #000000');
    expect(bar().find('.titlebar__back').exists()).toBe(false);

    await nav.push('/pages/Intes/intes-mine/intes-mine?rulesn=1');
    await flushPromises();
    expect(bar().find('h1').text()).toBe('积分中心');
    expect(bar().attributes('style')).toContain('background: var(--c-orange)');
    expect(bar().attributes('style')).toContain('color: #FFFFFF');
    nav.setTitle('我的积分');
    await flushPromises();
    expect(bar().find('h1').text()).toBe('我的积分');

    await bar().find('.titlebar__back').trigger('click');
    await flushPromises();
    expect(nav.stack().map((e) => e.route)).toEqual(['pages/activity/index/index']);
  });

  it('a page that takes the back arrow stays; the arrow goes back once it declines', async () => {
    let keep = true;
    const guarded: PageModule = {
      // The model has no other hook; the host calls each one only if it is there. While keep is
      // true the page answers that it has dealt with the arrow, and the stack stays at two.
      create: () => ({ onBackPress: () => keep }),
      view: defineComponent({ setup: () => () => h('div', 'form') }),
    };
    const { nav, w } = await shell('/pages/activity/index/index', {
      ...views,
      'pages/activity/activitySelect/activitySelect': async () => guarded,
    });
    await nav.push('/pages/activity/activitySelect/activitySelect?id=1');
    await flushPromises();
    const arrow = () => topLayer(w).find('.titlebar__back');
    await arrow().trigger('click');
    await flushPromises();
    expect(nav.stack()).toHaveLength(2);
    keep = false;
    await arrow().trigger('click');
    await flushPromises();
    expect(nav.stack().map((e) => e.route)).toEqual(['pages/activity/index/index']);
  });

  it('draws no system bar for a page with its own, and only the bar for a page without a view yet', async () => {
    const { nav, w } = await shell('/pages/entrance/entrance');
    expect(topLayer(w).find('header').exists()).toBe(false);
    expect(topLayer(w).find('.view-entrance').exists()).toBe(true);

    // This route is missing from views, so its host ends up empty, with neither model nor view.
    // The title and colour still come from the registry, and the body shows neither a loading text
    // nor a retry.
    await nav.push('/pages/tendencies/tendenciesList/tendenciesList');
    await flushPromises();
    const top = topLayer(w);
    expect(top.find('header h1').text()).toBe('工会动态');
    expect(top.find('header').attributes('style')).toContain('background: var(--c-red)');
    expect(top.find('.page__body').text()).toBe('');
  });
});
