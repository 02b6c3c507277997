// What the browser benches share: the phone they emulate, the slow link, the network log and
// the figures they print.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

// Lighthouse's mobile throttling.
export const LINK = {
  latencyMs: 150,
  downloadBytesPerSec: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSec: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

/** LINK as the reports write it. */
export const LINK_TEXT = '150 ms RTT, 1.6 Mbps down, 750 Kbps up, CPU ×4';

/** Timed runs of the start-up and home benches. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

export interface Fetch {
  url: string;
  method: string;
  type: string;
  bytes: number;
  /** CDP monotonic seconds. */
  sentAt: number;
  finishedAt: number;
}

export interface Run {
  ms: number;
  /** What was fetched during the timed span. */
  fetches: Fetch[];
}

/** The system's Chromium, headless, closed once `use` is done. */
export async function withBrowser<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/** A fresh phone-sized context (fresh storage, so a new device), closed once `use` is done. */
export async function withPhone<T>(
  browser: Browser,
  use: (context: BrowserContext) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

/**
 * A value of the page's own world, once it is set, asked over the DevTools protocol.
 * Playwright's waiting calls would first inject its helper script (about 330 KB), whose
 * compiling and running at CPU ×4 falls in the middle of a start and is timed with it.
 */
export async function pageValue<T>(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (result.value !== undefined && result.value !== null) return result.value as T;
    if (Date.now() > until) throw new Error(`${expression} never came`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Puts the page behind LINK, with the cache off and the network events on. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latencyMs,
    downloadThroughput: LINK.downloadBytesPerSec,
    uploadThroughput: LINK.uploadBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
}

export interface FetchLog {
  /** Every request sent but data: URLs, finished or not, by request id. */
  started: Map<string, Omit<Fetch, 'bytes' | 'finishedAt'>>;
  /** The finished ones, in the order they finished. */
  done: Fetch[];
  /** Wall-clock minus monotonic seconds, from the first request seen (NaN until then). */
  wallMinusMonotonic: number;
}

/** Records the requests from now on; the network events must be on (see throttle). */
export function logFetches(cdp: CDPSession): FetchLog {
  const log: FetchLog = { started: new Map(), done: [], wallMinusMonotonic: NaN };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (Number.isNaN(log.wallMinusMonotonic)) log.wallMinusMonotonic = e.wallTime - e.timestamp;
    if (e.request.url.startsWith('data:')) return;
    log.started.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? '',
      sentAt: e.timestamp,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const req = log.started.get(e.requestId);
    if (req) log.done.push({ ...req, bytes: e.encodedDataLength, finishedAt: e.timestamp });
  });
  return log;
}

/** One untimed run first (the first in a browser process pays for its warm-up), then RUNS timed ones. */
export async function timedRuns<R extends Run>(run: () => Promise<R>): Promise<R[]> {
  await run();
  const runs: R[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  return runs;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile of ascending values; NaN for none. */
export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the runs and their median; returns the median. */
export function printTimes(times: number[]): number {
  const med = median(times);
  console.log(`  runs     ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
  console.log(`  median   ${med.toFixed(0)} ms`);
  return med;
}

export function printRatio(med: number, boundMs: number): void {
  console.log(`  ratio    ${(med / boundMs).toFixed(2)} × the bound`);
}

/** Figures of this run by bench, written to the JSON report. */
export const RESULTS: Record<string, unknown> = {};

export function record(bench: string, figures: unknown): void {
  RESULTS[bench] = figures;
}

/** Numeric leaves of a report by dotted path; list items by their route or name when they have one. */
export function flatten(value: unknown, path = '', out = new Map<string, number>()): Map<string, number> {
  if (typeof value === 'number') out.set(path, value);
  else if (Array.isArray(value))
    value.forEach((item, i) => {
      const key =
        item && typeof item === 'object'
          ? ((item as { route?: string; name?: string }).route ?? (item as { name?: string }).name)
          : undefined;
      flatten(item, `${path}[${key ?? i}]`, out);
    });
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) flatten(v, path ? `${path}.${k}` : k, out);
  return out;
}

/** Lines of what changed between two reports: old → new and the relative change. */
export function compareReports(before: unknown, after: unknown): string[] {
  // Only the benches both runs made.
  const both = (x: unknown, y: unknown) =>
    Object.fromEntries(
      Object.entries((x ?? {}) as Record<string, unknown>).filter(([k]) => k in ((y ?? {}) as object)),
    );
  const a = flatten(both(before, after));
  const b = flatten(both(after, before));
  const lines: string[] = [];
  for (const key of new Set([...a.keys(), ...b.keys()])) {
    const x = a.get(key);
    const y = b.get(key);
    if (x === undefined || y === undefined) {
      lines.push(`  ${key}: ${x ?? '–'} → ${y ?? '–'}`);
      continue;
    }
    if (x === y || (Number.isNaN(x) && Number.isNaN(y))) continue;
    const rel = x !== 0 ? ` (${y > x ? '+' : ''}${(((y - x) / Math.abs(x)) * 100).toFixed(1)}%)` : '';
    const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(3));
    lines.push(`  ${key}: ${fmt(x)} → ${fmt(y)}${rel}`);
  }
  return lines;
}
