// Scrolling the long lists through 500 entries, as a finger does, with the CPU slowed 4×:
// the 95th percentile of the frame intervals while the list scrolls and grows page by page.
import type { Browser } from 'playwright-core';
import type { Stack } from '../e2e/harness';
import { BACK, benchDemo, pendingRequests, PUSH, settle } from './app';
import { LINK, percentile, record, withBrowser, withPhone } from './common';
import { pageTarget, viewSources } from './pages';

export const BUDGET_P95_FRAME_MS = 50;
export const ENTRIES = 500;

/** The lists, by the page that shows them. */
const LISTS = [
  { name: 'news list', route: 'pages/tendencies/tendenciesList/tendenciesList' },
  { name: 'activity catalogue', route: 'pages/activity/index/index' },
  { name: 'points grid', route: 'pages/Intes/intes-mine/intes-mine' },
];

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
    await page.getByRole('button', { name: '进入Varnolo' }).waitFor({ timeout: 60_000 });
    await page.evaluate(PUSH(pageTarget(route)));
    const section = page.locator(`section[data-route="${route}"]`);
    await section.waitFor({ state: 'attached', timeout: 30_000 });
    await settle(page, pending, 500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = true));
    const box = await section.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 390) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 844) / 2;
    let finished = false;
    let still = 0;
    let lastHeight = 0;
    const deadline = Date.now() + 180_000;
    while (Date.now() < deadline) {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
      const { height, end } = await page.evaluate((r) => {
        const root = document.querySelector(`section[data-route="${r}"]`);
        let scroller: Element | null = null;
        for (const el of root ? [root, ...root.querySelectorAll('*')] : [])
          if (el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
            scroller = el;
            break;
          }
        const s = scroller ?? document.scrollingElement;
        return {
          height: s ? s.scrollHeight / Math.max(1, s.clientHeight) : 0,
          end: s ? s.scrollTop + s.clientHeight >= s.scrollHeight - 4 : true,
        };
      }, route);
      if (end && (await page.getByText('没有更多了').count()) > 0) {
        finished = true;
        break;
      }
      still = end && height === lastHeight ? still + 1 : 0;
      lastHeight = height;
      // At the end with nothing more coming for a while: the list holds what it has.
      if (still > 40) break;
    }
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = false));
    const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)).sort((a, b) => a - b);
    await page.evaluate(BACK);
    return {
      name,
      route,
      frames: frames.length,
      p95FrameMs: percentile(frames, 95),
      maxFrameMs: frames.at(-1) ?? NaN,
      screens: lastHeight,
      finished,
    };
  });
}

/**
 * The same wheel steps over 500 plain rows of a static page, CPU slowed alike: what this
 * browser's frames cost with no app at all, to read the lists' figures against.
 */
async function baseline(browser: Browser): Promise<ScrollFigures> {
  return withPhone(browser, async (context) => {
    const page = await context.newPage();
    const rows = Array.from({ length: ENTRIES }, (_, i) => `<div style="height:96px;border-bottom:1px solid #eee;padding:12px">第${i + 1}条 职工新闻标题示例</div>`);
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${rows.join('')}</body>`);
    await page.evaluate(FRAMES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
    await page.evaluate(() => ((window as { __scrolling?: boolean }).__scrolling = true));
    await page.mouse.move(195, 400);
    for (let i = 0; i < 80; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)).sort((a, b) => a - b);
    return { name: 'plain rows (baseline)', route: '', frames: frames.length, p95FrameMs: percentile(frames, 95), maxFrameMs: frames.at(-1) ?? NaN, screens: 0, finished: true };
  });
}

export async function scrollBench(stack: Stack): Promise<boolean> {
  const sources = viewSources();
  const rows: ScrollFigures[] = [];
  let ok = true;
  console.log(`scroll: ${ENTRIES} entries scrolled by wheel steps of 600 px, frame intervals, CPU ×${LINK.cpuSlowdown}`);
  await withBrowser(async (browser) => {
    const base = await baseline(browser);
    rows.push(base);
    console.log(`  ${base.name.padEnd(20)} p95 frame ${base.p95FrameMs.toFixed(1)} ms, max ${base.maxFrameMs.toFixed(0)} ms over ${base.frames} frames (no app: this browser's own cost)`);
    for (const { name, route } of LISTS) {
      if (!sources.has(route)) {
        console.log(`  ${name.padEnd(20)} skipped: ${route} has no view in this tree yet`);
        continue;
      }
      const f = await scrollList(browser, stack, name, route);
      rows.push(f);
      const met = f.p95FrameMs <= BUDGET_P95_FRAME_MS;
      if (!met) ok = false;
      // BENCH_SCROLL_SVG=1: the same list with the demo's small drawn pictures, right after.
      if (process.env.BENCH_SCROLL_SVG) {
        const svg = await scrollList(browser, stack, `${name}, SVG pictures`, route, false);
        rows.push(svg);
        console.log(`  ${svg.name.padEnd(20)} p95 frame ${svg.p95FrameMs.toFixed(1)} ms, max ${svg.maxFrameMs.toFixed(0)} ms over ${svg.frames} frames`);
      }
      console.log(
        `  ${name.padEnd(20)} p95 frame ${f.p95FrameMs.toFixed(1)} ms, max ${f.maxFrameMs.toFixed(0)} ms over ${f.frames} frames, ${f.screens.toFixed(0)} screens${f.finished ? ', to the end' : ', NOT to the end'} (budget ≤ ${BUDGET_P95_FRAME_MS} ms: ${met ? 'met' : 'MISSED'})`,
      );
    }
  });
  record('scroll', rows);
  return ok;
}
