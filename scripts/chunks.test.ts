/*
 * Checks how the kit is cut into chunks, from single rules to the finished build. Module ids are
 * first sorted into parts, then a small hand-written import graph is walked to collect the parts a
 * component reaches, and at last the real app is built to see that those parts land together. The
 * first two need no files on disk; the last is slow and has a longer time limit.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { buildChunks } from './browserChunks';
import { kitPart, kitPartsOf, type ModuleGraph } from './chunks';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NM = '/app/node_modules';

describe('kitPart', () => {
  // The folder right after vant/es names the part, so toast's script and its style module both
  // give vant/toast, with either kind of slash.
  it.each([
    [`${NM}/vant/es/toast/function-call.mjs`, 'vant/toast'],
    [`${NM}/vant/es/toast/style/index.mjs`, 'vant/toast'],
    [`${NM}/vant/es/toast/index.css`, 'vant/toast'],
    ['C:\\app\\node_modules\\vant\\es\\swipe\\Swipe.mjs', 'vant/swipe'],
    [`${NM}/@vant/use/dist/index.esm.mjs`, '@vant/use'],
    ['\0vue-split:transition', '\0vue-split:transition'],
    // The base styles belong to the entry's stylesheet.
    [`${NM}/vant/es/style/base.css`, null],
    [`${NM}/vue/dist/vue.runtime.esm-bundler.js`, null],
    ['/app/src/kit/navigate.ts', null],
  ])('%s is %s', (id, part) => {
    expect(kitPart(id)).toBe(part);
  });
});

describe('kitPartsOf', () => {
  const graphOf = (edges: Record<string, string[]>): ModuleGraph => ({
    // Ids without an entry give null, as for a module the graph does not know; the walk then takes
    // them to import nothing.
    getModuleInfo: (id) => (id in edges ? { importedIds: edges[id], importers: [] } : null),
  });
  const v = (path: string) => `${NM}/vant/es/${path}`;

  it('follows a component through its own modules and the kit, not through the barrel or the app', () => {
    const graph = graphOf({
      '/app/src/Carousel.vue': [
        '/app/src/Carousel.vue?vue&type=script&setup=true&lang.ts',
        v('swipe/style/index.mjs'),
      ],
      '/app/src/Carousel.vue?vue&type=script&setup=true&lang.ts': [v('index.mjs'), '/app/src/kit/list.ts'],
      // The barrel names every control; the page uses only some.
      [v('index.mjs')]: [v('swipe/index.mjs'), v('picker/index.mjs')],
      // An app module's own controls are its own.
      '/app/src/kit/list.ts': [v('pull-refresh/index.mjs')],
      [v('swipe/style/index.mjs')]: [v('style/base.css'), v('swipe/index.css')],
      [v('swipe/index.mjs')]: [v('swipe/Swipe.mjs')],
      [v('swipe/Swipe.mjs')]: [v('utils/basic.mjs'), `${NM}/vue/index.mjs`],
      [v('utils/basic.mjs')]: [],
    });
    // The carousel's style import reaches the swipe folder, whose index module leads to Swipe.mjs
    // and on to utils. The picker lies only behind the barrel and pull-refresh only behind
    // list.ts, so neither appears. Sorting removes the order of the walk.
    expect([...kitPartsOf('/app/src/Carousel.vue', graph)].sort()).toEqual(['vant/swipe', 'vant/utils']);
  });
});

describe('the built kit', () => {
  it('the popups and the welcome carousel come with their controls in one script and one stylesheet, apart from the entry', async () => {
    const chunks = await buildChunks(ROOT);
    const holding = (path: string) =>
      chunks.filter((c) => c.modules.some((m) => m.replace(/\\/g, '/').includes(path))).map((c) => c.file);
    // The toast script marks the kit's chunk, and a second file holding it would be a duplicate.
    // Were it in none, kit would be undefined and the comparisons below would fail.
    const [kit, ...more] = holding('/node_modules/vant/es/toast/Toast.mjs');
    expect(more).toEqual([]);
    expect(chunks.find((c) => c.isEntry)?.file).not.toBe(kit);
    for (const path of [
      '/src/platform/ui/web.ts',
      '/src/platform/ui/ui.css',
      '/src/pages/entrance/WelcomeCarousel.vue',
      '/node_modules/vant/es/dialog/',
      '/node_modules/vant/es/swipe/',
      '/node_modules/vant/es/empty/',
      '/node_modules/vant/es/toast/index.css',
      '/node_modules/vant/es/swipe/style/index.mjs',
    ])
      expect(holding(path), path).toEqual([kit]);
    // One script could still bring several stylesheets, so their number is checked separately.
    expect(chunks.find((c) => c.file === kit)?.css).toHaveLength(1);
  }, 120_000);
});
