// The user's e-ticket for one order. The last good copy of each order is kept on the device,
// so a member at a venue without signal still has the ticket to show.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue';
import { readOrderView, type OrderInfo, type OrderTickets, type OrderView } from '@/api/activity';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { qrPictureUrl, qrSvgPicture } from '@/kit/qrPicture';
import { isRecord } from '@/shared/values';
import type { Query } from '@/platform';
import { failureText, isRequestFailure } from '@/request/types';
import { createMapLink } from '../components/shared';

/** Device storage key of the kept tickets (sn → order); cleared with everything at logout. */
export const TICKET_COPIES_KEY = 'qex-tickets';
/** How many orders are kept, the most recently loaded first. */
export const KEPT_TICKETS = 20;

export const OFFLINE_TEXT = '离线显示，联网后自动更新';

interface Kept {
  sn: string;
  order: OrderView;
  /** The entry code drawn on the device, shown when the QR service cannot be reached. */
  code?: string;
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

function keep(ctx: AppContext, kept: Kept): void {
  const others = keptTickets(ctx).filter((k) => k.sn !== kept.sn);
  ctx.cache.set(TICKET_COPIES_KEY, [kept, ...others].slice(0, KEPT_TICKETS));
}

const isPicture = (code: unknown): code is string =>
  typeof code === 'string' && code.startsWith('data:image/svg+xml');

export function createActivityTicketPage(ctx: AppContext) {
  const state = reactive({
    sn: '',
    info: null as OrderInfo | null,
    ticket: { detail: [], tiks: [] } as OrderTickets,
    /** What is shown is the kept copy; the page reloads when shown again. */
    offline: false,
    /** Why nothing could be shown, with a retry. */
    failed: '',
    /** The kept copy's own entry code, while it stands in. */
    keptCode: '',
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
      const kept: Kept = { sn: state.sn, order: reply.datas };
      keep(ctx, kept);
      // Drawn once online, so the gate can read it without signal later.
      void qrSvgPicture(state.sn)
        .then((code) => keep(ctx, { ...kept, code }))
        .catch(() => undefined);
    } catch (failure) {
      // Without a connection the kept copy stands in; any other failure is said, with a retry.
      if (isRequestFailure(failure) && failure.status === 0) {
        const copy = keptTickets(ctx).find((k) => k.sn === state.sn);
        if (copy && !state.info) {
          const order = readOrderView(copy.order);
          state.info = order.info;
          state.ticket = order.ticket;
          state.keptCode = isPicture(copy.code) ? copy.code : '';
        }
        if (state.info) state.offline = true;
      }
      if (!state.info) state.failed = failureText(failure) || '加载失败';
    }
    loading = false;
  }

  const mapLink = createMapLink(ctx);
  // The offline line promises a fresh copy once the phone is back on line.
  const stopListening = ctx.platform.network.onChange((online) => {
    if (online && loaded && state.offline) void load();
  });
  if (getCurrentScope()) onScopeDispose(stopListening);

  const model = {
    state,
    /** The entry code: the order number as a picture of the QR service, or the kept copy's own. */
    codeUrl: computed(() =>
      state.offline && state.keptCode
        ? state.keptCode
        : state.sn
          ? qrPictureUrl(ctx.settings.QRCODE_API, state.sn)
          : '',
    ),
    onLoad(query: Query) {
      state.sn = query.sn ?? '';
      loaded = true;
      void load();
    },
    retry: () => load(),
    onShow() {
      if (loaded && state.offline) void load();
    },
    onUnload: stopListening,
    openMap() {
      return state.info ? mapLink(state.info.longlat, state.info.address) : Promise.resolve();
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityTicketPage = ReturnType<typeof createActivityTicketPage>;
