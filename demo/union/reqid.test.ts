// A client request id repeated after a lost reply is the same order: answered with the first
// one's number, nothing spent or taken twice, and the order lists name the id.
import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';
import { INTES_RULESN } from './intes';

const form = (fields: Record<string, string>) => ({
  headers: FORM,
  body: new URLSearchParams(fields).toString(),
});
type Row = Record<string, unknown>;

/**
 * Logs in a device that starts as a member (state 4) and returns a `call` with the token already
 * filled in. Each test gets its own demo, so ids and balances start afresh.
 */
async function member() {
  const demo = inProcess({ newDeviceState: 4 });
  const { token } = await demo.login('reqid-1');
  return (path: string, fields: Record<string, string>) => demo.call(path, token, form(fields));
}

describe('client request ids', () => {
  it('answer a repeated sign-up with the first order and list it under its id', async () => {
    const call = await member();
    const offer = await call('/activity/signchk', { id: '501' });
    // One ticket per user and slot: each order takes a slot of its own.
    const send = (reqid: string, at: number) => {
      const slot = ((offer.datas as Row).schedata as Row[])[at];
      // Takes the slot's first ticket type, so sending again with the same `at` asks for exactly
      // the same thing.
      const ticket = (slot.childtk as Row[])[0];
      return call('/activity/orderin', {
        aid: '501',
        sid: String(slot.id),
        tids: JSON.stringify([{ tid: ticket.id, pers: 1 }]),
        person: '[]',
        formjson: '[]',
        reqid,
      });
    };
    const first = await send('r-1', 1);
    const again = await send('r-1', 1);
    expect(first.result).toBe(true);
    expect(again.datas).toEqual(first.datas);
    // A new id is a new order, judged afresh: over the limit of one now.
    const other = await send('r-2', 1);
    // Slot and ticket equal the first order's; the id alone differs. The refusal over the limit
    // shows that the first order counted and that r-2 was not answered with its number.
    expect(other).toMatchObject({ result: false, message: expect.stringContaining('限购') });
    const rows = (await call('/activity/myorders', { GH_page: '1', pagesize: '10', step: '' }))
      .datas as Row[];
    // Comparing the whole list of numbers proves two things: one order carries r-1, and it is the
    // one the reply named.
    expect(rows.filter((r) => r.reqid === 'r-1').map((r) => r.sn)).toEqual([(first.datas as Row).sn]);
  });

  it('answer a repeated exchange with the first order and spend the points once', async () => {
    const call = await member();
    const balance = async () =>
      ((await call('/intes/myintes', { rulesn: INTES_RULESN })).datas as Row[])[0].balance as number;
    const products = (
      await call('/intes/mallprods', { rulesn: INTES_RULESN, colid: '', GH_page: '1', pagesize: '20' })
    ).datas as Row[];
    const before = await balance();
    const pickup = { 'addrs[type]': 'selfget', 'addrs[name]': '', 'addrs[phone]': '', 'addrs[address]': '' };
    let placed: Row | null = null;
    // Tries the products until one can be exchanged, so the test does not depend on a particular
    // price or stock. The id stays x-1 throughout, which relies on a refused order not claiming
    // it.
    for (const p of products) {
      const reply = await call('/intes/mallorderin', {
        prodid: String(p.id),
        num: '1',
        ...pickup,
        reqid: 'x-1',
      });
      if (reply.result) {
        placed = reply;
        break;
      }
    }
    expect(placed).not.toBeNull();
    const spent = before - (await balance());
    // Names a different product and leaves out the pickup fields, yet must get the first order's
    // answer: a known id decides before the other fields are looked at.
    const again = await call('/intes/mallorderin', { prodid: '0', num: '1', reqid: 'x-1' });
    expect(again.datas).toEqual(placed!.datas);
    // Compares with the amount spent once, so a second deduction would show here.
    expect(before - (await balance())).toBe(spent);
    const rows = (
      await call('/intes/myorders', { rulesn: INTES_RULESN, status: '', GH_page: '1', pagesize: '10' })
    ).datas as Row[];
    expect(rows.filter((r) => r.reqid === 'x-1')).toHaveLength(1);
  });

  it('ignore an id that is not a short plain text', async () => {
    const call = await member();
    const rows = async () =>
      (await call('/activity/myorders', { GH_page: '1', pagesize: '50', step: '' })).datas as Row[];
    const reply = await call('/activity/orderin', { aid: '501', reqid: '<script>' });
    expect(reply.result).toBe(false);
    // The rejected text must not turn up in the order list, where the client would read it back as
    // an id.
    expect((await rows()).some((r) => r.reqid === '<script>')).toBe(false);
  });
});
