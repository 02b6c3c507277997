// Lighthouse 12 with its mobile preset (a mid-range phone: simulated slow 4G and CPU ×4)
// against the production build and the demo serving photo-sized pictures: the performance
// score and the largest contentful paint of the pages a member meets most.
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { ROOT, type Stack } from '../e2e/harness';
import { benchDemo } from './app';
import { record } from './common';

export const GOAL = { score: 90, lcpMs: 2500 };

/** The pages, by name: a cold load of the entrance, the others by their deep link. */
export const LIGHTHOUSE_PAGES: [string, string | null][] = [
  ['entrance', null],
  ['home', '/pages/index/index'],
  ['activity detail', '/pages/activity/activityDetail/activityDetail?id=504'],
  ['points centre', '/pages/Intes/intes-mine/intes-mine?rulesn=JF2026'],
  ['news article', '/pages/tendencies/tendenciesDetail/tendenciesDetail?id=1001'],
];

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  lcpElement: string;
}

async function audit(port: number, url: string): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (process.env.BENCH_VERBOSE) {
    mkdirSync(join(ROOT, '.bench'), { recursive: true });
    writeFileSync(
      join(
        ROOT,
        '.bench',
        `lighthouse-${new URL(url).searchParams.get('open')?.split('/')[2] ?? 'entrance'}.json`,
      ),
      JSON.stringify(lhr, null, 1),
    );
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const lcpItems = (
    lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items;
  // Lighthouse's own element audit fails on this Chromium's traces (its root-cause gatherer
  // reads a field the trace lacks): the trace's last candidate names the element instead.
  const events = (result.artifacts.Trace?.traceEvents ?? []) as {
    name: string;
    args?: { data?: { type?: string; size?: number; imageUrl?: string; nodeName?: string } };
  }[];
  const candidate = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1)?.args?.data;
  const image = events.filter((e) => e.name === 'LargestImagePaint::Candidate').at(-1)?.args?.data;
  const traced = candidate
    ? `${candidate.type ?? '?'} of ${candidate.size ?? '?'} px²${candidate.type === 'image' && image?.imageUrl ? ` ${image.imageUrl.split('/').slice(-2).join('/')}` : ''}`
    : '';
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    fcpMs: value('first-contentful-paint'),
    lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? traced,
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const middle = (values: Audit[]): Audit => [...values].sort((a, b) => a.score - b.score)[values.length >> 1];

export async function lighthouseBench(stack: Stack): Promise<boolean> {
  const port = await freePort();
  // Lighthouse drives the browser over its debugging port, on loopback only.
  const chrome = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    headless: true,
  });
  let ok = true;
  const rows: Record<string, unknown>[] = [];
  try {
    console.log(`lighthouse: performance, mobile preset (simulated), median score of ${RUNS} runs per page`);
    const only = process.env.BENCH_LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
    for (const [name, link] of LIGHTHOUSE_PAGES) {
      if (only && !only.some((o) => name.includes(o))) continue;
      const url = link ? `${stack.appUrl}?open=${encodeURIComponent(link)}` : stack.appUrl;
      const audits: Audit[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Lighthouse clears the storage: each run is a new device, made a member by the demo.
        await benchDemo(stack, { newDeviceState: 4 });
        audits.push(await audit(port, url));
      }
      const a = middle(audits);
      const met = a.score >= GOAL.score && a.lcpMs <= GOAL.lcpMs;
      if (!met) ok = false;
      console.log(
        `  ${name.padEnd(16)} score ${String(a.score).padStart(3)} (${audits.map((x) => x.score).join(', ')})  LCP ${(a.lcpMs / 1000).toFixed(2)} s  FCP ${(a.fcpMs / 1000).toFixed(2)} s  TBT ${a.tbtMs.toFixed(0)} ms  ${met ? 'met' : 'MISSED'}${process.env.BENCH_VERBOSE ? `  LCP element ${a.lcpElement}` : ''}`,
      );
      rows.push({
        name,
        score: a.score,
        scores: audits.map((x) => x.score),
        lcpMs: a.lcpMs,
        fcpMs: a.fcpMs,
        tbtMs: a.tbtMs,
      });
    }
    console.log(
      `  goals: score ≥ ${GOAL.score}, LCP ≤ ${GOAL.lcpMs / 1000} s (${ok ? 'all met' : 'NOT all met'})`,
    );
  } finally {
    await chrome.close();
  }
  record('lighthouse', rows);
  return ok;
}
