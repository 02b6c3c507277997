/*
 * Runs the failure page's model on a fake page stack. With the entrance below it, canBack is true
 * and confirm swaps only the top entry for the home page; alone on the stack, canBack is false.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { createFailPage } from './fail';

describe('failure page', () => {
  it('leads into the home page in its place, and back only when a page lies below', async () => {
    const { ctx, fakes } = createTestApp({ pages: ['/pages/entrance/entrance', '/pages/result/fail/fail'] });
    const page = createFailPage(ctx);
    expect(page.view.canBack).toBe(true);
    await page.confirm();
    expect(fakes.navigator.routes()).toEqual(['pages/entrance/entrance', 'pages/index/index']);
    const alone = createTestApp({ pages: ['/pages/result/fail/fail'] });
    expect(createFailPage(alone.ctx).view.canBack).toBe(false);
  });
});
