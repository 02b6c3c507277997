// The installed app's starts: the first one (worker allowed) against today's page (worker
// blocked), alternated, and the repeat start with the worker in control, which should fetch
// no code at all and wait only for the device login and the welcome call.
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { benchDemo } from './app';
import { floorOf, type Need } from './graph';
import type { Stack } from '../e2e/harness';
import { installabilityErrors } from '../e2e/installability';
import { bestPractices } from './bestPractices';
import { mainThreadLines, traced } from './trace';
import { phasesOf, type Phases } from './phases';
import {
  kb,
  LINK,
  pageValue,
  LINK_TEXT,
  logFetches,
  median,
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
  const ms = await pageValue<number>(cdp, 'window.__enterReady');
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

/**
 * A start with the worker in control: the second visit, or with `later` the third, after one
 * more untimed visit. V8 compiles the app's code afresh at every visit: it writes a code cache
 * for a module script into the worker's cache at the second visit but never reads it back (it
 * does for a classic script, from the third visit), in a profile of its own as in this one.
 * With `stopped` the browser has stopped the idle worker, as it does some seconds after the app
 * was left, so it starts again to answer the document. Each visit opens the app in a window of
 * its own, as a phone does when the installed app is started again: a new renderer with nothing
 * compiled in memory. With `sameWindow` every visit is a navigation of the first one's window
 * instead (the measure of earlier rounds), whose compiled code stays in memory and whose
 * teardown is timed with the start.
 */
export async function repeatStart(
  browser: Browser,
  stack: Stack,
  options: { later?: boolean; trace?: boolean; sameWindow?: boolean; stopped?: boolean } = {},
): Promise<Start> {
  await benchDemo(stack);
  return withPhone(
    browser,
    async (context) => {
      let page = await context.newPage();
      await page.addInitScript(WATCH_ENTER);
      const reopen = async () => {
        if (options.sameWindow) return;
        await page.close();
        page = await context.newPage();
        await page.addInitScript(WATCH_ENTER);
      };
      // The first visit installs the worker, at full speed, and so does a second one for `later`.
      await page.goto(stack.appUrl);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (options.later) {
        await reopen();
        await page.goto(stack.appUrl);
        await page.waitForFunction(() => (window as { __enterReady?: number }).__enterReady !== undefined);
        // What the browser keeps of a visit (its code caches among it) is written once the page is idle.
        await page.waitForTimeout(1000);
      }
      await reopen();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      if (options.stopped) {
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      }
      if (!options.trace) return timedStart(page, cdp, stack);
      const { result, events } = await traced(browser, page, () => timedStart(page, cdp, stack));
      console.log(`  trace of one repeat start (${result.ms.toFixed(0)} ms), the page's main thread:`);
      for (const line of mainThreadLines(events, result.ms + 50)) console.log(`           ${line}`);
      return result;
    },
    { serviceWorkers: 'allow' },
  );
}

interface Beside {
  /** From the tap into the home to the worker's first request (negative: before the tap). */
  afterTapMs: number;
  /** The page's own files and calls still on their way at that moment. */
  inFlight: number;
}

/**
 * A first visit as a member makes it: the entrance, at once the tap into the home, until the
 * worker is installed. The install's files share a phone's line and its CPU with the page's own
 * (the emulation slows neither for the worker, so no start time can show it): what matters is
 * when the install begins against the page the member opened next.
 */
async function installBeside(browser: Browser, stack: Stack): Promise<Beside> {
  await benchDemo(stack, { newDeviceState: 4 });
  return withPhone(
    browser,
    async (context) => {
      const pending = new Set<Request>();
      let firstAt = NaN;
      let inFlight = 0;
      context.on('request', (request) => {
        if (!request.serviceWorker()) pending.add(request);
        else if (Number.isNaN(firstAt)) {
          firstAt = Date.now();
          inFlight = pending.size;
        }
      });
      context.on('requestfinished', (request) => pending.delete(request));
      context.on('requestfailed', (request) => pending.delete(request));
      const page = await context.newPage();
      await page.addInitScript(WATCH_ENTER);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await page.goto(stack.appUrl, { waitUntil: 'commit' });
      await pageValue<number>(cdp, 'window.__enterReady');
      await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
      const tappedAt = Date.now();
      await page.getByRole('button', { name: '进入Varnolo' }).click();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      return { afterTapMs: firstAt - tappedAt, inFlight };
    },
    { serviceWorkers: 'allow' },
  );
}

function printPhases(starts: { ms: number; fetches: Fetch[] }[], union: string): Record<string, number> {
  const all = starts
    .map((s) => phasesOf(s, { union, login: DEVICE_LOGIN, welcome: WELCOME }))
    .filter((p): p is Phases => p !== null);
  const med = (key: keyof Phases) => median(all.map((p) => p[key]));
  const out = {
    beforeLogin: med('beforeLogin'),
    login: med('login'),
    between: med('between'),
    welcome: med('welcome'),
    afterWelcome: med('afterWelcome'),
  };
  console.log(
    `  phases   medians: document → login leaves ${out.beforeLogin.toFixed(0)} ms, login ${out.login.toFixed(0)}, reply → welcome leaves ${out.between.toFixed(0)}, welcome with its preflight ${out.welcome.toFixed(0)}, welcome reply → button ${out.afterWelcome.toFixed(0)}`,
  );
  return out;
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
    const later: Start[] = [];
    const sameWindow: Start[] = [];
    const stopped: Start[] = [];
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
      later.push(await repeatStart(browser, stack, { later: true }));
      sameWindow.push(await repeatStart(browser, stack, { sameWindow: true }));
      stopped.push(await repeatStart(browser, stack, { stopped: true }));
    }
    const beside: Beside[] = [];
    for (let i = 0; i < 3; i++) beside.push(await installBeside(browser, stack));
    // A trace at the end, outside the timed runs (tracing slows the page down).
    if (process.env.BENCH_VERBOSE) await repeatStart(browser, stack, { trace: true });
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
    const repeatPhases = printPhases(repeat, stack.demo.union);
    console.log('  a later start (the third visit):');
    const laterMed = printTimes(later.map((r) => r.ms));
    console.log(`  ratio    ${(laterMed / floor.ms).toFixed(2)} × the floor`);
    const laterPhases = printPhases(later, stack.demo.union);
    console.log("  the second visit in the first visit's window (the measure of earlier rounds):");
    const sameWindowMed = printTimes(sameWindow.map((r) => r.ms));
    console.log(
      `  ratio    ${(sameWindowMed / floor.ms).toFixed(2)} × the floor; a window of its own ${(repeatMed / sameWindowMed).toFixed(2)} × this`,
    );
    const sameWindowPhases = printPhases(sameWindow, stack.demo.union);
    console.log('  the second visit with the worker stopped (it starts to answer the document):');
    const stoppedMed = printTimes(stopped.map((r) => r.ms));
    console.log(
      `  ratio    ${(stoppedMed / floor.ms).toFixed(2)} × the floor; ${(stoppedMed / repeatMed).toFixed(2)} × the running worker's`,
    );
    const stoppedPhases = printPhases(stopped, stack.demo.union);
    console.log(
      `  install  a first visit tapping into the home: the worker's first request ${beside.map((b) => b.afterTapMs.toFixed(0)).join(' ')} ms after the tap, with ${beside.map((b) => b.inFlight).join(' ')} of the page's files and calls on their way (goal: none)`,
    );
    record('repeat', {
      installAfterTapMs: beside.map((b) => b.afterTapMs),
      installBesidePageFetches: beside.map((b) => b.inFlight),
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
      repeatPhasesMs: repeatPhases,
      laterMs: later.map((r) => r.ms),
      laterMedianMs: laterMed,
      laterPhasesMs: laterPhases,
      laterRatio: laterMed / floor.ms,
      sameWindowMs: sameWindow.map((r) => r.ms),
      sameWindowMedianMs: sameWindowMed,
      sameWindowPhasesMs: sameWindowPhases,
      sameWindowRatio: sameWindowMed / floor.ms,
      stoppedMs: stopped.map((r) => r.ms),
      stoppedMedianMs: stoppedMed,
      stoppedPhasesMs: stoppedPhases,
      stoppedRatio: stoppedMed / floor.ms,
      floorMs: floor.ms,
      ratio,
      codeBytesOnWire: codeOnWire.reduce((s, f) => s + f.bytes, 0),
    });
    return errors.length === 0 && practices.failed.length === 0 && codeOnWire.length === 0;
  });
}
