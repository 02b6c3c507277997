// Cold start of the production build under a slow phone link, until "进入Varnolo" can be tapped.
import type { Browser } from 'playwright-core';
import { benchDemo } from './app';
import { floorOf, isPreflight, type Need } from './graph';
import type { Stack } from '../e2e/harness';
import {
  kb,
  LINK,
  LINK_TEXT,
  logFetches,
  printRatio,
  printTimes,
  record,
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
export const WATCH_ENTER = `(() => {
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
  await benchDemo(stack);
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

export const DEVICE_LOGIN = '/uclient/api/token/login_app';
export const WELCOME = '/uclient/api/pages/welcome';

/**
 * What the enabled button truly waits for: the page, the code of the entry and the entrance
 * route (all of it can be named by the page, so one step), the device login that the code
 * sends, and the welcome call that needs its token.
 */
function startupNeeds(stack: Stack): Need[] {
  const manifest = JSON.parse(readFileSync(join(stack.distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const route = routeFiles(manifest, ENTRANCE_SOURCE);
  const code = new Set([...route.js, ...route.css].map((file) => new URL(file, stack.appUrl).href));
  const call = (path: string) => (f: Fetch) => f.url.startsWith(stack.demo.union) && new URL(f.url).pathname === path;
  return [
    { name: 'HTML', match: (f) => f.type === 'Document', after: [] },
    { name: 'entry and entrance code', match: (f) => code.has(f.url), after: ['HTML'] },
    { name: 'device login', match: call(DEVICE_LOGIN), after: ['entry and entrance code'] },
    { name: 'welcome', match: call(WELCOME), after: ['device login'] },
  ];
}

export async function startupBench(stack: Stack): Promise<void> {
  await withBrowser(async (browser) => {
    const runs = await timedRuns(() => coldStart(browser, stack));
    const sample = runs[0].fetches;
    const floor = floorOf(startupNeeds(stack), sample);
    console.log(`startup: cold start until the enter button is enabled (${RUNS} runs, ${LINK_TEXT})`);
    const med = printTimes(runs.map((r) => r.ms));
    const total = sample.reduce((sum, f) => sum + f.bytes, 0);
    console.log(
      `  fetched  ${sample.length} requests, ${kb(total)} on the wire before the button was enabled:`,
    );
    const t0 = sample.find((f) => f.type === 'Document')?.sentAt ?? sample[0]?.sentAt ?? 0;
    const at = (t: number) => `${((t - t0) * 1000).toFixed(0)}`.padStart(5);
    for (const f of sample) {
      const where = f.url.replace(stack.appUrl, '/').replace(stack.demo.union, 'union ');
      console.log(
        `           ${at(f.sentAt)}–${at(f.finishedAt)} ms ${f.method.padEnd(7)} ${String(f.bytes).padStart(7)} B  ${where}${floor.matched.includes(f) || isPreflight(f) ? '' : '  (not needed for the button)'}`,
      );
    }
    console.log(
      `  floor    ${floor.ms.toFixed(0)} ms: ${floor.path.join(' → ')}, each a ${LINK.latencyMs} ms round trip plus its bytes at 1.6 Mbps (${kb(floor.bytes)} needed)`,
    );
    printRatio(med, floor.ms);
    record('startup', {
      runsMs: runs.map((r) => r.ms),
      medianMs: med,
      floorMs: floor.ms,
      ratio: med / floor.ms,
      neededBytes: floor.bytes,
      fetchedBytes: total,
      requests: sample.length,
      preflights: sample.filter(isPreflight).length,
    });
  });
}
