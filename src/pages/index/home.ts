// The home page: the union's configured sections, its own title bar and tab bar, and the
// welfare popup after each load.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { mallHostUrl, openMall } from '@/kit/navigate';
import { isRecord, textOf } from '@/kit/values';
import { failureText } from '@/request/types';
import { createTabBar } from './components/tabBar';
import { itemsOf, placeBlocks, shownSections, type HomeSection, type Item } from './sections';

export const WELFARE_MALL_PATH = '/pages/users/welfareList/welfareList';
export const WELFARE_LINK = mallHostUrl(WELFARE_MALL_PATH);
/** Scroll distance over which the title bar fades in, in platform pixels. */
export const FADE_DISTANCE = 100;

/** What the home page needs of the welfare popup. */
export interface WelfarePopup {
  open(): unknown;
}

export function createHomePage(ctx: AppContext) {
  const { store, api } = ctx;
  const { ui, device } = ctx.platform;

  const state = reactive({
    scrollTop: 0,
    navHeight: 120,
    opacityNum: 0,
    ShowWelfare: false,
    modeList: [] as HomeSection[],
    datas: {} as Record<string, unknown>,
    newsList: [] as Item[],
    bannerTop: [] as Item[],
  });

  const tabBar = createTabBar(ctx.platform);

  const view = reactive({
    blocks: computed(() => placeBlocks(state.modeList, { datas: state.datas, newsList: state.newsList })),
  });

  const toast = (failure: unknown) => ui.toast({ title: failureText(failure), icon: 'none' });

  // The popup is a component of the view; an open asked for before it is mounted waits for it.
  let popup: WelfarePopup | null = null;
  let openPending = false;

  function openPopup() {
    if (popup) void popup.open();
    else openPending = true;
  }

  async function openWelfare(): Promise<void> {
    if (!store.state.mallData.H_TOKEN) {
      try {
        await store.dispatch('mallData/getMallToken', {});
      } catch (failure) {
        toast(failure);
        return;
      }
    }
    openPopup();
  }

  async function load(): Promise<void> {
    const first = state.modeList.length === 0;
    if (first) ui.showLoading({ title: '' });

    let shown: HomeSection[];
    let entries: HomeSection[];
    try {
      const setting = await api.common.getAppSetting();
      entries = Array.isArray(setting.data) ? (setting.data as HomeSection[]) : [];
      shown = shownSections(entries, setting.showList);
    } catch (failure) {
      ui.hideLoading();
      toast(failure);
      return;
    }

    try {
      const index = await api.common.getPagesIndex();
      const datas = isRecord(index.datas) ? index.datas : {};
      const tops = isRecord(datas.newstops) ? datas.newstops : {};
      state.newsList = itemsOf(datas.newscolumns).flatMap((column) => itemsOf(tops[textOf(column.id)]));
      state.bannerTop = itemsOf(datas.ads);
      state.opacityNum = state.bannerTop.length ? state.scrollTop / FADE_DISTANCE : 1;
    } catch (failure) {
      // The toast takes the loading indicator's place.
      toast(failure);
      return;
    }

    try {
      const classes = await api.common.getPagesClass(entries);
      ui.hideLoading();
      state.modeList = shown;
      state.datas = isRecord(classes.datas) ? classes.datas : {};
    } catch (failure) {
      ui.hideLoading();
      toast(failure);
      return;
    }
    await openWelfare();
  }

  const model = {
    state,
    view,
    tabBar,
    ctx,
    onLoad() {
      const info = device.info();
      const width = info.windowWidth > 0 ? info.windowWidth : 750;
      state.navHeight = Math.max(0, info.statusBarHeight) * (750 / width) + 91;
      void load();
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
      return openMall(ctx.platform, WELFARE_MALL_PATH);
    },
    /** The popup's handleShowWelfare event. */
    setShowWelfare(flag: unknown) {
      state.ShowWelfare = flag === true;
    },
    bindPopup(handle: WelfarePopup | null) {
      popup = handle && typeof handle.open === 'function' ? handle : null;
      if (popup && openPending) {
        openPending = false;
        void popup.open();
      }
    },
    load,
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type HomePage = ReturnType<typeof createHomePage>;
