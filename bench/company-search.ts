// Typing in the company search over the 5,000 employers the page asks for, with the CPU slowed
// 4×, in turns with the same typing into a bare input on a static page: the time from each
// keystroke to the next painted frame, its 95th percentile pooled over runs until both figures
// are stable to ±5 %. Goal: the search's p95 ≤ 1.2× the bare input's. The results may follow the
// typed text by a frame or two, so the time from each keystroke until its results are painted is
// measured too, and how long after its text they came: a field that answered at once while its
// results lagged would not be quick. Goal: that lag's p95 ≤ two frames.
import type { Browser, Page } from 'playwright-core';
import { benchDemo } from './app';
import type { Stack } from '../e2e/harness';
import { percentile, record, withBrowser, withPhone } from './common';
import { startReference } from './reference';
import { traced } from './trace';

const EMPLOYERS = 5_000;
export const GOAL_RATIO = 1.2;
/** The results of a keystroke are painted within this many frames (of 60 Hz) after its text (p95). */
export const RESULTS_GOAL_FRAMES = 2;
const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
const MIN_RUNS = 3;
const MAX_RUNS = Number(process.env.BENCH_MAX_RUNS) || 16;
/** Times the script is typed in each run. */
const ROUNDS = 2;
/** Half-width of the p95's 90 % interval, as a share of it, at which the runs stop. */
const STABLE = 0.05;
/** About a person's typing pace, so each keystroke gets frames of its own. */
const PAUSE_MS = 120;
const SELECT = '/pages/account/selectCompany/selectCompany';

// Each input event of the search field: its time stamp, then the first moment after the next
// frame has been painted (a task queued from requestAnimationFrame runs after that paint). Its
// results are in when no part of the field's page says it is busy (aria-busy) in a frame that
// shows the field's text; a keystroke whose results were overtaken by a later one's counts until those
// are painted. On a page without such a part both times are the same.
const WATCH_INPUT = `(() => {
  window.__keystrokes = [];
  window.__results = [];
  const waiting = [];
  let watching = false;
  let page = document;
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  const watch = () => {
    if (page.querySelector('[aria-busy="true"]')) return requestAnimationFrame(watch);
    watching = false;
    const shown = waiting.splice(0);
    afterPaint((now) => shown.forEach((started) => window.__results.push(now - started)));
  };
  document.addEventListener('input', (event) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    const started = event.timeStamp;
    page = event.target.closest('section.page') ?? document;
    requestAnimationFrame(() => afterPaint((now) => window.__keystrokes.push(now - started)));
    waiting.push(started);
    if (!watching) {
      watching = true;
      requestAnimationFrame(watch);
    }
  }, true);
})();`;

interface Samples {
  /** Keystroke → next painted frame. */
  keys: number[];
  /** Keystroke → the painted frame that shows its results. */
  results: number[];
}

const readSamples = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __keystrokes: number[]; __results: number[] };
    return { keys: w.__keystrokes, results: w.__results };
  });

/** What a person types: words built up and taken back, and the field cleared at once. */
const SCRIPT: { type?: string; back?: number; clear?: true }[] = [
  { type: '青岚' },
  { type: '市' },
  { back: 1 },
  { type: '科技' },
  { clear: true },
  { type: '有限公司' },
  { back: 2 },
  { clear: true },
  { type: '人民医院' },
  { back: 4 },
  { type: '物流' },
  { clear: true },
  { type: '第一' },
  { type: '中学' },
  { clear: true },
  { type: '华盛建筑' },
  { back: 2 },
  { type: '电子' },
  { clear: true },
  { type: '没有这家单位' },
  { clear: true },
];

const pause = (page: Page) => page.waitForTimeout(PAUSE_MS);

/** One label per input event, in order: what the keystroke did. */
async function typeScript(page: Page, selector: string): Promise<string[]> {
  const labels: string[] = [];
  const field = page.locator(selector);
  await field.click();
  for (const step of Array.from({ length: ROUNDS }, () => SCRIPT).flat()) {
    if (step.type) {
      for (const char of step.type) {
        await page.keyboard.insertText(char);
        labels.push(char);
        await pause(page);
      }
    }
    for (let i = 0; i < (step.back ?? 0); i++) {
      await page.keyboard.press('Backspace');
      labels.push('⌫');
      await pause(page);
    }
    if (step.clear) {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      labels.push('clear');
      await pause(page);
    }
  }
  await page.waitForTimeout(300);
  return labels;
}

/** Frame work per name: the keystroke's own frame, and the next, which shows its results. */
type FrameTrace = (work: [Map<string, number>, Map<string, number>], keystrokes: number) => void;

/** Types the script, under a trace when `trace` is set: the trace's frame work goes to it. */
async function typed(browser: Browser, page: Page, selector: string, trace?: FrameTrace): Promise<string[]> {
  if (!trace) return typeScript(page, selector);
  const { result, events } = await traced(browser, page, () => typeScript(page, selector));
  trace([frameWork(events, 0), frameWork(events, 1)], result.length);
  return result;
}

async function run(
  browser: Browser,
  stack: Stack,
  trace?: FrameTrace,
): Promise<{ samples: Samples; rows: number }> {
  await benchDemo(stack, { newDeviceState: 2, employers: EMPLOYERS });
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(WATCH_INPUT);
    const listed = page.waitForResponse((res) => res.url().includes('/regauth/getcompany'), {
      timeout: 60_000,
    });
    await page.goto(stack.appUrl + '?open=' + encodeURIComponent(SELECT));
    const reply = (await (await listed).json()) as { datas?: unknown[] };
    await page.getByText('请输入搜索内容').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const labels = await typed(browser, page, `section.page[data-route="${SELECT.slice(1)}"] input`, trace);
    const samples = await readSamples(page);
    if (process.env.BENCH_VERBOSE)
      console.log(
        labels
          .map((l, i) => `${l}:${samples.keys[i]?.toFixed(0)}/${samples.results[i]?.toFixed(0)}`)
          .join(' '),
      );
    return { samples, rows: reply.datas?.length ?? 0 };
  });
}

/** The same typing into the bare input, the floor of what a keystroke costs on this machine now. */
async function bareRun(browser: Browser, url: string, trace?: FrameTrace): Promise<Samples> {
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(WATCH_INPUT);
    await page.goto(url);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await typed(browser, page, 'input', trace);
    return readSamples(page);
  });
}

type TraceEvents = Awaited<ReturnType<typeof traced>>['events'];

/**
 * The work of each keystroke's own frame, from the task that takes the key to the main thread's
 * commit of the next frame, summed by event name (ms), with what the style and layout passes
 * touched (elements, objects) and the paints: the frame the text figure times, less the wait.
 */
function frameWork(events: TraceEvents, frame: 0 | 1 = 0): Map<string, number> {
  const typing = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input');
  const work = new Map<string, number>();
  if (!typing) return work;
  const main = events
    .filter((e) => e.pid === typing.pid && e.tid === typing.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const inputs = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input');
  const add = (name: string, value: number) => work.set(name, (work.get(name) ?? 0) + value);
  for (const input of inputs) {
    const keyTask = tasks.findLast((t) => t.ts <= input.ts && t.ts + (t.dur ?? 0) >= input.ts) ?? input;
    const commits = main.filter((e) => e.name === 'Commit' && e.ts > input.ts).slice(0, 2);
    const commit = commits[frame];
    if (!commit) continue;
    // The results' frame starts where the text's frame was committed.
    const start = frame === 0 ? keyTask.ts : commits[0].ts + (commits[0].dur ?? 0);
    const end = commit.ts + (commit.dur ?? 0);
    add(
      frame === 0 ? 'frame, key task to commit (wall)' : 'frame, text commit to commit (wall)',
      (end - start) / 1000,
    );
    for (const e of main) {
      if (e.ts < start || e.ts + (e.dur ?? 0) > end) continue;
      if (e.name === 'ThreadControllerImpl::RunTask') add('main thread busy', (e.dur ?? 0) / 1000);
      add(e.name, (e.dur ?? 0) / 1000);
      const data =
        (e.args as { elementCount?: number; beginData?: Record<string, number> } | undefined) ?? {};
      if (e.name === 'UpdateLayoutTree' && typeof data.elementCount === 'number')
        add('  elements restyled (count)', data.elementCount);
      if (e.name === 'Layout' && data.beginData)
        add('  objects laid out (count)', data.beginData.dirtyObjects ?? 0);
      if (e.name === 'Paint') add('  paints (count)', 1);
      if (e.name === 'EventDispatch') add(`  event ${String(e.args?.data?.type)}`, (e.dur ?? 0) / 1000);
      const roots = (e.args as { endData?: { layoutRoots?: { nodeName?: string }[] } } | undefined)?.endData
        ?.layoutRoots;
      if (e.name === 'Layout' && roots?.some((r) => r.nodeName === '#document'))
        add('  layouts from the document (count)', 1);
    }
  }
  return work;
}

const TRACED = [
  'frame, key task to commit (wall)',
  'main thread busy',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  '  elements restyled (count)',
  'Layout',
  '  objects laid out (count)',
  '  layouts from the document (count)',
  'PrePaint',
  'Layerize',
  'Paint',
  '  paints (count)',
  'Commit',
];

/** One traced run of each, side by side: the work a keystroke costs, by step. */
async function traceOnce(browser: Browser, stack: Stack, inputUrl: string): Promise<void> {
  type Traced = { work: [Map<string, number>, Map<string, number>]; keys: number };
  const per: Record<string, Traced> = {};
  await run(browser, stack, (work, keys) => (per.search = { work, keys }));
  await bareRun(browser, inputUrl, (work, keys) => (per.bare = { work, keys }));
  const { search, bare } = per;
  if (!search || !bare) return;
  const print = (title: string, frame: 0 | 1) => {
    console.log(title);
    const names = [...new Set([...TRACED, ...search.work[frame].keys()])].filter(
      (name) => TRACED.includes(name) || (search.work[frame].get(name) ?? 0) / search.keys > 0.3,
    );
    for (const name of names) {
      const a = (search.work[frame].get(name) ?? 0) / search.keys;
      const b = (bare.work[frame].get(name) ?? 0) / bare.keys;
      console.log(`    ${name.padEnd(44)} ${a.toFixed(2).padStart(8)} ${b.toFixed(2).padStart(8)}`);
    }
  };
  print('  traced run, per keystroke (ms, or count): search / bare input', 0);
  // The bare input has nothing to do in this frame: its column is the machine's idle frame.
  print('  the frame after, which shows the results: search / bare input', 1);
}

/** The p95 of the pooled samples and the half-width of its 90 % interval over resampled runs. */
export function stableP95(runs: number[][], draws = 400): { p95: number; halfWidth: number } {
  const pooled = runs.flat().sort((a, b) => a - b);
  const p95 = percentile(pooled, 95);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const estimates: number[] = [];
  for (let d = 0; d < draws; d++) {
    const sample: number[] = [];
    for (let i = 0; i < runs.length; i++) sample.push(...runs[Math.floor(random() * runs.length)]);
    estimates.push(
      percentile(
        sample.sort((a, b) => a - b),
        95,
      ),
    );
  }
  estimates.sort((a, b) => a - b);
  return { p95, halfWidth: (percentile(estimates, 95) - percentile(estimates, 5)) / 2 };
}

export async function companySearchBench(stack: Stack): Promise<boolean> {
  const reference = await startReference(stack);
  try {
    return await withBrowser(async (browser) => {
      const runs: Samples[] = [];
      const bare: Samples[] = [];
      let rows = 0;
      if (process.env.BENCH_SEARCH_TRACE) await traceOnce(browser, stack, reference.inputUrl);
      const estimate = (of: Samples[], key: keyof Samples) => stableP95(of.map((r) => r[key]));
      const stable = (e: { p95: number; halfWidth: number }) => e.halfWidth <= STABLE * e.p95;
      while (runs.length < MAX_RUNS) {
        const result = await run(browser, stack);
        runs.push(result.samples);
        rows = result.rows;
        bare.push(await bareRun(browser, reference.inputUrl));
        if (
          runs.length >= MIN_RUNS &&
          stable(estimate(runs, 'keys')) &&
          stable(estimate(runs, 'results')) &&
          stable(estimate(bare, 'keys'))
        )
          break;
      }
      const all = (of: Samples[], key: keyof Samples) => of.flatMap((r) => r[key]).sort((a, b) => a - b);
      const keys = estimate(runs, 'keys');
      const results = estimate(runs, 'results');
      const floor = estimate(bare, 'keys');
      const ratio = keys.p95 / floor.p95;
      // How long each keystroke's results came after its text.
      const lags = runs.flatMap((r) => r.results.map((ms, i) => ms - r.keys[i])).sort((a, b) => a - b);
      const lag = percentile(lags, 95);
      const lagBound = RESULTS_GOAL_FRAMES * FRAME_MS;
      const count = all(runs, 'keys').length;
      const complete = rows === EMPLOYERS && count > 0 && all(runs, 'results').length === count;
      const met = complete && ratio <= GOAL_RATIO && lag <= lagBound;
      console.log(
        `company-search: keystroke to next painted frame, ${rows} employers, CPU ×${CPU_SLOWDOWN}, in turns with a bare input on a static page (${runs.length} runs each, ${count} keystrokes)`,
      );
      const line = (name: string, sorted: number[], e: typeof keys) =>
        `  ${name} median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${e.p95.toFixed(1)} ± ${e.halfWidth.toFixed(1)} ms (90 % interval over runs${stable(e) ? '' : ', NOT within ±5 %'}), max ${sorted.at(-1)?.toFixed(1)} ms`;
      console.log(line('search text   ', all(runs, 'keys'), keys));
      console.log(line('search results', all(runs, 'results'), results));
      console.log(line('bare input    ', all(bare, 'keys'), floor));
      console.log(
        `  search text / bare input p95  ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'})`,
      );
      console.log(
        `  results after the text p95 ${lag.toFixed(1)} ms, median ${percentile(lags, 50).toFixed(1)} ms (goal ≤ ${RESULTS_GOAL_FRAMES} frames, ${lagBound.toFixed(1)} ms: ${lag <= lagBound ? 'met' : 'MISSED'})`,
      );
      if (!complete) console.log('  MISSED: a run lost employers or keystrokes');
      const keysSorted = all(runs, 'keys');
      const bareSorted = all(bare, 'keys');
      record('companySearch', {
        rows,
        runs: runs.length,
        keystrokes: count,
        medianMs: percentile(keysSorted, 50),
        p95Ms: keys.p95,
        p95HalfWidthMs: keys.halfWidth,
        maxMs: keysSorted.at(-1) ?? NaN,
        resultsMedianMs: percentile(all(runs, 'results'), 50),
        resultsP95Ms: results.p95,
        resultsP95HalfWidthMs: results.halfWidth,
        resultsLagP95Ms: lag,
        bareP95Ms: floor.p95,
        bareMedianMs: percentile(bareSorted, 50),
        overBare: ratio,
      });
      return met;
    });
  } finally {
    await reference.close();
  }
}
