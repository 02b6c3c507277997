// The component that draws each block of the section table; each takes its block model as `model`.
import type { Component } from 'vue';
import type { BlockName } from '../sections';
import activityList from './activities/activityList.vue';
import activityView from './activities/activityView.vue';
import cMenu from './cards/cMenu.vue';
import hgSpecial from './cards/hgSpecial.vue';
import information from './cards/information.vue';
import hotMenu from './hotMenu/hotMenu.vue';
import mallRecom from './mallRecom/mallRecom.vue';
import merchantList from './merchantList/merchantList.vue';
import noticeBar from './noticeBar/noticeBar.vue';
import recommendList from './recommendList/recommendList.vue';
import snapupList from './snapupList/snapupList.vue';
import swiperBanners from './swiperBanners/swiperBanners.vue';

/**
 * Keyed by block name, which can differ from the section's type: a "menus" section is drawn by
 * cMenu. The Record type makes a name without a component, or a component under an unknown name, a
 * compile error. A new block therefore needs its entry here as well as its name.
 */
export const BLOCKS: Readonly<Record<BlockName, Component>> = {
  cMenu,
  hgSpecial,
  information,
  activityView,
  activityList,
  noticeBar,
  swiperBanners,
  hotMenu,
  mallRecom,
  merchantList,
  snapupList,
  recommendList,
};
