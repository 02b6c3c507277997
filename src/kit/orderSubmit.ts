// One order per intent. Each submit carries a client request id (a service that honours it
// answers a repeated id with the first order); after a submit whose reply never came, the order
// is looked up in the user's own order list before the submit is offered again. The result is
// shown where the user is: the success page from the page that sent it, a toast elsewhere.
import type { PageUrl } from '@/config/pages';
import type { ClockPort, NavigatorPort, UiPort } from '@/platform';
import { failureText, isRequestFailure } from '@/request/types';

export const ORDER_TEXT = {
  /** The order list could not be read either: nothing is sent until it can. */
  unknown: '网络不稳定，暂未确认订单是否提交成功，请稍后重试',
  absent: '订单未提交成功，是否重新提交？',
  resend: '重新提交',
  notPlaced: '订单未提交成功，请重新提交',
} as const;

export interface OrderRow {
  sn: string;
  /** The request id the service names for the order, when it does. */
  reqid?: string;
}

export interface OrderSubmitOptions<R extends OrderRow> {
  ui: UiPort;
  navigator: Pick<NavigatorPort, 'replace'>;
  clock: ClockPort;
  /** The loading text while the order goes out. */
  loading: string;
  /** Sends the order under the request id and resolves with the new order's number. */
  send(reqid: string): Promise<string>;
  /** The user's newest orders, as the app's own order list reads them. */
  recent(): Promise<readonly R[]>;
  /** A row that was not there before the submit: whether it is this order (for a service that names no request id). */
  isThis(row: R): boolean;
  success(sn: string): PageUrl;
  /** Whether the sending page is still the one shown. */
  isTop(): boolean;
  /** Told instead of the success page once the user has left the sending page. */
  placedElsewhere: string;
}

export type PlaceOutcome = 'placed' | 'open';

/** A failure after which the service may have done the work: no reply at all, or a server's or gateway's error page. */
export function isLostReply(failure: unknown): boolean {
  return isRequestFailure(failure) && (failure.status === 0 || failure.status >= 500);
}

/** Letters, digits and "-", unique enough per device and submit. */
function requestId(clock: ClockPort): string {
  return `${clock.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export function createOrderSubmit<R extends OrderRow>(o: OrderSubmitOptions<R>) {
  const { ui } = o;
  /** A submit without a final answer: its id, and the orders known before it (null when unread). */
  let pending: { reqid: string; before: Set<string> | null } | null = null;

  async function snapshot(): Promise<Set<string> | null> {
    try {
      return new Set((await o.recent()).map((row) => row.sn));
    } catch {
      return null;
    }
  }

  async function lookup(p: {
    reqid: string;
    before: Set<string> | null;
  }): Promise<{ sn: string } | 'absent' | 'unknown'> {
    let rows: readonly R[];
    try {
      rows = await o.recent();
    } catch {
      return 'unknown';
    }
    const named = rows.find((row) => row.reqid === p.reqid);
    if (named) return { sn: named.sn };
    const fresh = p.before && rows.find((row) => row.sn && !p.before!.has(row.sn) && o.isThis(row));
    return fresh ? { sn: fresh.sn } : 'absent';
  }

  async function placed(sn: string): Promise<PlaceOutcome> {
    pending = null;
    ui.hideLoading();
    if (o.isTop()) await o.navigator.replace(o.success(sn));
    else ui.toast({ title: o.placedElsewhere, icon: 'none' });
    return 'placed';
  }

  /** Stops with a toast; the submit stays open for the next tap. */
  function open(title: string): PlaceOutcome {
    ui.hideLoading();
    ui.toast({ title, icon: 'none' });
    return 'open';
  }

  /** Places the order once the user has confirmed: 'placed' when it is, else 'open' (the page takes a tap again). */
  async function place(): Promise<PlaceOutcome> {
    ui.showLoading({ title: o.loading, mask: true });
    if (pending) {
      // The last reply never came: the order may be there already.
      const seen = await lookup(pending);
      if (typeof seen === 'object') return placed(seen.sn);
      if (seen === 'unknown') return open(ORDER_TEXT.unknown);
    } else {
      pending = { reqid: requestId(o.clock), before: await snapshot() };
    }
    const mine = pending;
    for (;;) {
      try {
        return await placed(await o.send(mine.reqid));
      } catch (failure) {
        if (!isLostReply(failure)) {
          pending = null;
          return open(failureText(failure));
        }
      }
      const seen = await lookup(mine);
      if (typeof seen === 'object') return placed(seen.sn);
      if (seen === 'unknown') return open(ORDER_TEXT.unknown);
      ui.hideLoading();
      if (!o.isTop()) return open(ORDER_TEXT.notPlaced);
      const again = await ui.modal({
        title: '系统提示',
        content: ORDER_TEXT.absent,
        confirmText: ORDER_TEXT.resend,
      });
      if (!again.confirm) return 'open';
      ui.showLoading({ title: o.loading, mask: true });
    }
  }

  return { place };
}

export type OrderSubmit = ReturnType<typeof createOrderSubmit>;
