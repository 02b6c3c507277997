// The benches' references: a minimal entrance app of the same kit and calls, and a static page
// with a bare input, built and served next to the app so that one run measures both.
import { build, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Stack } from '../e2e/harness';

const HERE = fileURLToPath(new URL('./reference/', import.meta.url));

export interface Reference {
  /** The minimal entrance app. */
  appUrl: string;
  /** A static page holding one text input and nothing else. */
  inputUrl: string;
  distDir: string;
  close(): Promise<void>;
}

const BARE_INPUT = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">
<title>Bare input</title></head><body><input type="search" placeholder="请输入搜索内容"
style="width:90%;font-size:16px;padding:8px"></body></html>`;

export async function startReference(stack: Stack): Promise<Reference> {
  const distDir = join(stack.distDir, '..', `reference-${process.pid}`);
  await rm(distDir, { recursive: true, force: true });
  await build({
    configFile: false,
    root: HERE,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    define: { __UNION__: JSON.stringify(stack.demo.union) },
    build: { outDir: distDir, emptyOutDir: true, target: 'es2020', manifest: true },
  });
  await mkdir(distDir, { recursive: true });
  await writeFile(join(distDir, 'input.html'), BARE_INPUT);
  const server = await preview({
    configFile: false,
    root: HERE,
    logLevel: 'warn',
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the reference server reported no address');
  return {
    appUrl,
    inputUrl: new URL('input.html', appUrl).href,
    distDir,
    close: async () => {
      await server.close();
      await rm(distDir, { recursive: true, force: true });
    },
  };
}
