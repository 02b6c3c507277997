// The home page: the union's configured sections, its own title bar and tab bar, and the
// welfare popup after each load. The setting file and the index are asked for together; the
// class reply follows the setting, and the blocks' own calls start with it; replies are applied
// in the setting → index → class order, and a failed step stops what follows.
import { PAGE } from '@/config/pages';
import { computed, nextTick, reactive, shallowRef } from 'vue';
import type { AppContext } from '@/context';
import type { HomeItem } from '@/api/homeReplies';
import type { PageModel } from '@/kit/page';
import { openMall } from '@/kit/navigate';
import { failureText } from '@/request/types';
import { MALL_PATHS } from './components/mallPaths';
import { createPopupList } from './components/popupList/popupList';
import { createTabBar } from './components/tabBar/tabBar';
import { createBlocks, shownSections, type HomeSection } from './sections';

/** Scroll distance over which the title bar fades in, in platform pixels. */
export const FADE_DISTANCE = 100;
export const LOAD_FAILED = '加载失败，点击重试';
/** Sections drawn before the column shows; the others follow in steps, or when scrolled near. */
export const FIRST_SCREEN_SECTIONS = 3;
/**
 * The longest a drawing step waits for an idle moment: hardly at all, since the browser's idle
 * moments come only some way after each frame; taps and frames still go between the steps.
 */
const STEP_TIMEOUT_MS = 1;
/** A step draws one more section only while it has run for less than this. */
export const STEP_BUDGET_MS = 12;
/**
 * Nor when the costliest section drawn so far would take the step past this: a cheap section
 * followed by a carousel was one task over the long-task mark.
 */
export const STEP_LIMIT_MS = 45;

/** A promise whose failure is read later: no unhandled rejection while it waits its turn. */
function held<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export function createHomePage(ctx: AppContext) {
  const { store, api } = ctx;
  const { ui, device, scheduler, clock } = ctx.platform;

  const state = reactive({
    scrollTop: 0,
    navHeight: 120,
    opacityNum: 0,
    ShowWelfare: false,
    modeList: [] as HomeSection[],
    datas: {} as Record<string, HomeItem[]>,
    newsList: [] as HomeItem[],
    bannerTop: [] as HomeItem[],
    /** The first load failed: the empty page offers a retry. */
    failed: false,
    /** A first load is running. */
    loading: false,
    /** How many of the placed sections are drawn; the rest hold their place until their turn. */
    drawn: 0,
  });

  const tabBar = createTabBar(ctx.platform);
  const popup = createPopupList(ctx, (flag) => {
    state.ShowWelfare = flag;
  });
  const blocks = createBlocks(ctx);
  // The placed blocks change only when a load places them, never while they render.
  const placed = shallowRef(blocks.place([], { datas: {}, newsList: [] }));

  const view = reactive({ blocks: computed(() => placed.value) });

  // Sections are drawn in steps of their own tasks, so that no task draws the whole page.
  /** The turns waited for, cancelled when the page closes. */
  const turns = new Set<() => void>();
  let cancelNear: (() => void) | null = null;
  let nearTarget: Element | null = null;
  /** The laid-out places of the sections still waiting, by position. */
  const waiting = new Map<number, Element>();
  /** Each load's drawing; a newer load's placing ends the older one. */
  let drawing = 0;
  /** Resolved once every placed section is drawn, for the popup that waits for the page. */
  let allDrawn: (() => void) | null = null;
  let whenAllDrawn = Promise.resolve();

  // The first section still waiting is drawn as soon as it comes near the view.
  function watchNext(): void {
    const target = (!gone && !state.loading && waiting.get(state.drawn)) || null;
    if (target === nearTarget) return;
    cancelNear?.();
    cancelNear = null;
    nearTarget = target;
    if (target)
      cancelNear = scheduler.near(target, () => {
        nearTarget = null;
        drawOne();
        watchNext();
      });
  }

  function drawOne(): void {
    if (state.drawn < placed.value.length) state.drawn += 1;
    if (state.drawn >= placed.value.length) allDrawn?.();
  }

  /** A task of its own: the next idle moment, or soon after on a phone that never goes idle. */
  function nextTurn(): Promise<void> {
    return new Promise((resolve) => {
      if (gone) return;
      const cancel = scheduler.idle(
        () => {
          turns.delete(cancel);
          resolve();
        },
        { timeoutMs: STEP_TIMEOUT_MS },
      );
      turns.add(cancel);
    });
  }

  /** The longest one section has taken to draw in this page's life. */
  let costliest = 0;
  /** Times a step's sections; `more` says whether another fits in it. */
  function stepClock() {
    const start = clock.now();
    let last = start;
    return {
      more(): boolean {
        const now = clock.now();
        costliest = Math.max(costliest, now - last);
        last = now;
        const ran = now - start;
        return ran < STEP_BUDGET_MS && ran + costliest < STEP_LIMIT_MS;
      },
    };
  }

  /**
   * Draws sections one step per task until `limit()` are drawn or `going()` stops: within a
   * step, sections follow each other while the step is under its budget. Answers `going()`.
   */
  async function drawTo(limit: () => number, going: () => boolean, stepped = () => {}): Promise<boolean> {
    while (going() && state.drawn < limit()) {
      await nextTurn();
      if (!going()) return false;
      const step = stepClock();
      do {
        drawOne();
        await nextTick();
      } while (going() && state.drawn < limit() && step.more());
      stepped();
    }
    return going();
  }

  /**
   * Draws the placed sections in steps. The column stays hidden until the first screen is
   * drawn, so nothing on it moves; it shows in a step of its own, with the loading indicator
   * going, and then `shown` runs.
   */
  async function drawSteps(shown: () => void): Promise<void> {
    const mine = ++drawing;
    const live = () => !gone && mine === drawing;
    whenAllDrawn = new Promise((resolve) => (allDrawn = resolve));
    if (state.drawn >= placed.value.length) allDrawn?.();
    const firstScreen = () => Math.min(FIRST_SCREEN_SECTIONS, placed.value.length);
    await drawTo(firstScreen, () => live() && state.loading);
    if (!live()) return;
    if (state.loading) {
      await nextTurn();
      if (!live()) return;
    }
    shown();
    watchNext();
    await drawTo(() => placed.value.length, live, watchNext);
  }

  const toast = (failure: unknown) => ui.toast({ title: failureText(failure), icon: 'none' });

  /** The page has closed: a load still running opens no popup over the page now in view. */
  let gone = false;

  async function openWelfare(): Promise<void> {
    if (gone) return;
    if (!store.state.mallData.H_TOKEN) {
      try {
        await store.dispatch('mallData/getMallToken', {});
      } catch (failure) {
        if (!gone) toast(failure);
        return;
      }
    }
    // No popup opens by itself in the large-text mode: the reminder line opens it.
    if (!gone) await popup.open(!store.state.app.elder, () => whenAllDrawn.then(nextTurn));
  }

  async function load(): Promise<void> {
    const first = state.modeList.length === 0;
    if (first) {
      ui.showLoading({ title: '' });
      state.loading = true;
      state.failed = false;
    }
    const stop = (failure: unknown, hide: boolean) => {
      if (hide) ui.hideLoading();
      toast(failure);
      blocks.abandon();
      if (first && state.modeList.length === 0) state.failed = true;
      state.loading = false;
    };

    const settingCall = held(api.common.getAppSetting());
    // The index does not need the setting: it is asked for at once.
    const indexCall = held(api.common.getPagesIndex());

    let shown: HomeSection[];
    let classCall;
    try {
      const setting = await settingCall;
      shown = shownSections(setting.data, setting.showList);
      classCall = held(api.common.getPagesClass(setting.data));
      blocks.start(shown);
    } catch (failure) {
      stop(failure, true);
      return;
    }

    try {
      const { datas } = await indexCall;
      state.newsList = datas.newscolumns.flatMap((column) => datas.newstops[column.id] ?? []);
      state.bannerTop = datas.ads;
      state.opacityNum = state.bannerTop.length ? state.scrollTop / FADE_DISTANCE : 1;
    } catch (failure) {
      // The toast takes the loading indicator's place.
      stop(failure, false);
      return;
    }

    let classes;
    try {
      classes = await classCall;
    } catch (failure) {
      stop(failure, true);
      return;
    }
    state.modeList = shown;
    state.datas = classes.datas;
    state.failed = false;
    placed.value = blocks.place(shown, { datas: classes.datas, newsList: state.newsList });
    // The popup comes after the first screen; it shows once the whole page is drawn.
    await new Promise<void>(
      (resolve) =>
        void drawSteps(() => {
          ui.hideLoading();
          state.loading = false;
          resolve();
        }),
    );
    await openWelfare();
  }

  const model = {
    state,
    view,
    tabBar,
    popup,
    /** Runs a block's `task` in a task of its own, right after the frame that shows it; answers its cancel. */
    later: (task: () => void) => scheduler.next(task),
    onLoad() {
      const info = device.info();
      const width = info.windowWidth > 0 ? info.windowWidth : 750;
      state.navHeight = Math.max(0, info.statusBarHeight) * (750 / width) + 91;
      void load();
    },
    onUnload() {
      gone = true;
      turns.forEach((cancel) => cancel());
      turns.clear();
      cancelNear?.();
    },
    /** The laid-out place of a section waiting its turn (null once it has gone). */
    placeholder(index: number, target: Element | null) {
      if (target) waiting.set(index, target);
      else if (waiting.get(index)) waiting.delete(index);
      watchNext();
    },
    onShow() {
      if (!state.modeList.length) return;
      void load();
      tabBar.resetCurrent();
    },
    /** Scroll offset of the page in platform pixels. */
    onPageScroll(y: number) {
      if (y <= FADE_DISTANCE && state.bannerTop.length) {
        state.scrollTop = Math.max(0, y);
        state.opacityNum = state.scrollTop / FADE_DISTANCE;
      } else {
        state.scrollTop = FADE_DISTANCE;
        state.opacityNum = 1;
      }
    },
    goHome() {
      return ctx.platform.navigator.relaunch(PAGE.entrance).catch(() => undefined);
    },
    claimWelfare() {
      if (store.state.app.elder && popup.state.list.length) {
        popup.show();
        return Promise.resolve();
      }
      return openMall(ctx.platform, MALL_PATHS.welfareList);
    },
    /** The retry of a first load that failed. */
    retry() {
      if (state.loading) return Promise.resolve();
      return load();
    },
    load,
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type HomePage = ReturnType<typeof createHomePage>;
