// The user's e-ticket for one order. The last good copy of each order is kept on the device,
// so a member at a venue without signal still has the ticket to show.
import { reactive } from 'vue';
import { readOrderView, type OrderInfo, type OrderTickets, type OrderView } from '@/api/activity';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { isRecord } from '@/shared/values';
import type { Query } from '@/platform';
import { failureText, isRequestFailure } from '@/request/types';
import { openMap } from '../components/shared';

/** Device storage key of the kept tickets (sn → order); cleared with everything at logout. */
export const TICKET_COPIES_KEY = 'qex-tickets';
/** How many orders are kept, the most recently loaded first. */
export const KEPT_TICKETS = 20;

export const OFFLINE_TEXT = '离线显示，联网后自动更新';

interface Kept {
  sn: string;
  order: OrderView;
}

function keptTickets(ctx: AppContext): Kept[] {
  const stored = ctx.cache.get(TICKET_COPIES_KEY, []);
  return Array.isArray(stored)
    ? stored.filter(
        (k): k is Kept =>
          isRecord(k) && typeof k.sn === 'string' && isRecord(k.order) && isRecord(k.order.info),
      )
    : [];
}

function keep(ctx: AppContext, sn: string, order: OrderView): void {
  const others = keptTickets(ctx).filter((k) => k.sn !== sn);
  ctx.cache.set(TICKET_COPIES_KEY, [{ sn, order }, ...others].slice(0, KEPT_TICKETS));
}

export function createActivityTicketPage(ctx: AppContext) {
  const state = reactive({
    sn: '',
    info: null as OrderInfo | null,
    ticket: { detail: [], tiks: [] } as OrderTickets,
    /** What is shown is the kept copy; the page reloads when shown again. */
    offline: false,
    /** Why nothing could be shown, with a retry. */
    failed: '',
  });
  let loading = false;
  let loaded = false;

  async function load(): Promise<void> {
    if (loading) return;
    loading = true;
    state.failed = '';
    try {
      const reply = await ctx.api.activity.activityOrderview({ sn: state.sn });
      state.info = { ...reply.datas.info };
      state.ticket = { detail: [...reply.datas.ticket.detail], tiks: [...reply.datas.ticket.tiks] };
      state.offline = false;
      keep(ctx, state.sn, reply.datas);
    } catch (failure) {
      // Without a connection the kept copy stands in; any other failure is said, with a retry.
      if (isRequestFailure(failure) && failure.status === 0) {
        const copy = keptTickets(ctx).find((k) => k.sn === state.sn);
        if (copy && !state.info) {
          const order = readOrderView(copy.order);
          state.info = order.info;
          state.ticket = order.ticket;
        }
        if (state.info) state.offline = true;
      }
      if (!state.info) state.failed = failureText(failure) || '加载失败';
    }
    loading = false;
  }

  const model = {
    state,
    onLoad(query: Query) {
      state.sn = query.sn ?? '';
      loaded = true;
      void load();
    },
    retry: () => load(),
    onShow() {
      if (loaded && state.offline) void load();
    },
    openMap() {
      return state.info ? openMap(ctx, state.info.longlat, state.info.address) : Promise.resolve();
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityTicketPage = ReturnType<typeof createActivityTicketPage>;
