// The user's sign-up orders by state, page by page, each leading to its e-ticket.
import { reactive } from 'vue';
import type { ActivityMyordersReply, OrderState, OrderSummary } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { createPagedList, unlessSame } from '../components/pagedList';
import { createMapLink } from '../components/shared';

/**
 * The tab in front of the states; its empty id is what the request sends as step when no single
 * state is wanted.
 */
const ALL: OrderState = { id: '', title: '全部' };

export function createActivityMinePage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  // currentIndex points into navItems, whose first entry is 全部. With the states 0 and 1, index 2
  // therefore asks for state 1.
  const state = reactive({
    navItems: [ALL] as OrderState[],
    currentIndex: 0,
    step: [] as OrderState[],
  });
  // Paging, loading flags and failures live in this shared list; the page supplies the request and
  // takes the states out of the replies.
  const orders = createPagedList<OrderSummary, ActivityMyordersReply>(ctx, {
    fetch: (page, limit) =>
      ctx.api.activity.activityMyorders({
        GH_page: page,
        pagesize: limit,
        step: state.navItems[state.currentIndex]?.id ?? '',
      }),
    onReply(reply) {
      // Replies carry the states again, so the arrays are replaced only when their content
      // differs; an equal one keeps its identity and causes no redraw.
      state.navItems = unlessSame(state.navItems, [ALL, ...reply.step]);
      // The entries are copied so that step and navItems do not share objects.
      state.step = unlessSame(
        state.step,
        reply.step.map((s) => ({ ...s })),
      );
    },
    emptyOnFailure: true,
  });

  const mapLink = createMapLink(ctx);
  const model = {
    state,
    list: orders.state,
    onLoad() {
      orders.state.pageLoading = true;
    },
    onReady() {
      orders.state.pageLoading = false;
      orders.restart();
    },
    onUnload() {
      orders.close();
    },
    tapTab(index: number) {
      // Checked before the index moves: a tap during a request would otherwise select one tab
      // while the rows of another are on their way.
      if (orders.state.apiLoadingStatus) return;
      state.currentIndex = index;
      orders.restart();
    },
    onPullDown() {
      orders.reload();
    },
    onReachBottom() {
      orders.reachBottom();
    },
    /** The tap on a failed page's retry. */
    retry() {
      orders.retry();
    },
    openTicket(item: OrderSummary) {
      // A refused navigation is swallowed, so the caller gets a promise that resolves either way.
      return navigator.push(pageUrl(PAGE.activityTicket, { sn: item.sn })).catch(() => undefined);
    },
    openMap(item: OrderSummary) {
      return mapLink(item.longlat, item.address);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityMinePage = ReturnType<typeof createActivityMinePage>;
