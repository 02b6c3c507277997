// The start-up download: what the browser must fetch to show the entrance page, gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { record } from './common';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface RouteSize {
  js: { files: string[]; gzip: number };
  css: { files: string[]; gzip: number };
}

// The entry carries only what the entrance page and the device login need.
export const BUDGET = { js: 45 * 1024, css: 20 * 1024 };

export const ENTRANCE_SOURCE = 'src/pages/entrance/';

/**
 * The files of a route: the entry chunk and its static imports, plus the route's own lazy chunk
 * (the dynamic entry whose source lies under `pageDir`) and its static imports, with their CSS.
 */
export function routeFiles(manifest: Manifest, pageDir: string): { js: string[]; css: string[] } {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('the build manifest has no entry');
  const pages = Object.keys(manifest).filter(
    (key) => manifest[key].isDynamicEntry && (manifest[key].src ?? key).startsWith(pageDir),
  );
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  [...entries, ...pages].forEach(visit);
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of seen) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    else if (chunk.file.endsWith('.css')) css.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function routeSize(distDir: string, pageDir = ENTRANCE_SOURCE): RouteSize {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = routeFiles(manifest, pageDir);
  const total = (list: string[]) => list.reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);
  return {
    js: { files: files.js, gzip: total(files.js) },
    css: { files: files.css, gzip: total(files.css) },
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the entrance route's sizes against the budget; false when over it. */
export function reportEntranceSize(distDir: string): boolean {
  const size = routeSize(distDir);
  const jsOk = size.js.gzip <= BUDGET.js;
  const cssOk = size.css.gzip <= BUDGET.css;
  console.log('entrance route, gzip:');
  console.log(
    `  JS  ${kb(size.js.gzip)} of ${kb(BUDGET.js)} ${jsOk ? 'ok' : 'OVER BUDGET'} (${size.js.files.join(', ')})`,
  );
  console.log(
    `  CSS ${kb(size.css.gzip)} of ${kb(BUDGET.css)} ${cssOk ? 'ok' : 'OVER BUDGET'} (${size.css.files.join(', ')})`,
  );
  record('size', { entranceJsGzip: size.js.gzip, entranceCssGzip: size.css.gzip });
  return jsOk && cssOk;
}
