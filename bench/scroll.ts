// Scrolling the long lists through 500 entries, as a finger does, with the CPU slowed 4×:
// the 95th percentile of the frame intervals while the list scrolls and grows page by page,
// each list right after a plain static page scrolled alike, so the two share the machine's load.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Stack } from '../e2e/harness';
import { BACK, benchDemo, pendingRequests, PUSH, settle } from './app';
import { LINK, pageValue, percentile, record, withBrowser, withPhone } from './common';
import { pageTarget, viewSources } from './pages';

export const BUDGET_P95_FRAME_MS = 33;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
  'toplevel',
];
/** Rounds of (plain page, list) pairs; BENCH_SCROLL_ROUNDS changes it. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_SCROLL_ROUNDS) || 2);
export const ENTRIES = 500;
/** BENCH_SCROLL_WHEEL=1: the earlier mouse-wheel steps in place of the finger's swipes. */
const WHEEL = !!process.env.BENCH_SCROLL_WHEEL;

/**
 * One step of the scroll. By default a finger's swipe up, 600 px in ten moves a frame apart
 * (about 3,700 px/s while the finger moves), as a phone user scrolls: touch listeners run as
 * they do on a phone. The wheel jumps 600 px in one frame and makes the browser hit-test the
 * rows under a mouse pointer after every step, which no phone does.
 */
async function step(page: Page, cdp: CDPSession, x: number, y: number) {
  if (WHEEL) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 60 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The lists, by the page that shows them. */
const LISTS = [
  { name: 'news list', route: 'pages/tendencies/tendenciesList/tendenciesList' },
  { name: 'activity catalogue', route: 'pages/activity/index/index' },
  { name: 'my activities', route: 'pages/activity/activityMine/activityMine' },
  { name: 'points grid', route: 'pages/Intes/intes-mine/intes-mine' },
];

// The foot of a list with every page in, as the list piece marks it.
const FINISHED_FOOT = '[data-foot="noMore"]';

// Frame intervals while __scrolling is set.
const FRAMES = `(() => {
  window.__frames = [];
  let last = 0;
  const tick = (now) => {
    if (window.__scrolling && last) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface ScrollFigures {
  name: string;
  route: string;
  frames: number;
  p95FrameMs: number;
  maxFrameMs: number;
  /**
   * The share of frames that missed a display refresh (over 20 ms): the p95 moves in whole
   * refreshes (16.7, 33.3, 50 ms), this figure shows a change within one.
   */
  missedShare: number;
  /** How far the list got: its scroll height over the viewport's. */
  screens: number;
  finished: boolean;
}

async function scrollList(
  browser: Browser,
  stack: Stack,
  name: string,
  route: string,
  rasterPictures = true,
): Promise<ScrollFigures> {
  await benchDemo(stack, { newDeviceState: 4, listLength: ENTRIES, rasterPictures });
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(FRAMES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const pending = pendingRequests(cdp);
    await page.goto(stack.appUrl);
    // Waited for over the protocol, not with Playwright's locators: those inject its helper
    // script, which listens on the window for touchstart, touchend and pointerdown with
    // `passive: false`. Every swipe of the list then waited on the main thread, as no phone
    // does, while the plain page, which needs no locator, went without.
    await pageValue(
      cdp,
      `[...document.querySelectorAll('button')].some((b) => b.textContent.includes('进入Varnolo')) || null`,
    );
    await page.evaluate(PUSH(pageTarget(route)));
    const section = `section[data-route="${route}"]`;
    await pageValue(cdp, `!!document.querySelector(${JSON.stringify(section)}) || null`, 30_000);
    await settle(page, pending, 500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
    const box = await page.evaluate((s) => {
      const r = document.querySelector(s)?.getBoundingClientRect();
      return r && { x: r.x, y: r.y, width: r.width, height: r.height };
    }, section);
    const x = Math.round((box?.x ?? 0) + (box?.width ?? 390) / 2);
    // Near the foot of what shows of the list, so that the swipe's 600 px stay on screen.
    const y = Math.round(Math.min((box?.y ?? 0) + (box?.height ?? 844), 844) - 140);
    // The probe between steps runs on the page's main thread, inside the frames measured: it
    // reads three numbers and one element, no walk of the tree and no selector engine.
    const probe = ([r, foot]: [string, string]) => {
      const w = window as { __scroller?: Element | null };
      const root = document.querySelector(`section[data-route="${r}"]`);
      if (w.__scroller === undefined) {
        w.__scroller = null;
        for (const el of root ? [root, ...root.querySelectorAll('*')] : [])
          if (
            el.scrollHeight > el.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(el).overflowY)
          ) {
            w.__scroller = el;
            break;
          }
      }
      const s = w.__scroller ?? document.scrollingElement;
      return {
        height: s ? s.scrollHeight / Math.max(1, s.clientHeight) : 0,
        end: s ? s.scrollTop + s.clientHeight >= s.scrollHeight - 4 : true,
        finished: !!root?.querySelector(foot),
      };
    };
    // The scroller is found before the clock runs.
    await page.evaluate(probe, [route, FINISHED_FOOT] as [string, string]);
    // BENCH_SCROLL_TRACE=FILE: a Chrome trace of the scroll (the last list run) for a profile.
    const tracing = process.env.BENCH_SCROLL_TRACE;
    if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = true));
    let finished = false;
    let still = 0;
    let lastHeight = 0;
    const deadline = Date.now() + 180_000;
    while (Date.now() < deadline) {
      await step(page, cdp, x, y);
      const {
        height,
        end,
        finished: all,
      } = await page.evaluate(probe, [route, FINISHED_FOOT] as [string, string]);
      if (end && all) {
        finished = true;
        break;
      }
      still = end && height === lastHeight ? still + 1 : 0;
      lastHeight = height;
      // At the end with nothing more coming for a while: the list holds what it has.
      if (still > 40) break;
    }
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = false));
    if (tracing) writeFileSync(tracing, await browser.stopTracing());
    const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)).sort(
      (a, b) => a - b,
    );
    await page.evaluate(BACK);
    return {
      name,
      route,
      frames: frames.length,
      p95FrameMs: percentile(frames, 95),
      maxFrameMs: frames.at(-1) ?? NaN,
      missedShare: missed(frames),
      screens: lastHeight,
      finished,
    };
  });
}

/**
 * The same steps over 500 plain rows of a static page, CPU slowed alike: what this
 * browser's frames cost with no app at all, to read the lists' figures against.
 */
async function baseline(browser: Browser): Promise<ScrollFigures> {
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    const rows = Array.from(
      { length: ENTRIES },
      (_, i) =>
        `<div style="height:96px;border-bottom:1px solid #eee;padding:12px">第${i + 1}条 职工新闻标题示例</div>`,
    );
    await page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${rows.join('')}</body>`,
    );
    await page.evaluate(FRAMES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = true));
    for (let i = 0; i < 80; i++) await step(page, cdp, 195, 704);
    const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)).sort(
      (a, b) => a - b,
    );
    return {
      name: 'plain rows (baseline)',
      route: '',
      frames: frames.length,
      p95FrameMs: percentile(frames, 95),
      maxFrameMs: frames.at(-1) ?? NaN,
      missedShare: missed(frames),
      screens: 0,
      finished: true,
    };
  });
}

/** A display refresh at 60 Hz. */
const REFRESH_MS = 1000 / 60;
/** The share of frames that may miss a refresh: under it the p95 is a single refresh. */
const MISSED_GOAL = 0.05;
/** How many refreshes a frame interval spans (the timer's jitter aside). */
const refreshCount = (ms: number) => Math.ceil(ms / REFRESH_MS - 0.1);
const refreshes = (ms: number) => {
  const n = refreshCount(ms);
  return `${n} refresh${n === 1 ? '' : 'es'}`;
};
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

const missed = (frames: number[]) => frames.filter((f) => f > 20).length / Math.max(1, frames.length);

interface ListFigures extends ScrollFigures {
  /** This list's p95 over the plain page's p95 of the same round, per round. */
  ratios: number[];
  /** The p95 of each round, and of the plain page before each. */
  roundsMs: number[];
  plainMs: number[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function scrollBench(stack: Stack): Promise<boolean> {
  const sources = viewSources();
  const rows: ListFigures[] = [];
  let ok = true;
  console.log(
    `scroll: ${ENTRIES} entries scrolled by ${WHEEL ? 'wheel steps' : 'finger swipes'} of 600 px, frame intervals, CPU ×${LINK.cpuSlowdown}; ${ROUNDS} rounds, each list right after the plain page`,
  );
  // BENCH_SCROLL_LISTS=news,points: the lists whose names hold those texts.
  const only = process.env.BENCH_SCROLL_LISTS?.split(',').filter(Boolean);
  const lists = LISTS.filter(({ name }) => !only || only.some((o) => name.includes(o))).filter(
    ({ name, route }) => {
      if (sources.has(route)) return true;
      console.log(`  ${name.padEnd(20)} skipped: ${route} has no view in this tree yet`);
      return false;
    },
  );
  const runs = new Map<string, { list: ScrollFigures[]; plain: ScrollFigures[] }>(
    lists.map((l) => [l.name, { list: [], plain: [] }]),
  );
  await withBrowser(async (browser) => {
    for (let round = 0; round < ROUNDS; round++)
      for (const { name, route } of lists) {
        const plain = await baseline(browser);
        const list = await scrollList(browser, stack, name, route);
        runs.get(name)?.plain.push(plain);
        runs.get(name)?.list.push(list);
        console.log(
          `  round ${round + 1} ${name.padEnd(20)} p95 ${list.p95FrameMs.toFixed(1)} ms (plain ${plain.p95FrameMs.toFixed(1)} ms), max ${list.maxFrameMs.toFixed(0)} ms over ${list.frames} frames, ${(list.missedShare * 100).toFixed(1)} % missed a refresh (plain ${(plain.missedShare * 100).toFixed(1)} %), ${list.screens.toFixed(0)} screens${list.finished ? ', to the end' : ', NOT to the end'}`,
        );
        // BENCH_SCROLL_SVG=1: the same list with the demo's small drawn pictures, right after.
        if (process.env.BENCH_SCROLL_SVG) {
          const svg = await scrollList(browser, stack, `${name}, SVG pictures`, route, false);
          console.log(`  round ${round + 1} ${svg.name.padEnd(20)} p95 ${svg.p95FrameMs.toFixed(1)} ms`);
        }
      }
  });
  for (const { name } of lists) {
    const { list, plain } = runs.get(name) ?? { list: [], plain: [] };
    const roundsMs = list.map((f) => f.p95FrameMs);
    const plainMs = plain.map((f) => f.p95FrameMs);
    const ratios = roundsMs.map((ms, i) => ms / plainMs[i]);
    const p95 = median(roundsMs);
    const missedShare = median(list.map((f) => f.missedShare));
    const plainMissed = median(plain.map((f) => f.missedShare));
    // The p95 moves in whole refreshes: 33.4 ms is two of them and passes the 33 ms goal only by
    // rounding. What a finger feels is how often a refresh is missed, so that decides.
    const twoRefreshes = refreshCount(p95) <= 2;
    const fewMissed = missedShare < MISSED_GOAL;
    const met = fewMissed && list.every((f) => f.finished);
    if (!met) ok = false;
    rows.push({ ...list[list.length - 1], p95FrameMs: p95, missedShare, ratios, roundsMs, plainMs });
    console.log(
      `  ${name.padEnd(20)} p95 frame ${p95.toFixed(1)} ms, ${refreshes(p95)} (median of ${roundsMs.length}), ${median(ratios).toFixed(2)}× the plain page's ${median(plainMs).toFixed(1)} ms (ratios ${ratios.map((r) => r.toFixed(2)).join(', ')}); ${pct(missedShare)} of frames missed a refresh (plain ${pct(plainMissed)})${list.every((f) => f.finished) ? '' : ', NOT always to the end'}; p95 ≤ 2 refreshes: ${twoRefreshes ? 'yes' : 'NO'}, fewer than ${pct(MISSED_GOAL)} missed: ${fewMissed ? 'yes' : 'NO'} (goal p95 ≤ ${BUDGET_P95_FRAME_MS} ms, met only with fewer than ${pct(MISSED_GOAL)} missed: ${met ? 'met' : 'MISSED'})`,
    );
  }
  record('scroll', rows);
  return ok;
}
