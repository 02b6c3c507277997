// A Chrome trace of one timed span, read back as the page's main-thread tasks and its requests:
// what runs between the document and a figure's end, when a ratio alone cannot say.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Runs `span` with the browser tracing the page; answers the trace's events. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  span: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  try {
    result = await span();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, buffer);
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

/** What a task was mostly doing, by its longest inner events. */
function describe(children: TraceEvent[]): string {
  const named = (e: TraceEvent) => {
    const d = e.args?.data ?? {};
    const url = typeof d.url === 'string' ? d.url.replace(/^.*\//, '') : '';
    if (e.name === 'FunctionCall') return `call ${url}${d.functionName ? ':' + String(d.functionName) : ''}`;
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') return `evaluate ${url}`;
    if (e.name === 'EventDispatch') return `event ${String(d.type)}`;
    if (e.name === 'TimerFire') return 'timer';
    return e.name;
  };
  const sums = new Map<string, number>();
  for (const e of children) sums.set(named(e), (sums.get(named(e)) ?? 0) + (e.dur ?? 0));
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(', ');
}

const INNER = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.run',
  'HitTest',
  'CommitLoad',
  'ResourceReceivedData',
]);

/**
 * The page's main-thread tasks of at least `minMs` from its navigation until `untilMs` after it,
 * and the requests it sent, one line each, in time order.
 */
export function mainThreadLines(events: TraceEvent[], untilMs: number, minMs = 2): string[] {
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The page's own load, the latest with an address: the browser's own UI renderers navigate
  // too, later and to no address, as does the page's document once it has committed.
  const nav = events
    .filter((e) => {
      const data = e.args?.data as { isLoadingMainFrame?: boolean; documentLoaderURL?: string } | undefined;
      return (
        e.name === 'navigationStart' &&
        data?.isLoadingMainFrame === true &&
        /^https?:/.test(data.documentLoaderURL ?? '')
      );
    })
    .sort((a, b) => b.ts - a.ts)[0];
  // A trace begun after the navigation counts from its own start, on the busiest page thread.
  const count = (t: TraceEvent) => events.filter((e) => e.pid === t.pid && e.tid === t.tid).length;
  const main = nav
    ? (threads.find((t) => t.pid === nav.pid && t.tid === nav.tid) ?? threads.find((t) => t.pid === nav.pid))
    : threads.sort((a, b) => count(b) - count(a))[0];
  if (!main) return ['no main thread in the trace'];
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const end = t0 + untilMs * 1000;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ts >= t0 && e.ts <= end);
  // The scheduler nests one task event in another: keep the outer one.
  const tasks: TraceEvent[] = [];
  for (const e of mine
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    const last = tasks[tasks.length - 1];
    if (!last || e.ts >= last.ts + (last.dur ?? 0)) tasks.push(e);
  }
  const at = (ts: number) => `${((ts - t0) / 1000).toFixed(0)}`.padStart(5);
  const lines: { ts: number; text: string }[] = [];
  let busy = 0;
  for (const task of tasks) {
    const dur = task.dur ?? 0;
    busy += dur;
    if (dur < minMs * 1000) continue;
    const inner = mine.filter(
      (e) => e.ph === 'X' && INNER.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + dur,
    );
    lines.push({
      ts: task.ts,
      text: `${at(task.ts)} ms  task ${(dur / 1000).toFixed(1).padStart(6)} ms  ${describe(inner)}`,
    });
  }
  const urls = new Map<unknown, string>();
  for (const e of events) {
    if (e.ts < t0 || e.ts > end) continue;
    const data = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest') {
      const url = String(data.url ?? '').replace(/^https?:\/\/[^/]+/, '');
      urls.set(data.requestId, url);
      lines.push({ ts: e.ts, text: `${at(e.ts)} ms  request ${url}` });
    } else if (e.name === 'ResourceFinish' && urls.has(data.requestId))
      lines.push({ ts: e.ts, text: `${at(e.ts)} ms  finished ${urls.get(data.requestId)}` });
  }
  lines.sort((a, b) => a.ts - b.ts);
  return [
    ...lines.map((l) => l.text),
    `main thread busy ${(busy / 1000).toFixed(0)} ms of ${untilMs.toFixed(0)} (tasks under ${minMs} ms not listed)`,
  ];
}
