// The component that draws each block of the section table.
import type { Component } from 'vue';
import type { BlockName } from '../sections';
import activityList from './activityList.vue';
import activityView from './activityView.vue';
import cMenu from './cMenu.vue';
import hgSpecial from './hgSpecial.vue';
import hotMenu from './hotMenu.vue';
import information from './information.vue';
import mallRecom from './mallRecom.vue';
import merchantList from './merchantList.vue';
import noticeBar from './noticeBar.vue';
import recommendList from './recommendList.vue';
import snapupList from './snapupList.vue';
import swiperBanners from './swiperBanners.vue';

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
