import type { Rolldown } from 'vite';

// How the build cuts the app into files. Left to itself, the bundler gives each set of pages that
// shares a piece of the kit a file of its own, and a control's stylesheet often one more beside
// it: a deep-linked page came with thirty to forty small scripts and stylesheets. On a slow line
// every file holds a connection for a round trip, and the page's picture shares the line with
// all of them, so the count costs more than the bytes. The kit is therefore cut by who uses it:
// - the entry: everything the first page and the device login need, in one file, as before;
// - the kit's core: the popups and the welcome carousel, which nearly every start loads anyway,
//   with the kit's controls they are made of and the few that most pages draw, and all their
//   stylesheets, in one script and one stylesheet;
// - the rest of the kit stays with the pages that use it, as the bundler places it.

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

/** What the kit's grouping reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null;
}

const VUE_SPLIT = '\0vue-split:';
const BARREL = /\/node_modules\/vant\/(es|lib)\/index\.m?js$/;
const slashes = (id: string) => id.replace(/\\/g, '/');

/** The part of the kit a module belongs to: a control's folder, a package, or a split-off part of Vue; null for anything else. */
export function kitPart(id: string): string | null {
  if (id.startsWith(VUE_SPLIT)) return id;
  const path = slashes(id);
  const control = /\/node_modules\/vant\/es\/([^/]+)\//.exec(path);
  // vant/es/style holds the base styles, which the entry's own stylesheet carries.
  if (control) return control[1] === 'style' ? null : `vant/${control[1]}`;
  return /\/node_modules\/(@vant\/[^/]+)\//.exec(path)?.[1] ?? null;
}

/**
 * The parts of the kit that `root` reaches through static imports, through its own modules (a
 * component's script and style are modules beside its file) and the kit's. The kit's barrel
 * (`from 'vant'`) names every control, so it is not followed: a control counts once its folder is
 * reached (by the import of its stylesheet, say), and then its own index module is followed.
 */
export function kitPartsOf(root: string, graph: ModuleGraph): Set<string> {
  const parts = new Set<string>();
  const seen = new Set<string>();
  const queue = [root];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || BARREL.test(slashes(id))) continue;
    seen.add(id);
    const part = kitPart(id);
    if (part) parts.add(part);
    else if (id.split('?')[0] !== root) continue;
    if (part?.startsWith('vant/'))
      queue.push(`${id.replace(/[\\/][^\\/]+$/, '').replace(/[\\/]style$/, '')}/index.mjs`);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return parts;
}

/**
 * `roots`: the modules (absolute paths) that come in the kit's core chunk with the parts of the kit
 * they use; `alsoParts`: more parts (as `kitPart` names them) to carry there.
 */
export function kitChunks(roots: readonly string[], alsoParts: readonly string[] = []): CodeSplitting {
  let core: Set<string> | undefined;
  return {
    groups: [
      {
        // Any group turns off the bundler's own merging of what the entry shares into the entry:
        // this one puts it back. Vue's split-off parts stay out: Vue only re-exports them.
        name: 'index',
        tags: ['$initial'],
        test: (id) => !id.startsWith(VUE_SPLIT),
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id, graph) => {
          const own = (module: string) => roots.includes(module.split('?')[0]);
          // The roots themselves, and the stylesheets they import (alone, each would be a file).
          if (own(id) || (id.endsWith('.css') && graph.getModuleInfo(id)?.importers.some(own))) return 'kit';
          const part = kitPart(id);
          if (!part) return null;
          core ??= new Set([...roots.flatMap((root) => [...kitPartsOf(root, graph)]), ...alsoParts]);
          // Vue's transitions, teleport and v-show are what the popups are made of; v-model, what forms are.
          return core.has(part) || part.startsWith(VUE_SPLIT) ? 'kit' : null;
        },
        debugName: 'kit',
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  };
}
