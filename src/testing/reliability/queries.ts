// The query each page is opened with in the suite, as the app's own links open it.
import type { AppContext } from '@/context';
import type { Query } from '@/platform';

/**
 * Keyed by route without a leading slash. Only queries that can be fixed in advance belong here;
 * those that depend on the member's data are worked out in queryOf.
 */
const QUERIES: Record<string, Query> = {
  'pages/tendencies/tendenciesDetail/tendenciesDetail': { id: '1' },
  'pages/account/agreement/agreement': { type: 'user' },
  'pages/Intes/intes-mine/intes-mine': { rulesn: 'JF2026', flusn: 'QD2026' },
  'pages/Intes/intes-detailed/intes-detailed': { rulesn: 'JF2026' },
  'pages/Intes/intes-rule/intes-rule': { sn: 'QD2026' },
  'pages/Intes/intes-produce/intes-produce': { id: '2001' },
  'pages/Intes/order-list/order-list': { rulesn: 'JF2026' },
  'pages/Intes/order-info/order-info': { sn: 'JF20261001' },
  'pages/Intes/oeder-status/oeder-status': { sn: 'JF20261001' },
  'pages/activity/activityDetail/activityDetail': { id: '504' },
  'pages/activity/activitySelect/activitySelect': { id: '504' },
  'pages/mall/index/index': { url: '/pages/goods_details/index?id=1' },
  'pages/AppJump/AppJump': { mweb_url: 'https://pay.test/cashier?TOKEN=T-9&orderId=5', orderId: '5' },
};

/** Pages about one of the member's activity orders. */
const ORDER_PAGES = [
  'pages/activity/activityTicket/activityTicket',
  'pages/activity/activitySuccess/activitySuccess',
];

/**
 * Order pages need a number that exists for the signed-in member, so it is read through the given
 * app's own API.
 */
export async function queryOf(route: string, ctx: AppContext): Promise<Query> {
  if (ORDER_PAGES.includes(route)) {
    const orders = await ctx.api.activity
      .activityMyorders({ GH_page: 1, pagesize: 10, step: '' })
      .catch(() => null);
    // A failed request or an empty order list gives an empty sn, so the page still opens and the
    // caller gets no rejection from it.
    return { sn: String(orders?.datas[0]?.sn ?? '') };
  }
  // A route that isn't listed opens with no parameters.
  return QUERIES[route] ?? {};
}
