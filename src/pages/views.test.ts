/*
 * Holds the page registry and the view table to each other and to the folders on disk. The
 * registry's count, order, titles and bar colours are pinned, so adding or moving a page means
 * updating these expectations too.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, PAGES, QUIT_PAGE, pageRecord } from '@/config/pages';
import { VIEWS } from './views';

describe('page registry and views', () => {
  it('has a view for every registered page, and for no other route', () => {
    // Both sides are sorted, since only the set of routes has to agree, not the order.
    expect(Object.keys(VIEWS).sort()).toEqual(PAGES.map((p) => p.path).sort());
    // Each page keeps its model, view and module side by side in the folder of its path.
    for (const { path } of PAGES) {
      // 'pages/users/setting/setting' gives '../pages/users/setting/', resolved from this test's
      // own folder. The trailing slash matters: without it the file names below would resolve
      // beside the folder, not in it.
      const dir = new URL(`../${path.slice(0, path.lastIndexOf('/'))}/`, import.meta.url);
      // Collects the missing files, so a failure names them along with the route.
      expect(
        ['index.ts', `${path.split('/').pop()}.vue`].filter((f) => !existsSync(new URL(f, dir))),
        path,
      ).toEqual([]);
    }
  });

  it('registers the 34 pages in order, the entrance page first and the quit page', () => {
    expect(PAGES).toHaveLength(34);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(34);
    expect(ENTRY_PAGE).toBe('pages/entrance/entrance');
    expect(QUIT_PAGE).toBe('pages/entrance/entrance');
    expect(PAGES.at(-1)?.path).toBe('pages/result/success/success');
    for (const p of PAGES) expect(p.path).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/);
  });

  it.each([
    ['pages/entrance/entrance', '起始页', true],
    ['pages/index/index', 'Varnolo', true],
    ['pages/mall/index/index', '正在加载', false],
    ['pages/account/agreement/agreement', '加载中', false],
    ['pages/account/fristLogin/fristLogin', '首次登录', true],
    ['pages/activity/activityTicket/activityTicket', '我的电子票', false],
    ['pages/result/fail/fail', '错误页', true],
  ])('%s is titled %s (own title bar: %s)', (path, title, custom) => {
    expect(pageRecord(path)).toMatchObject({ title, customTitle: custom });
  });

  it('writes white on a coloured bar and black on a white one', () => {
    for (const p of PAGES) expect(p.barText, p.path).toBe(p.barBackground === '#FFFFFF' ? 'black' : 'white');
  });
});
