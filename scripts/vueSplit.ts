import type { Plugin } from 'vite';

// Vue ships each runtime package as one module, and a bundler places a module whole: a feature
// that only later pages use (v-model on inputs, v-show, key modifiers, teleports) travels in the
// start-up chunk because the entrance needs the module's renderer. This plugin moves such blocks
// into modules of their own, re-exported from the original one and free of side effects, so each
// lands in the chunks that use it. A block is cut between two declarations of the pinned Vue; a
// Vue whose code no longer matches fails the build instead of splitting wrongly.

export interface VueCut {
  /** The end of the module's path, e.g. `@vue/runtime-dom/dist/runtime-dom.esm-bundler.js`. */
  module: string;
  /** The module id of the split-off part. */
  name: string;
  /** The first line of the block, and the first line after it. */
  from: string;
  to: string;
  /** Declarations inside the block that the module itself uses: they stay where they are. */
  keep?: readonly string[];
  /** The module's exports the block must hold; they, and any other of its names the module exports, are re-exported from the part. */
  exports: readonly string[];
}

export const VUE_CUTS: readonly VueCut[] = [
  // First, so that the two blocks below are still in the module when it names them.
  {
    module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    name: 'vue-split:ssr-directives',
    from: 'let ssrDirectiveInitialized = false;',
    to: '\nexport { Transition, ',
    exports: ['initDirectivesForSSR'],
  },
  {
    module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    name: 'vue-split:transition-group',
    from: 'const positionMap = ',
    to: 'const getModelAssigner = ',
    exports: ['TransitionGroup'],
  },
  {
    module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    name: 'vue-split:transition',
    from: 'const DOMTransitionPropsValidators = {',
    to: 'function patchClass(',
    exports: ['Transition'],
  },
  {
    module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    name: 'vue-split:show',
    from: 'const vShow = {',
    to: 'const CSS_VAR_TEXT = ',
    exports: ['vShow'],
  },
  {
    module: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    name: 'vue-split:model',
    from: 'const getModelAssigner = (vnode) => {',
    to: 'const rendererOptions = ',
    exports: [
      'vModelCheckbox',
      'vModelDynamic',
      'vModelRadio',
      'vModelSelect',
      'vModelText',
      'withKeys',
      'withModifiers',
    ],
  },
  {
    module: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    name: 'vue-split:base-transition',
    from: 'function useTransitionState() {',
    to: 'function emptyPlaceholder(',
    keep: ['findNonCommentChild'],
    exports: [
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'resolveTransitionHooks',
      'useTransitionState',
    ],
  },
  {
    module: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    name: 'vue-split:teleport',
    from: 'const isTeleportDisabled = ',
    to: 'const leaveCbKey = ',
    exports: ['Teleport'],
  },
];

const IDENT = /[A-Za-z_$][\w$]*/g;
const TOP_DECL = /^(?:export )?(const|let|var|function|class) ([A-Za-z_$][\w$]*)/gm;
const NAMED_IMPORT = /^import \{([^}]*)\} from (['"][^'"]+['"]);$/gm;
const EXPORT_LIST = /^export \{([^}]*)\};$/gm;

const namesOf = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

interface Split {
  /** The module without the block. */
  rest: string;
  /** The block's module: its imports, the block, its exports. */
  part: string;
}

/** Cuts one block out of a module's code; throws when the code does not have the expected shape. */
export function splitModule(code: string, cut: VueCut, selfId: string): Split {
  const start = code.indexOf(cut.from);
  const end = code.indexOf(cut.to, start);
  if (start < 0 || end < 0 || code.indexOf(cut.from, start + 1) >= 0)
    throw new Error(`${cut.name}: the block's bounds are not in ${cut.module}`);
  let block = code.slice(start, end);
  let kept = '';
  for (const name of cut.keep ?? []) {
    const decls = [...block.matchAll(TOP_DECL)];
    const at = decls.findIndex((m) => m[2] === name);
    if (at < 0) throw new Error(`${cut.name}: ${name} is not declared in the block`);
    const from = decls[at].index;
    const to = decls[at + 1]?.index ?? block.length;
    kept += block.slice(from, to);
    block = block.slice(0, from) + block.slice(to);
  }
  let rest = code.slice(0, start) + kept + code.slice(end);

  const declared = (text: string) => new Map([...text.matchAll(TOP_DECL)].map((m) => [m[2], m[1]]));
  const inBlock = declared(block);
  const inRest = declared(rest);
  for (const name of cut.exports)
    if (!inBlock.has(name)) throw new Error(`${cut.name}: ${name} is not declared in the block`);

  // The module must not reach into the block, or the block would load with it after all.
  const restWithoutExports = rest.replace(EXPORT_LIST, '');
  const restIdents = new Set(restWithoutExports.match(IDENT));
  const reached = [...inBlock.keys()].filter((name) => restIdents.has(name));
  if (reached.length > 0) throw new Error(`${cut.name}: ${cut.module} still uses ${reached.join(', ')}`);

  // What the block uses: the module's own imports, and the module's declarations (exported for it).
  const imported = new Map<string, { local: string; spec: string; from: string }>();
  for (const m of code.matchAll(NAMED_IMPORT))
    for (const spec of namesOf(m[1])) {
      const local = spec.split(/\s+as\s+/).pop()!;
      imported.set(local, { local, spec, from: m[2] });
    }
  const used = new Set(block.match(IDENT));
  const fromImports = new Map<string, string[]>();
  const fromRest: string[] = [];
  for (const name of used) {
    if (inBlock.has(name)) continue;
    const source = imported.get(name);
    if (source) fromImports.set(source.from, [...(fromImports.get(source.from) ?? []), source.spec]);
    else if (inRest.has(name)) {
      if (inRest.get(name) === 'let' && new RegExp(`\\b${name.replace('$', '\\$')}\\s*=[^=]`).test(block))
        throw new Error(`${cut.name}: the block assigns ${name}, a binding of the module`);
      fromRest.push(name);
    }
  }

  const exported = new Set([...rest.matchAll(EXPORT_LIST)].flatMap((m) => namesOf(m[1])));
  const moved = [...inBlock.keys()].filter((name) => exported.has(name));
  for (const name of cut.exports)
    if (!moved.includes(name)) throw new Error(`${cut.name}: ${name} is not in the module's exports`);
  rest = rest.replace(EXPORT_LIST, (_all, list: string) => {
    const kept = namesOf(list).filter((name) => !moved.includes(name));
    return kept.length > 0 ? `export { ${kept.join(', ')} };` : '';
  });
  const internal = fromRest.filter((name) => !exported.has(name));
  rest +=
    `\nexport { ${moved.join(', ')} } from ${JSON.stringify(cut.name)};\n` +
    (internal.length > 0 ? `export { ${internal.join(', ')} };\n` : '');

  const part =
    [...fromImports].map(([from, specs]) => `import { ${specs.join(', ')} } from ${from};`).join('\n') +
    (fromRest.length > 0 ? `\nimport { ${fromRest.join(', ')} } from ${JSON.stringify(selfId)};` : '') +
    `\n${block}\nexport { ${moved.join(', ')} };\n`;
  return { rest, part };
}

export function vueSplit(cuts: readonly VueCut[] = VUE_CUTS): Plugin {
  const parts = new Map<string, string>();
  return {
    name: 'varnolo-vue-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return cuts.some((cut) => cut.name === id) ? { id: `\0${id}`, moduleSideEffects: false } : null;
    },
    load(id) {
      if (!id.startsWith('\0vue-split:')) return null;
      const part = parts.get(id.slice(1));
      if (part === undefined) throw new Error(`${id.slice(1)} was asked for before its module was split`);
      return { code: part, map: { mappings: '' }, moduleSideEffects: false };
    },
    transform(code, id) {
      const path = id.split('?')[0].replace(/\\/g, '/');
      const mine = cuts.filter((cut) => path.endsWith(`/node_modules/${cut.module}`));
      if (mine.length === 0) return null;
      let rest = code;
      for (const cut of mine) {
        const split = splitModule(rest, cut, path);
        rest = split.rest;
        parts.set(cut.name, split.part);
      }
      // No map: positions after a cut would point at the wrong lines of Vue's file.
      return { code: rest, map: { mappings: '' } };
    },
  };
}
