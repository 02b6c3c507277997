/*
 * Walks through the coupon flow over the demo's API: list the unclaimed coupons, claim one, try it
 * again, and list once more. A second login on the same demo shows that claims are kept per user.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';

const form = (fields: Record<string, string>) => ({
  headers: FORM,
  body: new URLSearchParams(fields).toString(),
});

describe('welfare coupons', () => {
  it('gives a new member three unclaimed coupons, one without picture; claimed ones leave the list', async () => {
    // State 4 makes new devices bound members; without a user the list would be empty.
    const demo = inProcess({ newDeviceState: 4 });
    const { token } = await demo.login('welfare-1');
    const unclaimed = async () =>
      (await demo.call('/welfare/mywelfare', token, form({ GH_page: '1', pagesize: '10', isrecive: '0' })))
        .datas as {
        id: number;
        welfimg: string;
        receive: boolean;
      }[];
    const first = await unclaimed();
    expect(first).toHaveLength(3);
    expect(first.filter((c) => c.welfimg === '')).toHaveLength(1);
    expect(first.every((c) => c.receive === false)).toBe(true);
    // welfimg is an absolute URL, and demo.union takes only the path.
    const picture = await demo.union(new URL(first.find((c) => c.welfimg)!.welfimg).pathname);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');

    const claim = (id: number) => demo.call('/welfare/getwelfare', token, form({ id: String(id) }));
    expect(await claim(first[0].id)).toMatchObject({ result: true, message: '领取成功' });
    expect(await claim(first[0].id)).toMatchObject({ result: false, message: '该福利已领取' });
    expect(await claim(999)).toMatchObject({ result: false });
    // The remaining coupons keep their order after the first is claimed.
    expect((await unclaimed()).map((c) => c.id)).toEqual(first.slice(1).map((c) => c.id));

    // Another member starts with all three.
    const other = await demo.login('welfare-2');
    // Sends no paging fields, so the defaults of page 1 and size 10 apply.
    const theirs = await demo.call('/welfare/mywelfare', other.token, form({ isrecive: '0' }));
    expect(theirs.datas).toHaveLength(3);
  });
});
