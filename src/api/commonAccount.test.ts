/*
 * Feeds odd service replies through the fake HTTP and the real API methods, then checks the typed
 * result. Each reply is queued just before its call, so the two must stay paired and in order.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

describe('typed replies of the account calls of the common catalogue', () => {
  // Two of four entries are objects and stay. The second has no sn and gets an empty text instead
  // of being dropped.
  it('reads employers: texts from numbers, other members kept, non-entries dropped', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(
      json({
        result: true,
        pagetotal: '2',
        datas: [{ sn: 7, title: '一院', tel: '1' }, 'x', null, { title: 3 }],
      }),
    );
    const reply = await ctx.api.common.getCompanyList();
    expect(reply.datas).toEqual([
      { sn: '7', title: '一院', tel: '1' },
      { sn: '', title: '3' },
    ]);
    // Text '2' becomes a number.
    expect(reply.pagetotal).toBe(2);
    // A missing or unreadable pagetotal falls back to 1, so a caller can count pages without a
    // check.
    for (const body of [
      { result: true, datas: null },
      { result: true, datas: {} },
      { result: true, pagetotal: 'x' },
    ]) {
      fakes.http.enqueue(json(body));
      expect(await ctx.api.common.getCompanyList()).toMatchObject({ datas: [], pagetotal: 1 });
    }
  });

  it('reads a company code, a message and the serial numbers file without throwing on odd replies', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json({ result: true, datas: { companysn: 100, companytitle: null } }));
    expect((await ctx.api.common.getQrcodeData({ scene: 's' })).datas).toEqual({
      companysn: '100',
      companytitle: '',
    });
    // A text in place of the object reads as an object without members.
    fakes.http.enqueue(json({ result: true, datas: 'nope' }));
    expect((await ctx.api.common.getQrcodeData({ scene: 's' })).datas).toEqual({
      companysn: '',
      companytitle: '',
    });
    fakes.http.enqueue(json({ result: true, message: 12 }));
    expect((await ctx.api.common.sendSms({ phone: '1' })).message).toBe('12');
    // Entries may be plain values or objects with an sn; null leaves no gap.
    fakes.http.enqueue(json({ result: true, datas: ['QL1', { sn: 'QL2' }, 3, null] }));
    expect((await ctx.api.common.getCompanySN()).datas).toEqual(['QL1', 'QL2', '3']);
  });
});
