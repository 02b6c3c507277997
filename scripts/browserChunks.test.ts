// The plugins never reach a browser: its build holds none of their code nor any native adapter,
// so the entry is what it was; the shell's build loads them as a chunk of their own.
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import {
  browserChunks,
  buildChunks,
  isPluginModule,
  NATIVE_ASSEMBLY,
  type BuiltChunk,
} from './browserChunks';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NATIVE_SOURCE = /\/src\/platform\/(native\.ts|shell\.ts|[^/]+\/native(View)?\.ts)$/;
const plugins = (chunks: BuiltChunk[]) => chunks.flatMap((c) => c.modules.filter(isPluginModule));

describe('built chunks', () => {
  it('the browser build holds no plugin code and no native adapter', async () => {
    const chunks = await buildChunks(ROOT);
    expect(plugins(chunks)).toEqual([]);
    expect(chunks.flatMap((c) => c.modules.filter((m) => NATIVE_SOURCE.test(m.replace(/\\/g, '/'))))).toEqual(
      [],
    );
  }, 120_000);

  it('the native build keeps the plugins out of every chunk start-up loads', async () => {
    const chunks = await buildChunks(ROOT, 'native');
    const assembly = chunks.find((c) => c.facade?.replace(/\\/g, '/').endsWith(NATIVE_ASSEMBLY));
    expect(assembly).toBeDefined();
    expect(plugins(browserChunks(chunks))).toEqual([]);
    // Behind the assembly: at least the storage plugin, read at every start.
    expect(plugins(chunks).some((m) => m.includes('/@capacitor/preferences/'))).toBe(true);
  }, 120_000);
});

describe('browserChunks', () => {
  it('follows static and dynamic imports from the entry but not into the native assembly', () => {
    const chunk = (file: string, more: Partial<BuiltChunk>): BuiltChunk => ({
      file,
      isEntry: false,
      facade: null,
      modules: [],
      imports: [],
      dynamicImports: [],
      css: [],
      bytes: 0,
      ...more,
    });
    const chunks = [
      chunk('entry.js', { isEntry: true, imports: ['shared.js'], dynamicImports: ['page.js', 'native.js'] }),
      chunk('shared.js', {}),
      chunk('page.js', { dynamicImports: ['late.js'] }),
      chunk('late.js', {}),
      chunk('native.js', { facade: '/app/src/platform/native.ts', imports: ['plugins.js'] }),
      chunk('plugins.js', {}),
    ];
    expect(browserChunks(chunks).map((c) => c.file)).toEqual(['entry.js', 'shared.js', 'page.js', 'late.js']);
  });
});
