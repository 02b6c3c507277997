// `npm start`: the demo services and Vite's dev server in one process, the app pointed at
// the demo. `npm start -- --pwa` serves a production build instead, with its service worker,
// to be installed. Ctrl-C stops both.
import { build, createServer, preview } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { optionsFromEnv } from '../demo/env';
import { describeDemo, startDemo, type Demo } from '../demo/server';

/**
 * The folder above scripts/, so the command works from any current directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The order matters: the demo starts first because its addresses must be in the environment before
 * Vite reads its configuration.
 */
async function main() {
  let demo: Demo;
  try {
    demo = await startDemo(optionsFromEnv(process.env));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(
      'Stop the other demo, or choose ports with DEMO_UNION_PORT, DEMO_MALL_PORT and DEMO_SITE_PORT ' +
        "(0 takes free ones) and the app's with PORT, for example " +
        'PORT=5273 DEMO_UNION_PORT=0 DEMO_MALL_PORT=0 DEMO_SITE_PORT=0 npm start.',
    );
    process.exit(1);
  }

  // Vite lets VITE_* variables of the process win over .env files.
  Object.assign(process.env, {
    VITE_HTTP_API: demo.urls.union,
    VITE_HTTP_H5: demo.urls.mall,
    VITE_STATIC_SITE: demo.urls.site,
    VITE_QRCODE_API: demo.urls.site,
  });

  // An unset, non-numeric or zero PORT gives 5173, so 0 does not ask for a free port here as it
  // does for the demo.
  const port = Number(process.env.PORT) || 5173;
  const installable = process.argv.includes('--pwa');
  // Just what the preview and dev servers have in common, so the code after the branch treats them
  // alike.
  let vite: { close(): Promise<void>; resolvedUrls: { local: string[] } | null };
  try {
    if (installable) {
      // The build empties this folder first and the preview serves the same one, so no files of an
      // earlier run remain.
      const outDir = join(ROOT, '.pwa-dist');
      await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      vite = await preview({
        root: ROOT,
        build: { outDir },
        preview: { host: '127.0.0.1', port, strictPort: true },
      });
    } else {
      const dev = await createServer({ root: ROOT, server: { host: '127.0.0.1', port } });
      await dev.listen();
      vite = dev;
    }
  } catch (error) {
    console.error('Vite could not start:', error instanceof Error ? error.message : error);
    console.error("Choose the app's port with PORT (for example PORT=5273 npm start).");
    // The demo is already running by now, so it is closed before the process exits.
    await demo.close();
    process.exit(1);
  }

  // The address Vite reports wins over the requested port; the fallback serves only when it
  // reports no local one.
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  for (const line of describeDemo(demo)) console.log(line);
  console.log('');
  if (installable)
    console.log('A production build with its service worker: it can be installed from the browser menu.');
  console.log(`Open ${appUrl} in a phone-sized window (for example 375 × 812 in the browser's device mode).`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    // allSettled waits for both, and a failure in one close does not keep the process from
    // exiting.
    await Promise.allSettled([vite.close(), demo.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
