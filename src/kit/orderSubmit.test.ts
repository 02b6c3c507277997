/*
 * Plays a service that can do the work and lose the reply, and checks that a submit never places a
 * second order for the same purchase. Each test starts `place`, which may send, read the recent
 * orders and ask the user, then compares the request ids sent with the orders held. The failure
 * counters in setup decide which of those calls gets lost, and they run down across repeated
 * submits.
 */
import { describe, expect, it } from 'vitest';
import { PAGE, pageUrl } from '@/config/pages';
import { createFakePlatform } from '@/platform/fake';
import { settle } from '@/testing/app';
import { createOrderSubmit, isLostReply, ORDER_TEXT, type OrderRow } from './orderSubmit';

/**
 * Status 0 is one of the failures isLostReply takes as perhaps carried out, so throwing this sends
 * the submit to look for its order.
 */
const LOST = { status: 0, errMsg: '请求失败' };
const SENDING = '/pages/Intes/intes-order/intes-order';

/**
 * A service behind a flaky line: `orders` is what it holds, `lose` the replies that go missing
 * after it did the work, `dropBefore` the calls lost before it, `listDown` the list reads that fail.
 */
function setup(
  o: {
    honoursId?: boolean;
    lose?: number;
    dropBefore?: number;
    refuse?: string;
    listDown?: number;
    before?: OrderRow[];
  } = {},
) {
  const p = createFakePlatform({ pages: ['/pages/index/index', SENDING] });
  // Earlier orders get a title that `isThis` does not match, so they cannot be taken for the new
  // one.
  const orders: (OrderRow & { title: string })[] = [...(o.before ?? []).map((r) => ({ ...r, title: '旧' }))];
  const sent: string[] = [];
  let lose = o.lose ?? 0;
  let listDown = o.listDown ?? 0;
  let dropBefore = o.dropBefore ?? 0;
  const submit = createOrderSubmit({
    ui: p.ui,
    navigator: p.navigator,
    clock: p.clock,
    loading: '正在提交',
    // The order of the steps is what sets the cases apart: a refusal and a dropped call throw
    // before the order is stored, a lost reply after it. A repeated id finds its earlier order and
    // returns the same number instead of adding another.
    async send(reqid) {
      sent.push(reqid);
      if (o.refuse) throw { status: -2, errMsg: o.refuse };
      if (dropBefore-- > 0) throw LOST;
      const earlier = orders.find((r) => r.reqid === reqid);
      // Numbered by how many orders are held: with OLD1 there the new one is SN2, on an empty list
      // SN1.
      const sn = earlier?.sn ?? `SN${orders.length + 1}`;
      if (!earlier) orders.unshift({ sn, reqid, title: '新' });
      if (lose-- > 0) throw LOST;
      return sn;
    },
    async recent() {
      if (listDown-- > 0) throw LOST;
      // Only an explicit false removes the ids; left out, the service names them. Without ids the
      // submit has to tell its order by what is new in the list and by `isThis`.
      return orders.map((r) => (o.honoursId === false ? { sn: r.sn, title: r.title } : r));
    },
    isThis: (row) => (row as { title?: string }).title === '新',
    success: (sn) => pageUrl(PAGE.intesOrderStatus, { sn }),
    // Routes carry no leading slash, so it is cut off before comparing.
    isTop: () => p.navigator.top()?.route === SENDING.slice(1),
    placedElsewhere: '兑换已提交，可在订单列表中查看',
  });
  return { p, submit, orders, sent };
}

const toasts = (p: ReturnType<typeof createFakePlatform>) => p.ui.toasts.map((t) => t.title);
const top = (p: ReturnType<typeof createFakePlatform>) => p.navigator.top()?.fullPath;

describe('a submit whose reply was lost', () => {
  it.each([
    ['named by its request id', true],
    ['new in the list since the submit, for a service that names no id', false],
  ])('finds the order %s and goes on to its success page, sent once', async (_name, honoursId) => {
    const s = setup({ lose: 1, honoursId, before: [{ sn: 'OLD1' }] });
    expect(await s.submit.place()).toBe('placed');
    // The success page was reached through the list, not through a second send.
    expect(s.sent).toHaveLength(1);
    expect(s.orders).toHaveLength(2);
    expect(top(s.p)).toBe('/pages/Intes/oeder-status/oeder-status?sn=SN2');
    expect(s.p.ui.loading).toBeNull();
  });

  it('offers the submit again when the order is not there, under the same request id', async () => {
    const s = setup({ dropBefore: 1 });
    // Not awaited, because `place` waits for the dialog to be answered and would never finish
    // here.
    const run = s.submit.place();
    await settle();
    expect(s.p.ui.topModal()?.options).toMatchObject({ content: ORDER_TEXT.absent, confirmText: '重新提交' });
    expect(s.p.ui.loading).toBeNull();
    s.p.ui.confirm();
    expect(await run).toBe('placed');
    expect(s.sent).toHaveLength(2);
    // The same id lets the service recognise a repeat, in case the first call did arrive after
    // all.
    expect(s.sent[1]).toBe(s.sent[0]);
    expect(s.orders).toHaveLength(1);
    expect(top(s.p)).toBe('/pages/Intes/oeder-status/oeder-status?sn=SN1');
  });

  it('does nothing more when the user declines to send again', async () => {
    const s = setup({ dropBefore: 1 });
    const run = s.submit.place();
    await settle();
    s.p.ui.cancel();
    expect(await run).toBe('open');
    expect(s.sent).toHaveLength(1);
    expect(s.p.navigator.routes()).toHaveLength(2);
  });

  it('sends nothing while the list cannot be read, and looks again before the next send', async () => {
    // The list is down for the read before the send and for the look-up after it.
    const s = setup({ lose: 1, listDown: 2 });
    // The read before the send uses up the first failure. The send then stores SN1 and loses its
    // reply, and the look-up meets the second failure, so the outcome stays unknown.
    expect(await s.submit.place()).toBe('open');
    expect(toasts(s.p)).toEqual([ORDER_TEXT.unknown]);
    expect(s.p.ui.loading).toBeNull();
    // The list answers again and shows SN1, so this submit ends as placed without a send of its
    // own.
    expect(await s.submit.place()).toBe('placed');
    expect(s.sent).toHaveLength(1);
    expect(s.orders).toHaveLength(1);
    expect(top(s.p)).toBe('/pages/Intes/oeder-status/oeder-status?sn=SN1');
  });

  it('keeps the first id while unsure, and a refusal ends it: the next submit is a new one', async () => {
    const refused = setup({ refuse: '库存不足' });
    expect(await refused.submit.place()).toBe('open');
    expect(toasts(refused.p)).toEqual(['库存不足']);
    expect(await refused.submit.place()).toBe('open');
    // A refusal is a definite answer, so its id is given up; keeping it would tie a fresh attempt
    // to the refused one.
    expect(refused.sent[1]).not.toBe(refused.sent[0]);
  });

  // No reply at all and the gateway errors 502 and 504 leave the outcome open. A 404, the negative
  // statuses and a failure that is no object count as answered.
  it.each([
    [LOST, true],
    [{ status: 502, errMsg: '响应错误：502/x' }, true],
    [{ status: 504, errMsg: '响应错误：504/x' }, true],
    [{ status: 404, errMsg: '响应错误：404/x' }, false],
    [{ status: -2, errMsg: '库存不足' }, false],
    [{ status: -1, errMsg: '' }, false],
    ['text', false],
  ])('%j may have been carried out: %s', (failure, lost) => {
    expect(isLostReply(failure)).toBe(lost);
  });
});

describe('a reply that arrives after the user left', () => {
  it('shows the result where the user is instead of replacing that page', async () => {
    const s = setup();
    const run = s.submit.place();
    // The user leaves while the submit is still running, so `isTop` is false by the time its
    // result comes in.
    await s.p.navigator.back(1);
    expect(await run).toBe('placed');
    expect(s.p.navigator.routes()).toEqual(['pages/index/index']);
    expect(toasts(s.p)).toEqual(['兑换已提交，可在订单列表中查看']);
  });
});
