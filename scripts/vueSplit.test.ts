/*
 * Tests cutting a block out of a Vue runtime module, first on a small made-up module, then in a
 * real build of the app. The first half reads the two texts a cut returns, the remaining module
 * and the block's own module; the second looks at which chunks the split-off modules land in.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { buildChunks } from './browserChunks';
import { splitModule, VUE_CUTS, type VueCut } from './vueSplit';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// A runtime module in the shape of Vue's builds: named imports, top-level declarations, one export list.
const MODULE = `import { isArray, extend } from '@vue/shared';
import { nextTick as tick } from '@vue/runtime-core';
const marker = Symbol("m");
function patch(el) { el[marker] = true; }
let counter = 0;
const vDirective = {
  mounted(el) { if (isArray(el)) tick(() => patch(el)); return counter; }
};
function helper() { return extend({}, vDirective); }
const render = () => patch(null);
export { render, vDirective, helper };
`;

/**
 * The block runs from vDirective up to, but not including, render, so it also holds helper. That
 * name is not listed in `exports`, yet it moves too because the module exports it.
 */
const CUT: VueCut = {
  module: 'x/runtime.js',
  name: 'vue-split:directive',
  from: 'const vDirective = {',
  to: 'const render = ',
  exports: ['vDirective'],
};

describe('splitModule', () => {
  it('moves the block out, re-exports its names and hands it what it uses', () => {
    const { rest, part } = splitModule(MODULE, CUT, '/abs/runtime.js');
    expect(rest).not.toContain('mounted(el)');
    expect(rest).toContain('export { render };');
    expect(rest).toContain('export { vDirective, helper } from "vue-split:directive";');
    // Its own declarations the block uses become exports of the module.
    expect(rest).toContain('export { patch, counter };');
    expect(part).toContain("import { isArray, extend } from '@vue/shared';");
    expect(part).toContain("import { nextTick as tick } from '@vue/runtime-core';");
    // Names come in the order the block first uses them. marker is absent: only patch, which stays
    // behind, needs it.
    expect(part).toContain('import { patch, counter } from "/abs/runtime.js";');
    expect(part).toContain('export { vDirective, helper };');
  });

  it('leaves a declaration of the block that the module still uses where it was', () => {
    // The block now begins with counter, and `keep` puts that declaration back into the module.
    // The block then imports it, just as it does patch.
    const cut = { ...CUT, to: 'const render = ', from: 'let counter = 0;', keep: ['counter'] };
    const { rest, part } = splitModule(MODULE, cut, '/abs/runtime.js');
    expect(rest).toContain('let counter = 0;');
    expect(part).not.toContain('let counter');
    expect(part).toContain('import { patch, counter } from "/abs/runtime.js";');
  });

  // Each case trips a different check. Ending the block at helper leaves helper in the module,
  // where it still names vDirective; the last is refused because an imported binding cannot be
  // assigned.
  it.each([
    ['the bounds are not found', { ...CUT, from: 'const vGone = {' }, MODULE, /bounds/],
    ['an export is not in the block', { ...CUT, exports: ['render'] }, MODULE, /render is not declared/],
    ['the module still uses the block', { ...CUT, to: 'function helper' }, MODULE, /still uses vDirective/],
    [
      'the block assigns a binding of the module',
      CUT,
      MODULE.replace('return counter;', 'counter = 1;'),
      /assigns counter/,
    ],
  ])('refuses when %s', (_case, cut, code, error) => {
    expect(() => splitModule(code, cut, '/abs/runtime.js')).toThrow(error);
  });
});

describe('the split in the build', () => {
  it('keeps the later pages’ Vue features out of the entry chunk, in chunks that pages load', async () => {
    const chunks = await buildChunks(ROOT);
    const entry = chunks.find((c) => c.isEntry)!;
    // The plugin resolves a part's name to an id with a leading \0, so the build lists it in that
    // form.
    const parts = VUE_CUTS.map((cut) => `\0${cut.name}`);
    expect(entry.modules.filter((m) => parts.includes(m))).toEqual([]);
    // The features are still built (the forms' v-model), only elsewhere.
    const holders = chunks.filter((c) => c.modules.includes('\0vue-split:model'));
    // Without this, the check above would also pass if the split-off part were in no chunk at all.
    expect(holders.length).toBeGreaterThan(0);
  }, 120_000);
});
