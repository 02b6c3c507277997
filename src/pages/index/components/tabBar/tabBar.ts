// The home page's bottom tab bar: the home tab and three mall pages in the mall host.
import { reactive } from 'vue';
import type { Platform } from '@/platform';
import { openMall } from '@/kit/navigate';
import { MALL_PATHS } from '../mallPaths';

export interface Tab {
  title: string;
  /** Mall site path shown in the mall host; empty for the home page itself. */
  mallPath: string;
  icon: string;
  activeIcon: string;
}

export const TABS: readonly Tab[] = [
  { title: '首页', mallPath: '', icon: '/static/images/1-001.png', activeIcon: '/static/images/1-002.png' },
  {
    title: '商城',
    mallPath: MALL_PATHS.home,
    icon: '/static/images/2-001.png',
    activeIcon: '/static/images/2-002.png',
  },
  {
    title: '福利',
    mallPath: MALL_PATHS.welfareList,
    icon: '/static/images/3-001.png',
    activeIcon: '/static/images/3-002.png',
  },
  {
    title: '我的',
    mallPath: MALL_PATHS.userCentre,
    icon: '/static/images/4-001.png',
    activeIcon: '/static/images/4-002.png',
  },
];

export function createTabBar(ports: Pick<Platform, 'navigator'>) {
  const state = reactive({ currentIndex: 0 });
  return {
    tabs: TABS,
    state,
    /** Tapping the highlighted tab does nothing; another one takes the highlight and opens its page. */
    tap(index: number): Promise<boolean> {
      const tab = TABS[index];
      if (!tab || index === state.currentIndex) return Promise.resolve(false);
      state.currentIndex = index;
      return tab.mallPath ? openMall(ports, tab.mallPath) : Promise.resolve(false);
    },
    resetCurrent(): void {
      state.currentIndex = 0;
    },
  };
}

export type TabBarModel = ReturnType<typeof createTabBar>;
