// Starts what the browser tests, the screenshots and the benches run against: the demo
// services on free loopback ports, one production build of the app, and a static server
// for it. For parallel tests each worker gets a stack of its own (the demo's controls are
// process-wide), all from the same build.
import { build, preview, type PreviewServer } from 'vite';
import { createWriteStream, type WriteStream } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemo, type Demo } from '../demo/server';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Per run, so that two runs in one work tree do not overwrite each other's build.
const WORK = join(ROOT, '.e2e', `run-${process.pid}`);
const BUILD = join(WORK, 'build');

export interface DemoUrls {
  union: string;
  mall: string;
  site: string;
  /** Another origin posting look-alike mall messages; not built into the app. */
  hostile: string;
}

export interface Stack {
  /** The built app, with trailing slash. */
  appUrl: string;
  demo: DemoUrls;
  /** The build this stack serves, with its manifest under .vite/. */
  distDir: string;
}

export interface Stacks {
  stacks: Stack[];
  /** What the test processes need to find the running services. */
  env: Record<string, string>;
  close(): Promise<void>;
}

// Built into the app in place of the service addresses, then replaced in each stack's copy.
const PLACEHOLDER: Omit<DemoUrls, 'hostile'> = {
  union: 'http://union.varnolo-e2e.invalid',
  mall: 'http://mall.varnolo-e2e.invalid',
  site: 'http://site.varnolo-e2e.invalid',
};

const trim = (url: string) => url.replace(/\/+$/, '');

async function buildApp(): Promise<void> {
  await rm(BUILD, { recursive: true, force: true });
  // Vite lets VITE_* variables of the process win over .env files.
  Object.assign(process.env, {
    VITE_HTTP_API: PLACEHOLDER.union,
    VITE_HTTP_H5: PLACEHOLDER.mall,
    VITE_STATIC_SITE: PLACEHOLDER.site,
    VITE_QRCODE_API: PLACEHOLDER.site,
  });
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: BUILD, emptyOutDir: true, manifest: true },
  });
}

const TEXT_FILE = /\.(html|js|mjs|css|json|svg|txt)$/;

/** A copy of the build that calls the given services. */
async function addressedCopy(dir: string, urls: DemoUrls): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await cp(BUILD, dir, { recursive: true });
  const files = (await readdir(dir, { recursive: true })).filter((f) => TEXT_FILE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const path = join(dir, file);
      const text = await readFile(path, 'utf8');
      let out = text;
      for (const key of Object.keys(PLACEHOLDER) as (keyof typeof PLACEHOLDER)[])
        out = out.split(PLACEHOLDER[key]).join(urls[key]);
      if (out !== text) await writeFile(path, out);
    }),
  );
}

/** Starts `count` independent stacks over one build. */
export async function startStacks(count = 1, log: (line: string) => void = console.log): Promise<Stacks> {
  await mkdir(WORK, { recursive: true });
  const demos: Demo[] = [];
  const servers: PreviewServer[] = [];
  const logs: WriteStream[] = [];
  const close = async () => {
    await Promise.allSettled([...servers.map((s) => s.close()), ...demos.map((d) => d.close())]);
    await Promise.all(logs.map((stream) => new Promise((resolve) => stream.end(resolve))));
    await rm(WORK, { recursive: true, force: true });
  };
  try {
    const started = Date.now();
    await Promise.all([
      buildApp(),
      (async () => {
        for (let i = 0; i < count; i++) {
          // Each demo's call log goes to a file (the latest run's stays): read it when a test fails.
          const stream = createWriteStream(join(ROOT, '.e2e', `demo-${i}.log`));
          logs.push(stream);
          demos.push(await startDemo({ port: 0, log: (line) => stream.write(line + '\n') }));
        }
      })(),
    ]);
    log(`built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const stacks: Stack[] = [];
    for (const [i, demo] of demos.entries()) {
      const urls: DemoUrls = {
        union: trim(demo.urls.union),
        mall: trim(demo.urls.mall),
        site: trim(demo.urls.site),
        hostile: trim(demo.urls.hostile ?? ''),
      };
      const distDir = join(WORK, `dist-${i}`);
      await addressedCopy(distDir, urls);
      const server = await preview({
        root: ROOT,
        logLevel: 'warn',
        build: { outDir: distDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      servers.push(server);
      const appUrl = server.resolvedUrls?.local[0];
      if (!appUrl) throw new Error('the preview server reported no address');
      stacks.push({ appUrl, demo: urls, distDir });
    }
    return { stacks, env: { E2E_STACKS: JSON.stringify(stacks) }, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** One stack, for the screenshots and the benches. */
export async function startStack(log?: (line: string) => void): Promise<Stack & { close(): Promise<void> }> {
  const { stacks, close } = await startStacks(1, log);
  return { ...stacks[0], close };
}
