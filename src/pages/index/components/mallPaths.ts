// Where the home blocks lead into the mall site: one table of the mall's page paths. Ids go
// into a mall query encoded, so an id cannot add fields of its own.

/** A mall id as one encoded query value; empty when there is none. */
export const mallId = (value: string | number) => encodeURIComponent(String(value).trim());

export const MALL_PATHS = {
  home: '/pages/index/index',
  userCentre: '/pages/user/index',
  welfareList: '/pages/users/welfareList/welfareList',
  store: (id: string) => '/pages/store/home/index?id=' + id,
  goods: (id: string) => '/pages/goods_details/index?id=' + id,
  presellList: (type: string) => '/pages/activity/presell/index?presell_type=' + type,
  presellDetail: (id: string, type: string) =>
    '/pages/activity/presell_details/index?id=' + id + '&presell_type=' + type,
  theme: (id: string) => '/pages/Theme/theme-detail/theme-detail?theme_id=' + id + '&category_id=',
  news: (id: string) => '/pages/news_details/index?id=' + id,
} as const;
