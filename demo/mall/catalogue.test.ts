/*
 * Reads the mall's catalogue routes in process and compares the replies with the fixed demo data,
 * so a change to those rows can need a change here.
 */
import { describe, expect, it } from 'vitest';
import { inProcess } from '../testkit';

/**
 * Returns the parsed body; its `status` field, not the HTTP status, tells success from failure.
 */
const get = async (demo: ReturnType<typeof inProcess>, path: string) =>
  (await (await demo.apps.mall.request(path)).json()) as { status: number; data: Record<string, unknown[]> };

describe('mall catalogue', () => {
  it('lists merchants, presale and rush-sale products within the limit, and theme sets', async () => {
    const demo = inProcess();
    const merchants = await get(demo, '/api/store/merchant/lst');
    expect(merchants.status).toBe(200);
    expect(merchants.data.list.map((m) => (m as { recommend: unknown[] }).recommend.length)).toEqual([
      2, 0, 4, 3,
    ]);
    const presell = await get(demo, '/api/store/product/presell/lst?limit=5');
    // Seven products exist, so the limit really cuts. The first five have types 2, 1, 2, 1, 2,
    // which keeps both types in the reply.
    expect(presell.data.list).toHaveLength(5);
    expect(new Set(presell.data.list.map((p) => (p as { presell_type: number }).presell_type))).toEqual(
      new Set([1, 2]),
    );
    const theme = await get(demo, '/api/store/theme/detail/3');
    const templates = theme.data.sets.map((s) => (s as { set_template_id: number }).set_template_id);
    expect(templates).toContain(3);
    expect(templates.some((t) => t !== 3)).toBe(true);
    const other = await get(demo, '/api/store/theme/detail/4');
    // `every` would also pass on an empty list; theme 4 holds two sets.
    expect(other.data.sets.every((s) => (s as { set_template_id: number }).set_template_id !== 3)).toBe(true);
    expect((await get(demo, '/api/store/theme/detail/99')).status).toBe(400);
    const picture = await demo.apps.mall.request('/uploads/catalogue/rice.svg');
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});
