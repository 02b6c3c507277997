// Cold start of the production build under a slow phone link, until "进入Varnolo" can be tapped.
import type { Browser } from 'playwright-core';
import { benchDemo } from './app';
import { floorOf, isPreflight, type Need } from './graph';
import type { Stack } from '../e2e/harness';
import {
  kb,
  median,
  LINK,
  LINK_TEXT,
  logFetches,
  pageValue,
  printRatio,
  printTimes,
  record,
  RUNS,
  throttle,
  withBrowser,
  withPhone,
  type Fetch,
  type Run,
} from './common';
import { ENTRANCE_SOURCE, routeFiles, type Manifest } from './size';
import { startReference } from './reference';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Set when the enter button exists and is enabled, in ms since navigation start; the long
// tasks until then are kept.
export const WATCH_ENTER = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push([e.startTime, e.duration])))
      .observe({ type: 'longtask', buffered: true });
  } catch {}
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

/**
 * One cold start as coldStart measures it. The gap and the call times are NaN when the login or
 * the welcome call was not seen, so a missing call cannot pass for an instant one.
 */
interface StartRun extends Run {
  /** From the device login's reply to the welcome call leaving. */
  welcomeGapMs: number;
  /** The longest main-thread task until the button was enabled. */
  longestTaskMs: number;
  /** Every long task until then, with the login's and the welcome's times, in ms since navigation. */
  timeline: { tasks: [number, number][]; loginSent: number; loginReply: number; welcomeSent: number };
}

/**
 * Loads `url` once in a phone context of its own and reads the figures from two sources: the
 * button and long tasks from the page's clock, the requests from the browser's network log. The
 * app and the reference both go through here, so their numbers are comparable.
 */
async function coldStart(browser: Browser, stack: Stack, url: string): Promise<StartRun> {
  await benchDemo(stack);
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    // The log has to start before the navigation: the document's own request is the zero point for
    // every network time below.
    const { started, done } = logFetches(cdp);
    // An init script runs before the page's own scripts, so the observer is in place before a
    // button can exist.
    await page.addInitScript(WATCH_ENTER);
    // Waits for the commit only; the end of the run is the button being ready, not the load event.
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await pageValue<number>(cdp, 'window.__enterReady');
    const longs = await pageValue<[number, number][]>(cdp, 'window.__longTasks');
    // Only what had come down by then counts (the pictures themselves load afterwards).
    const doc = [...started.values()].find((f) => f.type === 'Document');
    // `ms` counts from navigation start and `sentAt` is in seconds on the network log's clock, so
    // the document's send time joins the two: sent at 12.0 s with the button ready after 1500 ms
    // gives 13.5 s.
    const readyAt = (doc?.sentAt ?? 0) + ms / 1000;
    const call = (path: string) => (f: { url: string; method: string }) =>
      f.url.startsWith(stack.demo.union) && new URL(f.url).pathname === path;
    // A preflight goes to the same path, so only the POST counts; it is looked up in `done`
    // because the gap needs its finish time.
    const login = done.find((f) => f.method === 'POST' && call(DEVICE_LOGIN)(f));
    // Its preflight, when the browser sends one, is the call leaving.
    const welcome = [...started.values()].filter(call(WELCOME)).sort((a, b) => a.sentAt - b.sentAt)[0];
    // Seconds on the log's clock to ms since the document was sent.
    const sinceDoc = (t: number | undefined) => (t === undefined ? NaN : (t - (doc?.sentAt ?? 0)) * 1000);
    // Fetches get 10 ms of slack past the ready moment, for the join of the two clocks. Long tasks
    // are kept by their start, so one that began before the button was ready counts in full even
    // if it ended later.
    return {
      ms,
      fetches: done.filter((f) => f.finishedAt <= readyAt + 0.01).sort((a, b) => a.sentAt - b.sentAt),
      welcomeGapMs: login && welcome ? (welcome.sentAt - login.finishedAt) * 1000 : NaN,
      longestTaskMs: Math.max(0, ...longs.filter(([at]) => at <= ms).map(([, d]) => d)),
      timeline: {
        tasks: longs.filter(([at]) => at <= ms),
        loginSent: sinceDoc(login?.sentAt),
        loginReply: sinceDoc(login?.finishedAt),
        welcomeSent: sinceDoc(welcome?.sentAt),
      },
    };
  });
}

/**
 * Both are compared with the whole pathname, so a query does not matter but a prefix in front
 * would stop the match.
 */
export const DEVICE_LOGIN = '/uclient/api/token/login_app';
export const WELCOME = '/uclient/api/pages/welcome';

/**
 * What the enabled button truly waits for: the page, the code of the entry and the entrance
 * route (all of it can be named by the page, so one step), the device login that the code
 * sends, and the welcome call that needs its token.
 */
function startupNeeds(stack: Stack, origin: string, code: Set<string>): Need[] {
  // No method is checked here, so a preflight to the same path matches too.
  const call = (path: string) => (f: Fetch) =>
    f.url.startsWith(stack.demo.union) && new URL(f.url).pathname === path;
  // The manifest names files relative to the build folder, so the address is cut to that form:
  // /app/assets/index-1.js becomes assets/index-1.js. A path without /assets/ keeps its leading
  // slash and matches no manifest name.
  const ours = (f: Fetch) =>
    f.url.startsWith(origin) && code.has(new URL(f.url).pathname.replace(/^.*\/assets\//, 'assets/'));
  // Each `after` refers to another need by its exact `name`, so a renamed step must be renamed in
  // both places. The four form one chain, and the names are also what the printed floor path
  // shows.
  return [
    { name: 'HTML', match: (f) => f.type === 'Document', after: [] },
    { name: 'entry and entrance code', match: ours, after: ['HTML'] },
    { name: 'device login', match: call(DEVICE_LOGIN), after: ['entry and entrance code'] },
    { name: 'welcome', match: call(WELCOME), after: ['device login'] },
  ];
}

/**
 * Parts that the entrance loads later are left out by routeFiles, so they do not raise the app's
 * floor.
 */
function appCode(distDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const route = routeFiles(manifest, ENTRANCE_SOURCE);
  return new Set([...route.js, ...route.css]);
}

/**
 * Takes every script and stylesheet of the reference build without choosing a route; the set drops
 * a stylesheet that is listed both as a chunk and under its owner.
 */
function referenceCode(distDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return new Set(
    Object.values(manifest)
      .flatMap((c) => [c.file, ...(c.css ?? [])])
      .filter((f) => /\.(js|css)$/.test(f)),
  );
}

export const GOAL = { ratio: 1.0, welcomeGapMs: 30, longestTaskMs: 200 };

/**
 * Lists the requests of a single run, marking those that are neither matched by a need nor a
 * preflight. These are the first candidates when the app is far above its floor.
 */
function printSample(stack: Stack, origin: string, sample: Fetch[], matched: Fetch[]): void {
  const total = sample.reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    `  fetched  ${sample.length} requests, ${kb(total)} on the wire before the button was enabled:`,
  );
  // Falls back to the first request, then to 0, so a sample without a document still prints.
  const t0 = sample.find((f) => f.type === 'Document')?.sentAt ?? sample[0]?.sentAt ?? 0;
  const at = (t: number) => `${((t - t0) * 1000).toFixed(0)}`.padStart(5);
  for (const f of sample) {
    const where = f.url.replace(origin, '/').replace(stack.demo.union, 'union ');
    console.log(
      `           ${at(f.sentAt)}–${at(f.finishedAt)} ms ${f.method.padEnd(7)} ${String(f.bytes).padStart(7)} B  ${where}${matched.includes(f) || isPreflight(f) ? '' : '  (not needed for the button)'}`,
    );
  }
}

/**
 * The app and the minimal reference app started cold in turns, so that both meet the same
 * load; the start-up is their ratio, with each one's ratio to its own floor beside it.
 */
export async function startupBench(stack: Stack): Promise<boolean> {
  // Started outside the `try`, since there is nothing to close if this fails.
  const reference = await startReference(stack);
  try {
    return await withBrowser(async (browser) => {
      const apps: StartRun[] = [];
      const refs: StartRun[] = [];
      // One untimed start of each first: the first in a browser process pays for its warm-up.
      await coldStart(browser, stack, stack.appUrl);
      await coldStart(browser, stack, reference.appUrl);
      // Run i of the app and run i of the reference are neighbours in time, which the pairing by
      // index below relies on.
      for (let i = 0; i < RUNS; i++) {
        apps.push(await coldStart(browser, stack, stack.appUrl));
        refs.push(await coldStart(browser, stack, reference.appUrl));
      }
      // Each floor is worked out from the first timed run, so at least one run is needed. The same
      // run is the one printed and recorded as the sample.
      const appFloor = floorOf(startupNeeds(stack, stack.appUrl, appCode(stack.distDir)), apps[0].fetches);
      const refFloor = floorOf(
        startupNeeds(stack, reference.appUrl, referenceCode(reference.distDir)),
        refs[0].fetches,
      );
      console.log(
        `startup: cold start until the enter button is enabled, the app and a minimal Vue + Vant entrance alternated (${RUNS} runs each, ${LINK_TEXT})`,
      );
      console.log('  app');
      const appMed = printTimes(apps.map((r) => r.ms));
      printSample(stack, stack.appUrl, apps[0].fetches, appFloor.matched);
      console.log(
        `  floor    ${appFloor.ms.toFixed(0)} ms: ${appFloor.path.join(' → ')}, each a ${LINK.latencyMs} ms round trip plus its bytes at 1.6 Mbps (${kb(appFloor.bytes)} needed)`,
      );
      printRatio(appMed, appFloor.ms);
      console.log('  reference');
      const refMed = printTimes(refs.map((r) => r.ms));
      console.log(`  floor    ${refFloor.ms.toFixed(0)} ms (${kb(refFloor.bytes)} needed)`);
      printRatio(refMed, refFloor.ms);
      // Ratios are taken pair by pair, so a slow spell of the machine weighs on both sides. App
      // 1500, 1600, 1800 against reference 1500, 2000, 1500 gives 1.0, 0.8, 1.2, a median of 1.0.
      // Sorting also puts the printed range at the two ends.
      const pairs = apps.map((r, i) => r.ms / refs[i].ms).sort((a, b) => a - b);
      const ratio = median(pairs);
      const gap = median(apps.map((r) => r.welcomeGapMs));
      const refGap = median(refs.map((r) => r.welcomeGapMs));
      // The worst run counts here, while the gap is a median: a single long task in one run is
      // enough to miss the goal.
      const longest = Math.max(...apps.map((r) => r.longestTaskMs));
      const refLongest = Math.max(...refs.map((r) => r.longestTaskMs));
      // The ratio has 5% of tolerance, so 1.04 still meets a goal of 1.0. A NaN gap compares false
      // and fails. The floor ratios are printed but decide nothing.
      const met = ratio <= GOAL.ratio * 1.05 && gap <= GOAL.welcomeGapMs && longest <= GOAL.longestTaskMs;
      console.log(
        `  app / reference  ${ratio.toFixed(2)}× (median of ${RUNS} alternated pairs, ${pairs[0].toFixed(2)}–${pairs.at(-1)!.toFixed(2)}); goal no slower than the reference; floor ratios ${(appMed / appFloor.ms).toFixed(2)}× / ${(refMed / refFloor.ms).toFixed(2)}×`,
      );
      if (process.env.BENCH_VERBOSE) {
        const line = (r: StartRun) => {
          const { tasks, loginSent, loginReply, welcomeSent } = r.timeline;
          // A task that began at 812 ms and ran for 64 ms reads 812+64.
          const list = tasks.map(([at, d]) => `${at.toFixed(0)}+${d.toFixed(0)}`).join(' ');
          return `login ${loginSent.toFixed(0)}–${loginReply.toFixed(0)}, welcome ${welcomeSent.toFixed(0)}; long tasks (start+ms) ${list}`;
        };
        console.log('  app runs, ms since navigation:');
        apps.forEach((r) => console.log(`    ${line(r)}`));
        console.log('  reference runs:');
        refs.forEach((r) => console.log(`    ${line(r)}`));
      }
      console.log(
        `  device login reply → welcome call  ${gap.toFixed(0)} ms (reference ${refGap.toFixed(0)} ms; goal ≤ ${GOAL.welcomeGapMs} ms)`,
      );
      console.log(
        `  longest start-up task  ${longest.toFixed(0)} ms at CPU ×${LINK.cpuSlowdown} (reference ${refLongest.toFixed(0)} ms; goal ≤ ${GOAL.longestTaskMs} ms)  ${met ? 'met' : 'NOT all met'}`,
      );
      // `ratio` is the app against its own floor; the figure that the goal judges is
      // `appOverReference`. Bytes and request counts come from the first run only.
      record('startup', {
        runsMs: apps.map((r) => r.ms),
        medianMs: appMed,
        floorMs: appFloor.ms,
        ratio: appMed / appFloor.ms,
        referenceRunsMs: refs.map((r) => r.ms),
        referenceMedianMs: refMed,
        referenceFloorMs: refFloor.ms,
        referenceFloorRatio: refMed / refFloor.ms,
        appOverReference: ratio,
        welcomeGapMs: gap,
        referenceWelcomeGapMs: refGap,
        longestTaskMs: longest,
        referenceLongestTaskMs: refLongest,
        neededBytes: appFloor.bytes,
        fetchedBytes: apps[0].fetches.reduce((sum, f) => sum + f.bytes, 0),
        requests: apps[0].fetches.length,
        preflights: apps[0].fetches.filter(isPreflight).length,
      });
      return met;
    });
  } finally {
    await reference.close();
  }
}
