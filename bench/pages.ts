// Every page that has a view, opened as a member by the app's own navigator from the
// entrance page: time to content, layout shift and blocking time under the slow phone link,
// then the heap over 20 closes and reopens, and the download each route needs at start.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Stack } from '../e2e/harness';
import { PAGES } from '../src/config/pages';
import { BACK, benchDemo, LOADING_SHOWN, pendingRequests, PUSH, settle } from './app';
import { kb, LINK_TEXT, pageValue, record, throttle, withBrowser, withPhone } from './common';
import { routeSize } from './size';
import { mainThreadLines, traced } from './trace';

export const BUDGET = { cls: 0.05, tbtMs: 200, heapGrowth: 0.05 };
/** `BENCH_HEAP_CYCLES` changes it: a leak grows with the cycles, a one-time fill does not. */
const CYCLES = Number(process.env.BENCH_HEAP_CYCLES) || 20;
/** Cycles first run unmeasured: the heap grows while the code warms up, then flattens. */
const WARM_UP = 10;

/**
 * Queries of the pages that need one, by route; pages not named here open bare, and any other
 * page under a prefix named below gets the prefix's query.
 */
export const QUERIES: Record<string, string> = {
  'pages/tendencies/tendenciesDetail/tendenciesDetail': 'id=1001',
  'pages/Intes/intes-produce/intes-produce': 'id=2001&rulesn=JF2026',
  'pages/Intes/order-info/order-info': 'sn=JF20261001&rulesn=JF2026',
  'pages/Intes/oeder-status/oeder-status': 'sn=JF20261001&rulesn=JF2026',
  'pages/Intes/intes-rule/intes-rule': 'sn=QD2026&rulesn=JF2026',
  'pages/account/agreement/agreement': 'type=user',
  // 504 is the demo's richest activity: paid, with a participant form and a slot form.
  'pages/activity/activityDetail/activityDetail': 'id=504',
  'pages/activity/activitySelect/activitySelect': 'id=504',
  'pages/activity/activityForm/activityForm': 'id=504',
  // Order numbers are made afresh with every reset: ORDER stands for the member's newest order.
  'pages/activity/activityTicket/activityTicket': 'sn=ORDER',
  'pages/activity/activitySuccess/activitySuccess': 'sn=ORDER',
};
/** Pages no address can open, and why. */
export const UNADDRESSABLE: Record<string, string> = {
  'pages/Intes/intes-order/intes-order':
    'opens only from a product page, which hands the product over in memory',
};
const PREFIX_QUERIES: [string, string][] = [['pages/Intes/', 'rulesn=JF2026']];

/** The member's newest activity order, asked of the app's own catalogue once it has entered. */
const NEWEST_ORDER = `(async () => {
  let inst = document.querySelector('#app')?._vnode?.component;
  for (let i = 0; inst && i < 4; i++) {
    const api = inst.props?.ctx?.api?.activity;
    if (api) {
      const reply = await api.activityMyorders({ GH_page: 1, pagesize: 10, step: '' });
      return String(reply.datas[0]?.sn ?? '');
    }
    inst = inst.subTree?.component;
  }
  return '';
})()`;

/** The address with ORDER replaced by a real order number, asked from inside the page. */
async function realTarget(page: Page, url: string): Promise<string> {
  if (!url.includes('=ORDER')) return url;
  const sn = (await page.evaluate(NEWEST_ORDER)) as string;
  if (!sn) throw new Error('the member has no activity order');
  return url.replace('=ORDER', `=${encodeURIComponent(sn)}`);
}

export function pageTarget(route: string): string {
  const query = QUERIES[route] ?? PREFIX_QUERIES.find(([prefix]) => route.startsWith(prefix))?.[1];
  return `/${route}${query ? `?${query}` : ''}`;
}

const VIEWS_FILE = fileURLToPath(new URL('../src/pages/views.ts', import.meta.url));

/** The routes with a view and the source each view is imported from, as views.ts writes them. */
export function viewSources(text = readFileSync(VIEWS_FILE, 'utf8')): Map<string, string> {
  const sources = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line.trimStart().startsWith('//')) continue;
    const m = /^\s*'([^']+)':\s*lazy\(\(\)\s*=>\s*import\('\.\/([^']+)'\)\)/.exec(line);
    if (m) sources.set(m[1], `src/pages/${m[2]}`);
  }
  return sources;
}

// Layout shifts, long tasks, the changes inside the measured page and when its code and data
// came in (resource timing; pictures are not data), from the start.
const OBSERVE = `(() => {
  const b = (window.__bench = { route: '', t0: 0, off: false, resources: 0, shifts: [], longs: [], changes: [], loaded: [] });
  const watch = (type, take) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach((e) => b.off || take(e))).observe({ type, buffered: true }); } catch {}
  };
  try { new PerformanceObserver((list) => (b.resources += list.getEntries().length)).observe({ type: 'resource' }); } catch {}
  watch('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push([e.startTime, e.value]); });
  watch('longtask', (e) => b.longs.push([e.startTime, e.duration]));
  watch('resource', (e) => { if (!['img', 'css', 'image'].includes(e.initiatorType)) b.loaded.push([e.startTime, e.responseEnd]); });
  new MutationObserver((records) => {
    if (!b.route || b.off || b.changes.length > 20000) return;
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (el && el.closest && el.closest('section[data-route="' + b.route + '"]')) { b.changes.push(performance.now()); return; }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

export interface PageFigures {
  route: string;
  url: string;
  opened: boolean;
  settled: boolean;
  /** From the push to the last change inside the page up to 1 s after its last code or data came in. */
  ttcMs: number;
  cls: number;
  tbtMs: number;
  /**
   * The app's objects (a heap snapshot's script-visible nodes) after 20 more closes and reopens
   * over those before them, less one: the smaller of two such runs after the warm-up.
   */
  heapGrowth: number;
  /** The growth of each of the two runs. */
  heapRuns: number[];
  /** Bytes of compiled code gained over the same cycles: the compilers warming up, not the app keeping things. */
  codeGrowth: number;
  /** The constructors that grew most, for reading an overrun. */
  grewMost: string;
  domNodesGrowth: number;
  startJsGzip: number;
  startCssGzip: number;
}

/**
 * Requests under way in the page and its frames, as Playwright tracks them. The page's own
 * DevTools session hears a sandboxed frame's document leave but never end (the frame loads in a
 * process of its own), so a page with one (the agreements) waited out the limit as unsettled.
 */
export function pageRequests(page: Page): {
  count(): number;
  lastChange(): number;
  /** Every request's [start, end] by the clock (Date.now), an open one ending at Infinity. */
  spans(): [number, number][];
} {
  const open = new Map<object, [number, number]>();
  const log: [number, number][] = [];
  let changed = Date.now();
  page.on('request', (r) => {
    if (r.url().startsWith('data:')) return;
    changed = Date.now();
    const span: [number, number] = [changed, Infinity];
    open.set(r, span);
    log.push(span);
  });
  const end = (r: object) => {
    const span = open.get(r);
    if (!span) return;
    open.delete(r);
    changed = span[1] = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return { count: () => open.size, lastChange: () => changed, spans: () => log };
}

const sectionOf = (route: string) => `section[data-route="${route}"]`;

/** What a heap snapshot holds, by kind: the objects the app can reach, and V8's compiled code apart. */
export interface HeapCensus {
  /** Self sizes of the script-visible nodes (objects, closures, arrays, strings, DOM wrappers). */
  objects: number;
  /** Self sizes of compiled code, which grows as the optimising compilers warm up. */
  code: number;
  /** Objects by constructor name: count and self size. */
  byConstructor: Map<string, { count: number; size: number }>;
  /** Self sizes of the counted objects by kind (object, closure, string…). */
  byKind: Map<string, number>;
}

const OBJECT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'regexp',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'symbol',
  'bigint',
  'native',
]);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * A DOM node is named with its attributes, which change while it lives (a carousel's current
 * dot, the ids a field draws afresh each time its page opens): by its tag alone, a node that
 * changed is not read as one more of its kind.
 */
function constructorKey(kind: string, name: string): string {
  if (kind === 'array') return `(array) ${name}`;
  const tag = kind === 'native' ? /^<[\w-]+/.exec(name) : null;
  return tag ? `${tag[0]}>` : name;
}

/** Sums a parsed heap snapshot by kind and constructor. */
export function censusOf(snap: Snapshot): HeapCensus {
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: HeapCensus = { objects: 0, code: 0, byConstructor: new Map(), byKind: new Map() };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = kinds[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (kind === 'code') census.code += size;
    if (!OBJECT_KINDS.has(kind)) continue;
    const name = snap.strings[snap.nodes[i + nameAt]];
    // The engine's and the browser's own records (the inspector keeps every network reply
    // while the bench watches the network, the timeline its entries and what each long task is
    // attributed to) are not the app's objects.
    if (
      name.startsWith('system /') ||
      name.startsWith('blink::') ||
      name.startsWith('Performance') ||
      name === 'TaskAttributionTiming'
    )
      continue;
    census.objects += size;
    census.byKind.set(kind, (census.byKind.get(kind) ?? 0) + size);
    if (kind !== 'object' && kind !== 'native' && kind !== 'array') continue;
    const entry = census.byConstructor.get(constructorKey(kind, name)) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += size;
    census.byConstructor.set(constructorKey(kind, name), entry);
  }
  return census;
}

async function heap(cdp: CDPSession): Promise<HeapCensus & { nodes: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { ...censusOf(JSON.parse(chunks.join('')) as Snapshot), nodes };
}

/** The constructors whose objects grew most between two censuses. */
function grown(before: HeapCensus, after: HeapCensus, top = 3): string {
  return [...after.byConstructor]
    .map(([name, a]) => ({
      name,
      count: a.count - (before.byConstructor.get(name)?.count ?? 0),
      size: a.size - (before.byConstructor.get(name)?.size ?? 0),
    }))
    .filter((g) => g.size > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, top)
    .map((g) => `${g.name || '(anonymous)'} +${g.count} (${kb(g.size)})`)
    .join(', ');
}

/** What a percentage is of, and by kind what it is made of. */
function heapDetail(before: HeapCensus, after: HeapCensus): string {
  const kinds = [...after.byKind]
    .map(([kind, size]) => [kind, size - (before.byKind.get(kind) ?? 0)] as const)
    .filter(([, grew]) => grew !== 0)
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]))
    .slice(0, 5)
    .map(([kind, grew]) => `${kind} ${grew > 0 ? '+' : ''}${kb(grew)}`);
  return `${kb(before.objects)} → ${kb(after.objects)}; ${kinds.join(', ')}; most: ${grown(before, after, 6)}`;
}

async function measure(
  browser: Browser,
  stack: Stack,
  route: string,
): Promise<Omit<PageFigures, 'startJsGzip' | 'startCssGzip'>> {
  let url = pageTarget(route);
  await benchDemo(stack, { newDeviceState: 4 });
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const pending = pageRequests(page);
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: '进入Varnolo' }).waitFor({ timeout: 60_000 });
    await settle(page, pending, 300);
    url = await realTarget(page, url);
    await throttle(cdp);

    await page.evaluate((r) => {
      const b = (window as unknown as { __bench: { route: string; t0: number } }).__bench;
      b.route = r;
      b.t0 = performance.now();
    }, route);
    const pushed = (await page.evaluate(PUSH(url))) as boolean;
    if (!pushed) throw new Error('the app navigator was not found from the page');
    const opened = await page
      .locator(sectionOf(route))
      .waitFor({ state: 'attached', timeout: 30_000 })
      .then(
        () => true,
        () => false,
      );
    const settled = opened && (await settle(page, pending, 1000));
    // A text, so that the bundler's helpers stay out of the page.
    const figures = (await page.evaluate(`(() => {
      const b = window.__bench;
      const now = performance.now();
      const inSpan = (e) => e[0] >= b.t0 && e[0] <= now;
      // Content: the last change up to a second after the last code or data came in; what
      // carousels and pictures change later is not the page arriving.
      const dataIn = Math.max(b.t0, ...b.loaded.filter(inSpan).map((e) => e[1]));
      const last = Math.max(b.t0, ...b.changes.filter((t) => t >= b.t0 && t <= dataIn + 1000));
      return {
        ttcMs: last - b.t0,
        cls: b.shifts.filter(inSpan).reduce((s, e) => s + e[1], 0),
        tbtMs: b.longs.filter(inSpan).reduce((s, e) => s + Math.max(0, e[1] - 50), 0),
      };
    })()`)) as { ttcMs: number; cls: number; tbtMs: number };

    let heapGrowth = NaN;
    let heapRuns = [NaN, NaN];
    let codeGrowth = NaN;
    let domNodesGrowth = NaN;
    let grewMost = '';
    if (opened) {
      // Unthrottled from here: the cycles look for what stays behind, not for speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      // The cycles run inside the page in one go: every call from the bench compiles a
      // script in the page's heap, and hundreds of them would pass for a leak.
      const cycles = (count: number) =>
        page.evaluate(`(async () => {
          const section = () => document.querySelector(${JSON.stringify(sectionOf(route))});
          const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
          const until = async (test) => { for (let i = 0; i < 200 && !test(); i++) await sleep(25); return test(); };
          const quiet = async () => {
            let seen = window.__bench.resources;
            for (let i = 0; i < 80; i++) {
              await sleep(150);
              const now = window.__bench.resources;
              if (now === seen) return;
              seen = now;
            }
          };
          for (let i = 0; i < ${count}; i++) {
            // A page that replaced itself (a result page, a redirect) cannot be closed from here.
            if (!section()) return 'left';
            if (!(await ${BACK})) throw new Error('no navigator');
            await until(() => !section());
            await ${PUSH(url)};
            if (!(await until(section))) throw new Error('the page did not open again');
            await quiet();
          }
          return 'cycled';
        })()`) as Promise<'left' | 'cycled'>;
      // The figures are taken: the observers stop keeping anything, so that only the app's heap moves.
      await page.evaluate(
        `(() => { const b = window.__bench; b.off = true; b.shifts = []; b.longs = []; b.changes = []; b.loaded = []; })()`,
      );
      // A page that leaves by itself (the bank jump goes back once it has handed over) has no
      // cycles to count: its heap stays unmeasured rather than failing the row.
      // Two runs of cycles, one after the other: what a page keeps grows in both, while a step
      // made once (Vue's tables of reactive objects doubling their room) falls in one of them.
      // The smaller growth is the page's.
      const snapshots = (await cycles(WARM_UP)) === 'cycled' ? [await heap(cdp)] : [];
      for (let run = 0; run < 2 && snapshots.length === run + 1; run++)
        if ((await cycles(CYCLES)) === 'cycled') snapshots.push(await heap(cdp));
      if (snapshots.length === 3) {
        const growth = (i: number) => snapshots[i + 1].objects / snapshots[i].objects - 1;
        heapRuns = [growth(0), growth(1)];
        const at = heapRuns[0] <= heapRuns[1] ? 0 : 1;
        const [before, after] = [snapshots[at], snapshots[at + 1]];
        heapGrowth = heapRuns[at];
        codeGrowth = after.code - before.code;
        domNodesGrowth = after.nodes / before.nodes - 1;
        grewMost = grown(before, after);
        if (process.env.BENCH_VERBOSE)
          for (const i of [0, 1])
            console.log(`    heap of ${route}, run ${i + 1}: ${heapDetail(snapshots[i], snapshots[i + 1])}`);
      }
      if (Number.isNaN(heapGrowth)) grewMost = 'left by itself';
    }
    return {
      route,
      url,
      opened,
      settled,
      ...figures,
      heapGrowth,
      heapRuns,
      codeGrowth,
      domNodesGrowth,
      grewMost,
    };
  });
}

// Long tasks, the first contentful paint and the last change inside the linked page of a cold load.
const observeCold = (selector: string) => `(() => {
  const c = (window.__cold = { fcp: NaN, longs: [], changed: 0 });
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (e.name === 'first-contentful-paint') c.fcp = e.startTime; })).observe({ type: 'paint', buffered: true }); } catch {}
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => c.longs.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true }); } catch {}
  // Which scripts a long frame ran, for reading where the blocking time goes.
  c.frames = [];
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => c.frames.push([e.startTime, e.duration, e.renderStart ? e.startTime + e.duration - e.renderStart : 0, e.scripts.filter((s) => s.duration >= 10).map((s) => [s.invoker + ' ' + (s.sourceURL || '').replace(/^.*\\//, '') + (s.sourceFunctionName ? ':' + s.sourceFunctionName : ''), s.duration])]))).observe({ type: 'long-animation-frame', buffered: true }); } catch {}
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (el && el.closest && el.closest(${JSON.stringify(selector)})) { c.changed = performance.now(); return; }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** The quiet window after which a page counts as interactive, as Lighthouse takes it. */
export const QUIET_MS = 5000;

/**
 * Time to interactive as Lighthouse defines it: the end of the last long task before the first
 * window of QUIET_MS, from the first contentful paint on, with no long task and at most two
 * requests in flight (the first paint itself when no long task comes before it). `null` while
 * no such window has passed by `now`. Tasks are [start, duration], requests [start, end]
 * (an open request ends at Infinity), all on the page's clock.
 */
export function interactiveAt(
  fcp: number,
  longs: [number, number][],
  requests: [number, number][],
  now: number,
): number | null {
  const tasks = longs.filter(([at, d]) => at + d > fcp).sort((a, b) => a[0] - b[0]);
  const inFlight = (t: number) => requests.filter(([from, to]) => from <= t && t < to).length;
  const candidates = [fcp, ...tasks.map(([at, d]) => at + d), ...requests.map(([, to]) => to)]
    .filter((t) => t >= fcp && Number.isFinite(t))
    .sort((a, b) => a - b);
  for (const start of candidates) {
    const end = start + QUIET_MS;
    if (end > now) return null;
    if (tasks.some(([at, d]) => at < end && at + d > start)) continue;
    const checks = [start, ...requests.map(([from]) => from).filter((t) => t > start && t < end)];
    if (checks.some((t) => inFlight(t) > 2)) continue;
    return Math.max(fcp, ...tasks.filter(([at, d]) => at + d <= start).map(([at, d]) => at + d));
  }
  return null;
}

/**
 * Blocking time between `from` and `to`, as Lighthouse clips it: the part of each task past its
 * first 50 ms that falls inside the window.
 */
export function blockingTime(longs: [number, number][], from: number, to: number): number {
  return longs.reduce((sum, [at, d]) => sum + Math.max(0, Math.min(at + d, to) - Math.max(at + 50, from)), 0);
}

export interface ColdFigures {
  /**
   * Total blocking time from the first contentful paint to the time to interactive (Lighthouse's
   * window: it ends at the last long task before 5 s of quiet): the median run's.
   */
  tbtMs: number;
  longestTaskMs: number;
  /** Welcome pictures fetched on the way, which a deep link has no use for. */
  welcomePictures: number;
  /** The linked page went back to the entrance by itself (the bank jump), whose pictures then show. */
  left: boolean;
  /** Every run's blocking time, in the order run. */
  tbtRuns: number[];
  /** Every run came to 5 s of quiet within the limit (else its figure counts up to the limit). */
  settled: boolean;
}

/** Cold loads of each deep link: one load's blocking time moves by half with the machine's load. */
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS) || 3);

interface ColdRun {
  tbtMs: number;
  longestTaskMs: number;
  welcomePictures: number;
  settled: boolean;
  left: boolean;
}

/**
 * A deep link (`?open=`) loaded cold under the slow phone link by a device the service knows
 * (a first visit registered it and found its order numbers), until it is interactive.
 * `trace` prints its main-thread tasks of 30 ms or more and its requests, in time order.
 */
async function coldLoad(
  browser: Browser,
  stack: Stack,
  route: string | null,
  trace = false,
): Promise<ColdRun> {
  await benchDemo(stack, { newDeviceState: 4 });
  return withPhone(browser, async (context) => {
    const first = await context.newPage();
    await first.goto(stack.appUrl);
    await first.getByRole('button', { name: '进入Varnolo' }).waitFor({ timeout: 60_000 });
    const url = route && (await realTarget(first, pageTarget(route)));
    await first.close();
    const page = await context.newPage();
    const here = sectionOf(route ?? ENTRANCE);
    await page.addInitScript(observeCold(here));
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const pending = pageRequests(page);
    // The page's own DevTools session's view of its requests, which the bench settled on before.
    const ownSession = pendingRequests(cdp);
    let welcomePictures = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Image' && e.request.url.includes('/welcome')) welcomePictures += 1;
    });
    const sel = JSON.stringify(here);
    const load = async () => {
      await page.goto(url ? `${stack.appUrl}?open=${encodeURIComponent(url)}` : stack.appUrl, {
        waitUntil: 'commit',
      });
      await pageValue(cdp, `document.querySelector(${sel}) ? true : null`);
      const origin = await pageValue<number>(cdp, 'performance.timeOrigin');
      return watchCold(cdp, origin, pending, ownSession);
    };
    const { result: watched, events } = trace
      ? await traced(browser, page, load)
      : { result: await load(), events: null };
    const { fcp, longs, changed, now, left } = await pageValue<{
      fcp: number;
      longs: [number, number][];
      changed: number;
      now: number;
      left: boolean;
    }>(cdp, `({ ...window.__cold, now: performance.now(), left: !document.querySelector(${sel}) })`);
    const end = watched.interactive ?? now;
    if (process.env.BENCH_VERBOSE) {
      const frames = await pageValue<[number, number, number, [string, number][]][]>(
        cdp,
        'window.__cold.frames',
      );
      for (const [at, d, render, scripts] of frames)
        console.log(
          `      long frame ${d.toFixed(0)}@${at.toFixed(0)} (render ${render.toFixed(0)}): ${scripts.map(([what, ms]) => `${what} ${ms.toFixed(0)}`).join(', ')}`,
        );
    }
    if (events) {
      console.log(`    traced cold load of ${route ?? ENTRANCE}:`);
      // The tasks and the service's calls: the worker's fetches of every chunk would bury them.
      for (const line of mainThreadLines(events, now, 30))
        if (!/ (request|finished) \/(assets\/|[^/]*$)/.test(line)) console.log(`      ${line}`);
    }
    if (process.env.BENCH_VERBOSE) {
      const upTo = (t: number | null) =>
        t === null ? '–' : `${blockingTime(longs, fcp, t).toFixed(0)} ms by ${t.toFixed(0)}`;
      console.log(
        `    cold ${route ?? ENTRANCE}: first paint ${fcp.toFixed(0)} ms, long tasks ${longs.map(([at, d]) => `${d.toFixed(0)}@${at.toFixed(0)}`).join(' ')}; blocking up to the page's last change ${upTo(watched.changedAtSettle)}, its own session settled ${upTo(watched.ownSettled)}, all requests settled ${upTo(watched.settled)}, interactive ${upTo(watched.interactive)} (last change ${changed.toFixed(0)})`,
      );
    }
    return {
      tbtMs: blockingTime(longs, fcp, end),
      longestTaskMs: Math.max(0, ...longs.map(([, d]) => d)),
      welcomePictures,
      settled: watched.interactive !== null,
      left,
    };
  });
}

/**
 * Asks the page over the DevTools protocol: Playwright's waiting and evaluating calls inject its
 * helper scripts into the page, whose compiling at CPU ×4 fell in the middle of the start and
 * was counted as the app's blocking time.
 */
const shownUnseen = (cdp: CDPSession) => async () =>
  (await cdp.send('Runtime.evaluate', { expression: LOADING_SHOWN, returnByValue: true })).result.value !==
  false;

type Pending = { count(): number; lastChange(): number };

/**
 * Watches a cold load until it is interactive (or 60 s): when each way of settling was first met
 * (no request under way for 1 s and no loading indicator), and the time to interactive.
 * All moments are on the page's clock.
 */
async function watchCold(
  cdp: CDPSession,
  origin: number,
  pending: ReturnType<typeof pageRequests>,
  ownSession: Pending,
): Promise<{
  settled: number | null;
  ownSettled: number | null;
  changedAtSettle: number | null;
  interactive: number | null;
}> {
  const shown = shownUnseen(cdp);
  const quiet = (p: Pending, t: number) => p.count() === 0 && t - p.lastChange() >= 1000;
  const moments = {
    settled: null as number | null,
    ownSettled: null as number | null,
    changedAtSettle: null as number | null,
  };
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const t = Date.now();
    const due =
      (moments.settled === null && quiet(pending, t)) ||
      (moments.ownSettled === null && quiet(ownSession, t));
    if (due && !(await shown())) {
      if (moments.ownSettled === null && quiet(ownSession, t)) moments.ownSettled = t - origin;
      if (moments.settled === null && quiet(pending, t)) {
        moments.settled = t - origin;
        moments.changedAtSettle = await pageValue<number>(cdp, 'window.__cold.changed');
      }
    }
    if (moments.settled !== null) {
      const { fcp, longs } = await pageValue<{ fcp: number; longs: [number, number][] }>(
        cdp,
        'window.__cold',
      );
      const spans = pending.spans().map(([from, to]): [number, number] => [from - origin, to - origin]);
      const interactive = interactiveAt(fcp, longs, spans, Date.now() - origin);
      if (interactive !== null) return { ...moments, interactive };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { ...moments, interactive: null };
}

/** COLD_RUNS cold loads; the run of the median blocking time stands for the page. */
async function coldDeepLink(browser: Browser, stack: Stack, route: string | null): Promise<ColdFigures> {
  const runs: ColdRun[] = [];
  for (let i = 0; i < COLD_RUNS; i++) runs.push(await coldLoad(browser, stack, route));
  if (process.env.BENCH_VERBOSE) await coldLoad(browser, stack, route, true);
  const mid = [...runs].sort((a, b) => a.tbtMs - b.tbtMs)[(runs.length - 1) >> 1];
  return {
    tbtMs: mid.tbtMs,
    longestTaskMs: mid.longestTaskMs,
    welcomePictures: Math.max(...runs.map((r) => r.welcomePictures)),
    left: runs.some((r) => r.left),
    tbtRuns: runs.map((r) => r.tbtMs),
    settled: runs.every((r) => r.settled),
  };
}

const runsText = (cold: ColdFigures) => cold.tbtRuns.map((t) => t.toFixed(0)).join(' ');

const coldEntrance = (browser: Browser, stack: Stack) => coldDeepLink(browser, stack, null);

const pct = (v: number) => (Number.isNaN(v) ? '   –  ' : `${(v * 100).toFixed(1).padStart(5)}%`);

const ENTRANCE = 'pages/entrance/entrance';

export async function pagesBench(stack: Stack): Promise<boolean> {
  const sources = viewSources();
  const routes = PAGES.map((p) => p.path);
  const only = process.env.BENCH_PAGES?.split(',').filter(Boolean);
  const rows: (Partial<PageFigures> & { route: string; cold?: ColdFigures })[] = [];
  console.log(
    `pages: each page pushed from the entrance page as a member, then loaded cold by its deep link ${COLD_RUNS} times (${LINK_TEXT}; cold: blocking time from the first contentful paint to interactive, the median run; heap: the app's objects in heap snapshots, the smaller growth of two runs of ${CYCLES} cycles after ${WARM_UP} unthrottled, compiled code apart)`,
  );
  console.log(
    `  ${'route'.padEnd(52)} ${'content'.padStart(8)} ${'CLS'.padStart(6)} ${'TBT'.padStart(6)} ${'heap'.padStart(7)} ${'code'.padStart(9)} ${'DOM'.padStart(7)} ${'cold TBT'.padStart(9)} ${'longest'.padStart(8)}  start-up JS / CSS gzip`,
  );
  let ok = true;
  await withBrowser(async (browser) => {
    for (const route of routes) {
      if (only && !only.some((o) => route.includes(o))) continue;
      const source = sources.get(route);
      if (route === ENTRANCE) {
        // Every start is a cold load of the entrance: its blocking time is the start-up's.
        const cold = await coldEntrance(browser, stack);
        const over = [
          cold.tbtMs > BUDGET.tbtMs && 'cold TBT',
          !cold.settled && 'cold load never quiet',
        ].filter(Boolean);
        if (over.length) ok = false;
        rows.push({ route, cold });
        console.log(
          `  ${route.padEnd(52)} ${'(start-up)'.padStart(58)} ${`${cold.tbtMs.toFixed(0)}`.padStart(9)} ${`${cold.longestTaskMs.toFixed(0)}`.padStart(8)}  (cold runs ${runsText(cold)})${over.length ? `  OVER: ${over.join(', ')}` : ''}`,
        );
        continue;
      }
      if (!source || UNADDRESSABLE[route]) {
        console.log(`  ${route.padEnd(52)} skipped: ${UNADDRESSABLE[route] ?? 'no view in this tree yet'}`);
        continue;
      }
      const size = routeSize(stack.distDir, source);
      let f: PageFigures & { cold: ColdFigures };
      try {
        const measured = await measure(browser, stack, route);
        const cold = await coldDeepLink(browser, stack, route);
        f = { ...measured, startJsGzip: size.js.gzip, startCssGzip: size.css.gzip, cold };
      } catch (error) {
        ok = false;
        console.log(`  ${pageTarget(route).slice(1).padEnd(52)} FAILED: ${String(error).split('\n')[0]}`);
        continue;
      }
      rows.push(f);
      const over = [
        f.cls > BUDGET.cls && 'CLS',
        f.tbtMs > BUDGET.tbtMs && 'TBT',
        f.cold.tbtMs > BUDGET.tbtMs && 'cold TBT',
        f.cold.welcomePictures > 0 && !f.cold.left && `${f.cold.welcomePictures} welcome pictures`,
        !f.cold.settled && 'cold load never quiet',
        f.heapGrowth > BUDGET.heapGrowth && `heap (${f.grewMost})`,
        !f.opened && 'did not open',
        f.opened && !f.settled && 'did not settle',
      ].filter(Boolean);
      if (over.length) ok = false;
      const code = Number.isNaN(f.codeGrowth) ? '–' : `${f.codeGrowth >= 0 ? '+' : ''}${kb(f.codeGrowth)}`;
      console.log(
        `  ${f.url.slice(1, 53).padEnd(52)} ${`${f.ttcMs.toFixed(0)} ms`.padStart(8)} ${f.cls.toFixed(3).padStart(6)} ${`${f.tbtMs.toFixed(0)}`.padStart(6)} ${pct(f.heapGrowth).padStart(7)} ${code.padStart(9)} ${pct(f.domNodesGrowth).padStart(7)} ${`${f.cold.tbtMs.toFixed(0)}`.padStart(9)} ${`${f.cold.longestTaskMs.toFixed(0)}`.padStart(8)}  ${kb(f.startJsGzip)} / ${kb(f.startCssGzip)}  (cold runs ${runsText(f.cold)})${over.length ? `  OVER: ${over.join(', ')}` : ''}${f.grewMost === 'left by itself' ? '  (heap: the page leaves by itself)' : ''}`,
      );
    }
  });
  console.log(
    `  budgets: CLS ≤ ${BUDGET.cls}, TBT ≤ ${BUDGET.tbtMs} ms (after the push, and from the first contentful paint of a cold deep link), no welcome picture on a deep link, the app's objects ≤ +${BUDGET.heapGrowth * 100}% (${ok ? 'all met' : 'NOT all met'})`,
  );
  record('pages', rows);
  return ok;
}
