// Typing in the company search over the 5,000 employers the page asks for, with the CPU slowed
// 4×, in turns with the same typing into a bare input on a static page: the time from each
// keystroke to the next painted frame, its 95th percentile pooled over runs until both figures
// are stable to ±5 %. Goal: the search's p95 ≤ 1.2× the bare input's.
import type { Browser, Page } from 'playwright-core';
import { benchDemo } from './app';
import type { Stack } from '../e2e/harness';
import { percentile, record, withBrowser, withPhone } from './common';
import { startReference } from './reference';

const EMPLOYERS = 5_000;
export const GOAL_RATIO = 1.2;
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
// frame has been painted (a task queued from requestAnimationFrame runs after that paint).
const WATCH_INPUT = `(() => {
  window.__keystrokes = [];
  document.addEventListener('input', (event) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    const started = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - started);
      channel.port2.postMessage(null);
    });
  }, true);
})();`;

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

async function run(browser: Browser, stack: Stack): Promise<{ samples: number[]; rows: number }> {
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
    const labels = await typeScript(page, `section.page[data-route="${SELECT.slice(1)}"] input`);
    const samples = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
    if (process.env.BENCH_VERBOSE)
      console.log(labels.map((l, i) => `${l}:${samples[i]?.toFixed(0)}`).join(' '));
    return { samples, rows: reply.datas?.length ?? 0 };
  });
}

/** The same typing into the bare input, the floor of what a keystroke costs on this machine now. */
async function bareRun(browser: Browser, url: string): Promise<number[]> {
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(WATCH_INPUT);
    await page.goto(url);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await typeScript(page, 'input');
    return page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
  });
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
      const runs: number[][] = [];
      const bare: number[][] = [];
      let rows = 0;
      let est = { p95: NaN, halfWidth: NaN };
      let bareEst = { p95: NaN, halfWidth: NaN };
      const stable = (e: typeof est) => e.halfWidth <= STABLE * e.p95;
      while (runs.length < MAX_RUNS) {
        const result = await run(browser, stack);
        runs.push(result.samples);
        rows = result.rows;
        bare.push(await bareRun(browser, reference.inputUrl));
        est = stableP95(runs);
        bareEst = stableP95(bare);
        if (runs.length >= MIN_RUNS && stable(est) && stable(bareEst)) break;
      }
      const sorted = runs.flat().sort((a, b) => a - b);
      const bareSorted = bare.flat().sort((a, b) => a - b);
      const ratio = est.p95 / bareEst.p95;
      const met = rows === EMPLOYERS && sorted.length > 0 && ratio <= GOAL_RATIO;
      console.log(
        `company-search: keystroke to next painted frame, ${rows} employers, CPU ×${CPU_SLOWDOWN}, in turns with a bare input on a static page (${runs.length} runs each, ${sorted.length} keystrokes)`,
      );
      const line = (name: string, all: number[], e: typeof est) =>
        `  ${name} median ${percentile(all, 50).toFixed(1)} ms, p95 ${e.p95.toFixed(1)} ± ${e.halfWidth.toFixed(1)} ms (90 % interval over runs${stable(e) ? '' : ', NOT within ±5 %'}), max ${all.at(-1)?.toFixed(1)} ms`;
      console.log(line('search    ', sorted, est));
      console.log(line('bare input', bareSorted, bareEst));
      console.log(
        `  search / bare input p95  ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${met ? 'met' : 'MISSED'})`,
      );
      record('companySearch', {
        rows,
        runs: runs.length,
        keystrokes: sorted.length,
        medianMs: percentile(sorted, 50),
        p95Ms: est.p95,
        p95HalfWidthMs: est.halfWidth,
        maxMs: sorted.at(-1) ?? NaN,
        bareP95Ms: bareEst.p95,
        bareMedianMs: percentile(bareSorted, 50),
        overBare: ratio,
      });
      return met;
    });
  } finally {
    await reference.close();
  }
}
