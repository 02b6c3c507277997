// Cold start of the production build under a slow phone link, until "进入Varnolo" can be tapped.
import type { Browser } from 'playwright-core';
import { resetDemo } from '../e2e/demo';
import type { Stack } from '../e2e/harness';
import {
  kb,
  LINK,
  LINK_TEXT,
  logFetches,
  printRatio,
  printTimes,
  RUNS,
  throttle,
  timedRuns,
  withBrowser,
  withPhone,
  type Fetch,
  type Run,
} from './common';
import { ENTRANCE_SOURCE, routeFiles, type Manifest } from './size';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Set when the enter button exists and is enabled, in ms since navigation start.
const WATCH_ENTER = `(() => {
  const ready = () => {
    for (const el of document.querySelectorAll('button')) {
      if (!el.textContent || !el.textContent.includes('进入Varnolo')) continue;
      if (el.disabled || el.getAttribute('aria-disabled') === 'true' || el.classList.contains('van-button--disabled')) continue;
      return true;
    }
    return false;
  };
  new MutationObserver((_records, observer) => {
    if (window.__enterReady === undefined && ready()) {
      window.__enterReady = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

async function coldStart(browser: Browser, stack: Stack): Promise<Run> {
  await resetDemo(stack.demo.union);
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const { started, done } = logFetches(cdp);
    await page.addInitScript(WATCH_ENTER);
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __enterReady?: number }).__enterReady !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => (window as { __enterReady?: number }).__enterReady ?? NaN);
    // Only what had come down by then counts (the pictures themselves load afterwards).
    const doc = [...started.values()].find((f) => f.type === 'Document');
    const readyAt = (doc?.sentAt ?? 0) + ms / 1000;
    return {
      ms,
      fetches: done.filter((f) => f.finishedAt <= readyAt + 0.01).sort((a, b) => a.sentAt - b.sentAt),
    };
  });
}

export interface LowerBound {
  levels: string[];
  bytes: number;
  ms: number;
}

/**
 * The least time the emulated link allows: one round trip per chained level of requests, plus
 * the bytes that must come down before the button is enabled at the emulated bandwidth.
 * Chrome's emulation adds its latency to each request; parallel requests share the bandwidth.
 */
export function lowerBound(levels: string[], bytes: number): LowerBound {
  return { levels, bytes, ms: levels.length * LINK.latencyMs + (bytes / LINK.downloadBytesPerSec) * 1000 };
}

const DEVICE_LOGIN = '/uclient/api/token/login_app';
const WELCOME = '/uclient/api/pages/welcome';

/** The chained round trips and the bytes the button needs, from what one run fetched. */
function needed(stack: Stack, fetches: Fetch[]): { levels: string[]; bytes: number; extra: Fetch[] } {
  const manifest = JSON.parse(
    readFileSync(join(stack.distDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const route = routeFiles(manifest, ENTRANCE_SOURCE);
  const routeUrls = new Set([...route.js, ...route.css].map((file) => new URL(file, stack.appUrl).href));
  const entranceLazy = Object.values(manifest).some(
    (c) => c.isDynamicEntry && (c.src ?? '').startsWith(ENTRANCE_SOURCE),
  );
  const api = (path: string) =>
    fetches.filter((f) => new URL(f.url).pathname === path && f.url.startsWith(stack.demo.union));
  const preflight = (path: string) => api(path).some((f) => f.method === 'OPTIONS' || f.type === 'Preflight');
  const levels = ['HTML', 'entry JS/CSS'];
  if (entranceLazy) levels.push('entrance chunk');
  if (preflight(DEVICE_LOGIN)) levels.push('login preflight');
  levels.push('device login');
  if (preflight(WELCOME)) levels.push('welcome preflight');
  levels.push('welcome pictures');
  const isNeeded = (f: Fetch) =>
    f.type === 'Document' ||
    routeUrls.has(f.url) ||
    api(DEVICE_LOGIN).includes(f) ||
    api(WELCOME).includes(f);
  return {
    levels,
    bytes: fetches.filter(isNeeded).reduce((sum, f) => sum + f.bytes, 0),
    extra: fetches.filter((f) => !isNeeded(f)),
  };
}

export async function startupBench(stack: Stack): Promise<void> {
  await withBrowser(async (browser) => {
    const runs = await timedRuns(() => coldStart(browser, stack));
    const sample = runs[0].fetches;
    const need = needed(stack, sample);
    const bound = lowerBound(need.levels, need.bytes);
    console.log(`startup: cold start until the enter button is enabled (${RUNS} runs, ${LINK_TEXT})`);
    const med = printTimes(runs.map((r) => r.ms));
    const total = sample.reduce((sum, f) => sum + f.bytes, 0);
    console.log(
      `  fetched  ${sample.length} requests, ${kb(total)} on the wire before the button was enabled:`,
    );
    for (const f of sample) {
      const where = f.url.replace(stack.appUrl, '/').replace(stack.demo.union, 'union ');
      console.log(
        `           ${f.method.padEnd(7)} ${String(f.bytes).padStart(7)} B  ${where}${need.extra.includes(f) ? '  (not needed for the button)' : ''}`,
      );
    }
    console.log(
      `  bound    ${bound.ms.toFixed(0)} ms = ${bound.levels.length} round trips × ${LINK.latencyMs} ms (${bound.levels.join(' → ')}) + ${kb(need.bytes)} at 1.6 Mbps`,
    );
    printRatio(med, bound.ms);
  });
}
