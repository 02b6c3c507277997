// The installed app's starts: the first one (worker allowed) against today's page (worker
// blocked), alternated, and the repeat start with the worker in control, which should fetch
// no code at all and wait only for the device login and the welcome call.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchDemo } from './app';
import { floorOf, type Need } from './graph';
import type { Stack } from '../e2e/harness';
import { installabilityErrors } from '../e2e/installability';
import { bestPractices } from './bestPractices';
import { mainThreadLines, traced } from './trace';
import {
  kb,
  LINK,
  LINK_TEXT,
  logFetches,
  printTimes,
  record,
  RUNS,
  throttle,
  withBrowser,
  withPhone,
  type Fetch,
} from './common';
import { DEVICE_LOGIN, WATCH_ENTER, WELCOME } from './startup';

interface Start {
  ms: number;
  fetches: (Fetch & { fromWorker: boolean })[];
}

/**
 * The page's time of the enabled button, asked of the page's own world over the DevTools
 * protocol: Playwright's waiting calls would first inject its helper script (about 330 KB),
 * whose compiling and running at CPU ×4 fell in the middle of the start and was timed with it.
 */
async function enterReadyAt(cdp: CDPSession, timeoutMs = 60_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__enterReady',
      returnByValue: true,
    });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error('"进入Varnolo" was never enabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Loads the app in the page and waits until "进入Varnolo" is enabled. */
async function timedStart(page: Page, cdp: CDPSession, stack: Stack): Promise<Start> {
  const log = logFetches(cdp);
  const fromWorker = new Set<string>();
  const byId = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => byId.set(e.requestId, e.request.url));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) fromWorker.add(e.requestId);
  });
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  const ms = await enterReadyAt(cdp);
  const served = new Set([...fromWorker].map((id) => byId.get(id)));
  return { ms, fetches: log.done.map((f) => ({ ...f, fromWorker: served.has(f.url) })) };
}

async function firstStart(browser: Browser, stack: Stack, worker: boolean): Promise<number> {
  await benchDemo(stack);
  return withPhone(
    browser,
    async (context) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await page.addInitScript(WATCH_ENTER);
      return (await timedStart(page, cdp, stack)).ms;
    },
    { serviceWorkers: worker ? 'allow' : 'block' },
  );
}

export async function repeatStart(browser: Browser, stack: Stack, trace = false): Promise<Start> {
  await benchDemo(stack);
  return withPhone(
    browser,
    async (context) => {
      const page = await context.newPage();
      await page.addInitScript(WATCH_ENTER);
      // The first visit installs the worker, at full speed: only the second one is timed.
      await page.goto(stack.appUrl);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      if (!trace) return timedStart(page, cdp, stack);
      const { result, events } = await traced(browser, page, () => timedStart(page, cdp, stack));
      console.log(`  trace of one repeat start (${result.ms.toFixed(0)} ms), the page's main thread:`);
      for (const line of mainThreadLines(events, result.ms + 50)) console.log(`           ${line}`);
      return result;
    },
    { serviceWorkers: 'allow' },
  );
}

/** The repeat start needs only these: no page, no code from the network. */
function repeatNeeds(stack: Stack): Need[] {
  const call = (path: string) => (f: Fetch) =>
    f.url.startsWith(stack.demo.union) && new URL(f.url).pathname === path;
  return [
    { name: 'device login', match: call(DEVICE_LOGIN), after: [] },
    { name: 'welcome', match: call(WELCOME), after: ['device login'] },
  ];
}

export async function repeatBench(stack: Stack): Promise<boolean> {
  const errors = await installabilityErrors(stack.appUrl);
  console.log(
    `repeat: installability ${errors.length ? 'FAILS: ' + errors.map((e) => e.errorId).join(', ') : 'met (no installability errors)'}`,
  );
  const practices = await bestPractices(stack);
  console.log(
    `repeat: Lighthouse best practices ${practices.score}, ${practices.failed.length ? 'failing: ' + practices.failed.map((f) => `${f.id} (${f.title})`).join(', ') : 'no failing audit'}`,
  );

  return withBrowser(async (browser) => {
    await repeatStart(browser, stack);
    const today: number[] = [];
    const first: number[] = [];
    const repeat: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternated, so a slower moment of the machine falls on both sides.
      if (i % 2) {
        first.push(await firstStart(browser, stack, true));
        today.push(await firstStart(browser, stack, false));
      } else {
        today.push(await firstStart(browser, stack, false));
        first.push(await firstStart(browser, stack, true));
      }
      repeat.push(await repeatStart(browser, stack));
    }
    // A trace at the end, outside the timed runs (tracing slows the page down).
    if (process.env.BENCH_VERBOSE) await repeatStart(browser, stack, true);
    const sample = repeat[0].fetches;
    const appFiles = (list: Start['fetches']) => list.filter((f) => f.url.startsWith(stack.appUrl));
    const codeOnWire = appFiles(sample).filter((f) => !f.fromWorker);
    const floor = floorOf(repeatNeeds(stack), sample);

    console.log(`repeat: starts until the enter button is enabled (${RUNS} runs each, ${LINK_TEXT})`);
    console.log('  first start, worker blocked (the page as it was):');
    const todayMed = printTimes(today);
    console.log('  first start, worker allowed:');
    const firstMed = printTimes(first);
    console.log(`  ratio    ${(firstMed / todayMed).toFixed(2)} × the page as it was`);
    console.log('  repeat start, worker in control:');
    const repeatMed = printTimes(repeat.map((r) => r.ms));
    console.log(
      `  code     ${appFiles(sample).length} files of the app, ${codeOnWire.length} from the network (${kb(codeOnWire.reduce((s, f) => s + f.bytes, 0))})`,
    );
    const t0 = sample.find((f) => f.type === 'Document')?.sentAt ?? sample[0]?.sentAt ?? 0;
    const at = (t: number) => `${((t - t0) * 1000).toFixed(0)}`.padStart(5);
    for (const f of sample)
      console.log(
        `           ${at(f.sentAt)}–${at(f.finishedAt)} ms ${f.method.padEnd(7)} ${String(f.bytes).padStart(7)} B  ${f.url.replace(stack.appUrl, '/').replace(stack.demo.union, 'union ')}${f.fromWorker ? '  (worker)' : ''}`,
      );
    console.log(
      `  floor    ${floor.ms.toFixed(0)} ms: ${floor.path.join(' → ')}, each a ${LINK.latencyMs} ms round trip plus its bytes (${kb(floor.bytes)}), no code`,
    );
    const ratio = repeatMed / floor.ms;
    console.log(`  ratio    ${ratio.toFixed(2)} × the floor (goal ≤ 1.2)`);
    record('repeat', {
      installabilityErrors: errors.length,
      bestPracticesScore: practices.score,
      bestPracticesFailed: practices.failed.map((f) => f.id),
      todayMs: today,
      firstMs: first,
      repeatMs: repeat.map((r) => r.ms),
      firstMedianMs: firstMed,
      todayMedianMs: todayMed,
      firstRatio: firstMed / todayMed,
      repeatMedianMs: repeatMed,
      floorMs: floor.ms,
      ratio,
      codeBytesOnWire: codeOnWire.reduce((s, f) => s + f.bytes, 0),
    });
    return errors.length === 0 && practices.failed.length === 0 && codeOnWire.length === 0;
  });
}
