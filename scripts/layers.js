// The layers of src/, top to bottom. A file imports at run time only from its own layer or the
// layers below it; docs/architecture.md draws the same table.
import path from 'node:path';

export const LAYERS = [
  'testing', // test helpers and every *.test.ts file
  'main', // the browser entry
  'shell',
  'pages',
  'kit',
  'hybrid',
  'context',
  'api',
  'store',
  'request',
  'platform',
  'config',
  'static',
  'shared',
];

// Pairs that need each other, meeting at the level of types only.
const TYPES_UPWARD = { store: ['api'], request: ['store'] };

// Building the app happens once, in the entry or in a test; everything else names its type.
const RUN_TIME_ONLY_FROM = { context: ['testing', 'main'] };

const ORDER = LAYERS.join(' → ');

function layerOf(file, src) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  if (/\.test\.ts$/.test(rel)) return 'testing';
  return rel.split(path.sep)[0].replace(/\.(ts|vue|js)$/, '');
}

function target(spec, file, src) {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2));
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(file), spec);
  return undefined;
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const names = node.specifiers ?? [];
  return names.length > 0 && names.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** The complaint about one import from layer `from` into layer `to`, or undefined when it is allowed. */
export function complaint(from, to, isType) {
  if (from === to) return undefined;
  const above = LAYERS.indexOf(from);
  const below = LAYERS.indexOf(to);
  if (below < 0)
    return `src/${to}/ is in no layer: place it in the layer table (scripts/layers.js, docs/architecture.md).`;
  if (above < 0)
    return `src/${from}/ is in no layer: place it in the layer table (scripts/layers.js, docs/architecture.md).`;
  if (below > above) {
    const only = RUN_TIME_ONLY_FROM[to];
    if (!only || only.includes(from) || isType) return undefined;
    return `${from}/ may import ${to}/ for its types only (import type): only ${only.join('/ and ')} build the app at run time.`;
  }
  if (isType && TYPES_UPWARD[from]?.includes(to)) return undefined;
  const types = TYPES_UPWARD[from]?.includes(to) ? ' (its types only, with import type)' : '';
  return `${from}/ may not import ${to}/${types}: ${to}/ is a layer above ${from}/. Each layer imports only from the layers below it: ${ORDER}.`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'each layer of src/ imports only from the layers below it' },
    schema: [],
    messages: { upward: '{{text}}' },
  },
  create(context) {
    const src = path.join(context.cwd, 'src');
    const file = context.filename;
    const from = layerOf(file, src);
    if (!from || file.endsWith('.d.ts')) return {};
    const check = (node, source, isType) => {
      if (!source || typeof source.value !== 'string') return;
      const resolved = target(source.value, file, src);
      if (!resolved) return;
      const to = layerOf(resolved, src);
      if (!to) return;
      const text = complaint(from, to, isType);
      if (text) context.report({ node: source, messageId: 'upward', data: { text } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};

export default { rules: { imports: rule } };
