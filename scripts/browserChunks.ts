// Which modules each chunk of a build holds, and which chunks start-up or a browser can load:
// all reachable from the entry except through the native shell's assembly, which only the
// shell fetches. The plugins' code must stay behind that door.
import { build, type Rollup } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const NATIVE_ASSEMBLY = '/src/platform/native.ts';
const PLUGIN_PACKAGE = /\/node_modules\/(@capacitor|@capacitor-community|@capacitor-mlkit|@capgo)\//;

export interface BuiltChunk {
  file: string;
  isEntry: boolean;
  facade: string | null;
  modules: string[];
  imports: string[];
  dynamicImports: string[];
  /** The stylesheets the chunk brings along. */
  css: string[];
  bytes: number;
}

export const isPluginModule = (id: string) => PLUGIN_PACKAGE.test(id.replace(/\\/g, '/'));

/** Builds the app (the browser's build, or mode "native" for the shell's) and lists its chunks. */
export async function buildChunks(root: string, mode = 'production'): Promise<BuiltChunk[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'varnolo-chunks-'));
  const chunks: BuiltChunk[] = [];
  try {
    await build({
      root,
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, write: false },
      plugins: [
        {
          name: 'list-chunks',
          generateBundle(_options, bundle: Rollup.OutputBundle) {
            for (const out of Object.values(bundle)) {
              if (out.type !== 'chunk') continue;
              chunks.push({
                file: out.fileName,
                isEntry: out.isEntry,
                facade: out.facadeModuleId,
                modules: out.moduleIds,
                imports: out.imports,
                dynamicImports: out.dynamicImports,
                css: [...(out.viteMetadata?.importedCss ?? [])],
                bytes: Buffer.byteLength(out.code),
              });
            }
          },
        },
      ],
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return chunks;
}

/** The chunks a browser may load: from the entry through static and dynamic imports, never into the native assembly. */
export function browserChunks(chunks: BuiltChunk[]): BuiltChunk[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || seen.has(chunk.file)) return;
    if (chunk.facade?.replace(/\\/g, '/').endsWith(NATIVE_ASSEMBLY)) return;
    seen.add(chunk.file);
    for (const file of [...chunk.imports, ...chunk.dynamicImports]) visit(byFile.get(file));
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  return chunks.filter((c) => seen.has(c.file));
}
