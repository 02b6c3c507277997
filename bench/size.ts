// The start-up download: what the browser must fetch to show the entrance page, gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES } from '../scripts/chunkModules';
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

/** Whether a module is the page module of the route whose source is `pageDir` (as views.ts names it). */
const isPageModule = (src: string, pageDir: string) => {
  const base = pageDir.replace(/\/$/, '');
  return [`${base}/index.ts`, `${base}.ts`, `${base}.vue`].includes(src);
};

/**
 * The files of a route: the entry chunk and its static imports, plus the route's own lazy chunk
 * (the page module's, when it is not in the entry) and its static imports, with their CSS. A
 * part of the page that it loads later itself, after it is drawn, is not counted.
 */
export function routeFiles(manifest: Manifest, pageDir: string): { js: string[]; css: string[] } {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('the build manifest has no entry');
  const pages = Object.keys(manifest).filter(
    (key) => manifest[key].isDynamicEntry && isPageModule(manifest[key].src ?? key, pageDir),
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

/** The source modules of each built script, by file (the build writes them beside its manifest). */
export type ChunkModules = Record<string, string[]>;

/**
 * The JS a route's page asks for itself once it is up, minus the route's own: a dynamic entry
 * under its source, or a shared chunk that holds one of its modules (the welcome carousel sits in
 * the kit's core).
 */
export function laterFiles(manifest: Manifest, pageDir: string, modules: ChunkModules = {}): string[] {
  const route = new Set(routeFiles(manifest, pageDir).js);
  const later = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || later.has(chunk.file) || route.has(chunk.file)) return;
    later.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  const holdsPagePart = (file: string) => (modules[file] ?? []).some((id) => id.startsWith(pageDir));
  for (const key of Object.keys(manifest))
    if (
      (manifest[key].isDynamicEntry && (manifest[key].src ?? key).startsWith(pageDir)) ||
      holdsPagePart(manifest[key].file)
    )
      visit(key);
  return [...later].filter((file) => file.endsWith('.js'));
}

const readManifest = (distDir: string) =>
  JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
const readModules = (distDir: string) =>
  JSON.parse(readFileSync(join(distDir, CHUNK_MODULES), 'utf8')) as ChunkModules;
const totalGzip = (distDir: string, list: string[]) =>
  list.reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);

export function routeSize(distDir: string, pageDir = ENTRANCE_SOURCE): RouteSize {
  const files = routeFiles(readManifest(distDir), pageDir);
  return {
    js: { files: files.js, gzip: totalGzip(distDir, files.js) },
    css: { files: files.css, gzip: totalGzip(distDir, files.css) },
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
  const later = laterFiles(readManifest(distDir), ENTRANCE_SOURCE, readModules(distDir));
  const laterGzip = totalGzip(distDir, later);
  if (later.length > 0)
    console.log(
      `  later, asked for once the device login has left: JS ${kb(laterGzip)} (${later.join(', ')})`,
    );
  record('size', {
    entranceJsGzip: size.js.gzip,
    entranceCssGzip: size.css.gzip,
    entranceLaterJsGzip: laterGzip,
  });
  return jsOk && cssOk;
}
