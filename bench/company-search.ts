// Typing in the company search over the demo's 5,000 employers, with the CPU slowed 4×: the
// time from each keystroke to the next painted frame. Budget: 95th percentile ≤ 50 ms.
import type { Browser, Page } from 'playwright-core';
import { controlDemo, resetDemo } from '../e2e/demo';
import type { Stack } from '../e2e/harness';
import { percentile, withBrowser, withPhone } from './common';

export const BUDGET_P95_MS = 50;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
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
async function typeScript(page: Page): Promise<string[]> {
  const labels: string[] = [];
  const field = page.locator(`section.page[data-route="${SELECT.slice(1)}"] input`);
  await field.click();
  for (const step of SCRIPT) {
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
  await resetDemo(stack.demo.union);
  await controlDemo(stack.demo.union, { newDeviceState: 2 });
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
    const labels = await typeScript(page);
    const samples = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
    if (process.env.BENCH_VERBOSE)
      console.log(labels.map((l, i) => `${l}:${samples[i]?.toFixed(0)}`).join(' '));
    return { samples, rows: reply.datas?.length ?? 0 };
  });
}

export async function companySearchBench(stack: Stack): Promise<boolean> {
  return withBrowser(async (browser) => {
    const all: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      const result = await run(browser, stack);
      all.push(...result.samples);
      rows = result.rows;
    }
    const sorted = [...all].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    const ok = rows === 5000 && sorted.length > 0 && p95 <= BUDGET_P95_MS;
    console.log(
      `company-search: keystroke to next painted frame, ${rows} employers, CPU ×${CPU_SLOWDOWN} (${RUNS} runs)`,
    );
    console.log(`  keystrokes ${sorted.length}`);
    console.log(
      `  median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms` +
        ` (budget p95 ≤ ${BUDGET_P95_MS} ms: ${ok ? 'met' : 'MISSED'})`,
    );
    return ok;
  });
}
