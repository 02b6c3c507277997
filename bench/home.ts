// From the tap on "进入Varnolo" (a member already bound) until every shown home section is
// drawn, under the start-up bench's slow phone link.
import type { Browser, Page } from 'playwright-core';
import { benchDemo } from './app';
import { floorOf, type Need } from './graph';
import { mainThreadLines, traced } from './trace';
import type { Stack } from '../e2e/harness';
import { homeSetting } from '../demo/union/home';
import { SECTION_TYPES } from '../src/pages/index/sections';
import {
  kb,
  median,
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

/** The section types the demo's setting shows and this app draws, in order. */
function expectedSections(): string[] {
  const { data, showList } = homeSetting({ union: '', mall: '', site: '' });
  return data.filter((s) => showList.includes(s.id) && s.show && s.type in SECTION_TYPES).map((s) => s.type);
}

// Sets __homeDrawn (ms since navigation start) at the first frame in which the home page holds
// every expected section, each with a laid-out block inside and none still busy drawing the
// rest of itself (a block that draws its parts in later tasks says so with aria-busy). The check
// runs at the start of each frame, where the layout it reads is the one the frame makes anyway:
// read after each change of the page, it forced a layout inside the app's own tasks. A block
// that content-visibility skips (built, but laid out only when it comes near the view) counts
// as drawn without reading its size: that read forced the very layout the page puts off, and
// the check itself took 210-280 ms of the main thread over a span, up to 80 ms in one frame.
const watchHome = (expected: string[]) => `(() => {
  const expected = ${JSON.stringify(expected)};
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push([e.startTime, e.duration])))
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const drawn = () => {
    const page = document.querySelector('section[data-route="pages/index/index"]');
    if (!page) return false;
    const sections = [...page.querySelectorAll('[data-section]')];
    if (sections.map((s) => s.getAttribute('data-section')).join() !== expected.join()) return false;
    if (page.querySelector('[data-section] [aria-busy="true"]')) return false;
    const skipped = (c) => c.checkVisibility() && !c.checkVisibility({ contentVisibilityAuto: true });
    return sections.every((s) => [...s.children].some((c) => skipped(c) || c.getBoundingClientRect().height > 0));
  };
  const check = () => {
    if (drawn()) window.__homeDrawn = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface HomeRun extends Run {
  /** Blocking time of the tasks from the tap until every section was drawn, and the longest. */
  tbtMs: number;
  longestTaskMs: number;
}

async function tapUntilDrawn(
  browser: Browser,
  stack: Stack,
  expected: string[],
  trace = false,
): Promise<HomeRun> {
  await benchDemo(stack, { newDeviceState: 4 });
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(watchHome(expected));
    await page.goto(stack.appUrl);
    const enter = page.getByRole('button', { name: '进入Varnolo' });
    await enter.waitFor();
    // The button is the page's own, not the kit's: its disabled state is the element's.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.includes('进入Varnolo') && !b.disabled,
      ),
    );
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click();

    // Throttled from here on, with the network log.
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const log = logFetches(cdp);

    const untilDrawn = () =>
      page.waitForFunction(() => (window as { __homeDrawn?: number }).__homeDrawn !== undefined, null, {
        timeout: 120_000,
        polling: 100,
      });
    let tappedAt = NaN;
    if (trace) {
      const { events } = await traced(browser, page, async () => {
        tappedAt = await tap(page);
        await untilDrawn();
      });
      const drawn = await page.evaluate(() => (window as { __homeDrawn?: number }).__homeDrawn ?? NaN);
      const tapMs = tappedAt - (await page.evaluate(() => performance.timeOrigin));
      console.log(`  trace of one run, from the tap (${(drawn - tapMs).toFixed(0)} ms):`);
      for (const line of mainThreadLines(events, drawn - tapMs + 50, 8)) console.log(`           ${line}`);
    } else {
      tappedAt = await tap(page);
      await untilDrawn();
    }
    const drawnAt = await page.evaluate(
      () => performance.timeOrigin + ((window as { __homeDrawn?: number }).__homeDrawn ?? NaN),
    );
    const ms = drawnAt - tappedAt;
    // Tasks running when every section is drawn belong to it; a moment later, they have ended.
    await page.waitForTimeout(300);
    const longs = await page.evaluate(
      ([from, until]) =>
        ((window as { __longTasks?: [number, number][] }).__longTasks ?? [])
          .map(([at, d]) => [performance.timeOrigin + at, d])
          .filter(([at, d]) => at + d >= from && at <= until)
          .map(([, d]) => d),
      [tappedAt, drawnAt],
    );
    // CDP times are monotonic seconds; its wall time ties them to the page's clock.
    const from = tappedAt / 1000 - log.wallMinusMonotonic - 0.005;
    const until = drawnAt / 1000 - log.wallMinusMonotonic + 0.005;
    if (process.env.BENCH_VERBOSE) {
      console.log(`  long tasks ${longs.map((d) => d.toFixed(0)).join(' ')} ms`);
      // Where the span goes: each needed call's send and end after the tap, then the drawing.
      const at = (s: number) => ((s + log.wallMinusMonotonic) * 1000 - tappedAt).toFixed(0);
      const calls = log.done
        .filter((f) => f.sentAt >= from && f.finishedAt <= until && needed(stack, f) && !isPreflight(f))
        .sort((a, b) => a.sentAt - b.sentAt);
      for (const f of calls) console.log(`    ${at(f.sentAt)}–${at(f.finishedAt)} ${nameOf(stack, f)}`);
      console.log(`    ${ms.toFixed(0)} drawn`);
    }
    return {
      ms,
      tbtMs: longs.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      longestTaskMs: Math.max(0, ...longs),
      fetches: log.done
        .filter((f) => f.sentAt >= from && f.finishedAt <= until)
        .sort((a, b) => a.sentAt - b.sentAt),
    };
  });
}

/** Taps the enter button from inside the page, so the clock starts exactly at the tap; wall-clock ms. */
function tap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('进入Varnolo'),
    );
    const now = performance.timeOrigin + performance.now();
    button?.click();
    return now;
  });
}

const isPreflight = (f: Fetch) => f.method === 'OPTIONS' || f.type === 'Preflight';
const isCode = (f: Fetch) => f.type === 'Script' || f.type === 'Stylesheet';
const isCall = (stack: Stack, f: Fetch) =>
  (f.url.startsWith(stack.demo.union) || f.url.startsWith(stack.demo.mall)) &&
  (f.type === 'Fetch' || f.type === 'XHR' || isPreflight(f));
const nameOf = (stack: Stack, f: Fetch) => {
  if (isCode(f)) return new URL(f.url).pathname.replace(/^.*\//, '');
  const host = f.url.startsWith(stack.demo.mall) ? 'mall' : 'union';
  return `${host} ${new URL(f.url).pathname}`;
};

/** What the sections need: code chunks and service calls, but neither pictures nor the welfare popup's calls. */
function needed(stack: Stack, f: Fetch): boolean {
  if (isCode(f)) return true;
  if (!isCall(stack, f)) return false;
  const path = new URL(f.url).pathname;
  return !path.includes('/welfare/') && !path.endsWith('/auth/qex_app');
}

const pathOf = (f: Fetch) => new URL(f.url).pathname;

/**
 * What each home request truly waits for: the login check and the profile it reads (the tap
 * starts them), the home code (fetched from the tap), then the setting file and the index
 * together, and from the setting the sections call and every block's own calls.
 */
function homeNeeds(stack: Stack): Need[] {
  const api = (p: string) => (f: Fetch) => isCall(stack, f) && pathOf(f).endsWith(p);
  return [
    { name: 'login check', match: api('/token/login2index'), after: [] },
    { name: 'profile', match: api('/getuser/info'), after: ['login check'] },
    { name: 'home code', match: isCode, after: [] },
    {
      name: 'setting',
      match: (f) => pathOf(f).includes('/apps/app-setting/'),
      after: ['profile', 'home code'],
    },
    { name: 'index', match: api('/pages/index'), after: ['profile', 'home code'] },
    { name: 'sections', match: api('/pages/getcols'), after: ['setting'] },
    { name: 'block calls', match: (f) => needed(stack, f), after: ['setting'] },
  ];
}

export interface Trip {
  fetch: Fetch;
  /** Round trips this request costs: 2 when the browser first sent a CORS preflight for it. */
  cost: number;
  /** Round trips of the chain up to and including this request. */
  depth: number;
}

/**
 * The chain of round trips among the needed requests: a request starts after the deepest one
 * that had finished when it was sent. A preflight counts as one more trip of its request.
 */
export function chain(fetches: Fetch[]): Trip[] {
  const sorted = [...fetches].sort((a, b) => a.sentAt - b.sentAt);
  const preflights = sorted.filter(isPreflight);
  const trips: Trip[] = [];
  for (const f of sorted) {
    if (isPreflight(f)) continue;
    const pre = preflights.findIndex((p) => p.url === f.url && Math.abs(p.sentAt - f.sentAt) < 0.05);
    if (pre >= 0) preflights.splice(pre, 1);
    const cost = pre >= 0 ? 2 : 1;
    let start = 0;
    for (const t of trips) if (t.fetch.finishedAt <= f.sentAt) start = Math.max(start, t.depth);
    trips.push({ fetch: f, cost, depth: start + cost });
  }
  return trips;
}

export const GOAL = { ratio: 1.5, tbtMs: 200, taskMs: 50 };

export async function homeBench(stack: Stack): Promise<boolean> {
  const expected = expectedSections();
  return withBrowser(async (browser) => {
    const runs = await timedRuns(() => tapUntilDrawn(browser, stack, expected));
    // One traced run apart from the timed ones (tracing slows the page down).
    if (process.env.BENCH_VERBOSE) await tapUntilDrawn(browser, stack, expected, true);
    const sample = runs[0].fetches;
    const need = sample.filter((f) => needed(stack, f));
    const trips = chain(need);
    const depth = Math.max(0, ...trips.map((t) => t.depth));
    // The longest chain, walked back from the deepest request.
    const path: Trip[] = [];
    for (let at = trips.find((t) => t.depth === depth); at;) {
      path.unshift(at);
      const before = at;
      at = trips
        .filter((t) => t.fetch.finishedAt <= before.fetch.sentAt && t.depth === before.depth - before.cost)
        .at(-1);
    }
    const floor = floorOf(homeNeeds(stack), need);
    console.log(
      `home: tap on 进入Varnolo (member bound) until all ${expected.length} shown sections are drawn (${RUNS} runs, ${LINK_TEXT})`,
    );
    const med = printTimes(runs.map((r) => r.ms));
    const pictures = sample.filter((f) => f.type === 'Image').length;
    console.log(
      `  fetched  ${sample.length} requests (${pictures} pictures, the rest load lazily), ${kb(sample.reduce((s, f) => s + f.bytes, 0))}; needed: ${need.length}, ${kb(floor.bytes)}`,
    );
    console.log(`  as made  ${depth} chained round trips:`);
    for (const t of path)
      console.log(`           ${t.cost === 2 ? 'preflight + ' : ''}${nameOf(stack, t.fetch)}`);
    console.log(
      `  floor    ${floor.ms.toFixed(0)} ms: ${floor.path.join(' → ')}, each a ${LINK.latencyMs} ms round trip plus its bytes at 1.6 Mbps`,
    );
    printRatio(med, floor.ms);
    const tbt = median(runs.map((r) => r.tbtMs));
    const longest = Math.max(...runs.map((r) => r.longestTaskMs));
    const met = med / floor.ms <= GOAL.ratio && tbt <= GOAL.tbtMs && longest < GOAL.taskMs;
    console.log(
      `  blocking time ${tbt.toFixed(0)} ms (median), longest task ${longest.toFixed(0)} ms at CPU ×${LINK.cpuSlowdown}; goals ≤ ${GOAL.ratio}× the floor, TBT ≤ ${GOAL.tbtMs} ms, every task < ${GOAL.taskMs} ms: ${met ? 'met' : 'NOT all met'}`,
    );
    record('home', {
      tbtMs: tbt,
      longestTaskMs: longest,
      runsMs: runs.map((r) => r.ms),
      medianMs: med,
      floorMs: floor.ms,
      ratio: med / floor.ms,
      chainAsMade: depth,
      neededBytes: floor.bytes,
      pictures,
    });
    return met;
  });
}
