import { relative } from 'node:path';
import type { Plugin } from 'vite';

// Beside the build's manifest, the source modules each script holds: the manifest names only the
// entries, so a page's part that the bundler puts in a shared chunk would be found in no file.
export const CHUNK_MODULES = '.vite/modules.json';

export function chunkModules(): Plugin {
  let root = process.cwd();
  let wanted = false;
  return {
    name: 'varnolo-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      wanted = Boolean(config.build.manifest);
    },
    generateBundle(_options, bundle) {
      if (!wanted) return;
      const modules: Record<string, string[]> = {};
      for (const item of Object.values(bundle))
        if (item.type === 'chunk')
          modules[item.fileName] = item.moduleIds
            .filter((id) => !id.startsWith('\0'))
            .map((id) => relative(root, id.split('?')[0]).replace(/\\/g, '/'))
            .filter((id, i, all) => all.indexOf(id) === i);
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES, source: JSON.stringify(modules) });
    },
  };
}
