// A phone photo through the sign-up form's photo field: a generated 4000 × 3000 JPEG picked,
// compressed (long edge ≤ 1600 px, JPEG, in a web worker) and uploaded to the demo's photo
// storage, with the CPU slowed 4×. Budget: compression ≤ 1.5 s, output ≤ 500 KB, and no
// main-thread task over 100 ms while it runs.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { controlDemo, resetDemo } from '../e2e/demo';
import type { Stack } from '../e2e/harness';
import { LINK, withBrowser, withPhone } from './common';

/**
 * Upper limits, inclusive, held against the worst run and not a median.
 */
export const BUDGET = { compressMs: 1500, bytes: 500 * 1024, longestTaskMs: 100 };
const SELECT = '/pages/activity/activitySelect/activitySelect?id=504';
/**
 * Unset, 0 or text that is no number gives 3; a negative number gives 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);

// Long tasks and the moment the file input reports the pick, from the page's start.
const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file') window.__picked = performance.now();
  }, true);
})();`;

/** A photo-like 4000 × 3000 JPEG: smooth light with fine grain, as a camera gives. */
async function phonePhoto(page: Page): Promise<Buffer> {
  // Drawn and encoded inside the page, which has the canvas and the JPEG encoder; the bytes come
  // back as base64 because evaluate returns serialised values.
  const base64 = await page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#7fb3e6');
    sky.addColorStop(0.6, '#e8d9b0');
    sky.addColorStop(1, '#4f7a3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    // Positions, sizes and colours follow from the index alone, so the picture is the same each
    // time. Radii run from 40 to 259 px.
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${(i * 37) % 360}, 45%, ${30 + (i % 40)}%, 0.35)`;
      g.beginPath();
      g.arc((i * 971) % w, (i * 613) % h, 40 + ((i * 17) % 220), 0, Math.PI * 2);
      g.fill();
    }
    const grain = g.getImageData(0, 0, w, h);
    // A fixed seed keeps the grain repeatable. The mask keeps the value non-negative, so `n` lies
    // between -12 and 12; the same `n` goes to all three channels, and the pixel array clamps the
    // sums to 0–255.
    let seed = 7;
    for (let p = 0; p < grain.data.length; p += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed % 25) - 12;
      grain.data[p] += n;
      grain.data[p + 1] += n;
      grain.data[p + 2] += n;
    }
    g.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Converted 32,768 bytes at a time, since spreading a whole photo into one call would exceed
    // the engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker. The loop then needs bytes up to i + 8, which its
  // condition guarantees.
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // C0 to CF are the frame headers except C4, C8 and CC. Height comes before width, high byte
    // first: 04 B0 06 40 is 1200 high and 1600 wide.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16
    // leads to 20.
    i += 2 + length;
  }
  return null;
}

interface Figures {
  compressMs: number;
  /** The compressor's own call, most of it in the worker. */
  callMs: number;
  /**
   * Can be negative, for a task already running when the file was picked.
   */
  taskStarts: number[];
  bytes: number;
  width: number;
  height: number;
  longestTaskMs: number;
}

/**
 * Takes the form from a reset demo to a stored photo and reads the figures afterwards. The page
 * must already carry WATCH; the fresh navigation runs it again and so empties the earlier run's
 * records.
 */
async function oneRun(page: Page, stack: Stack, photo: string): Promise<Figures> {
  await resetDemo(stack.demo.union);
  await controlDemo(stack.demo.union, { newDeviceState: 4 });
  await page.goto(stack.appUrl + '?open=' + encodeURIComponent(SELECT));
  const select = page.locator('section[data-route="pages/activity/activitySelect/activitySelect"]');
  await select.locator('[data-testid="slot"]').first().tap();
  await select.locator('[data-testid="ticket"]').first().tap();
  await select.locator('[data-testid="primary"]').tap();
  const add = select.locator('[data-testid="add-photo"]');
  await add.waitFor();

  const cdp = await page.context().newCDPSession(page);
  // Slowed only once the photo field is there, so the steps leading to it cost no extra time.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
  // Both waits are set up before the tap, or a quick event could pass unheard.
  const uploaded = page.waitForRequest(
    (r) => r.url().startsWith(stack.demo.site + '/photos') && r.method() === 'POST',
    {
      timeout: 60_000,
    },
  );
  const chooser = page.waitForEvent('filechooser');
  await add.tap();
  // A file on disk, as a phone's album holds it: the browser reads it itself, off the page.
  await (await chooser).setFiles(photo);
  await uploaded;
  await select.locator('[data-testid="photo"] img[src*="/photos/"]').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const span = await page.evaluate(() => {
    const w = window as unknown as { __picked: number; __tasks: { start: number; ms: number }[] };
    const auth = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/upload/upfrom'))
      .at(-1) as PerformanceResourceTiming;
    // The start of the last upload authorisation request marks the end of compression: picked at
    // 2000 and requested at 3200 gives 1200 ms.
    const end = auth.startTime;
    // Any overlap counts: with those times a task from 1950 to 2080 is in, one starting at 3300 is
    // not.
    const during = w.__tasks.filter((t) => t.start + t.ms >= w.__picked && t.start <= end);
    const call = performance.getEntriesByName('photo-compress', 'measure').at(-1);
    return {
      compressMs: end - w.__picked,
      callMs: call ? call.duration : NaN,
      longestTaskMs: Math.max(0, ...during.map((t) => t.ms)),
      /** When each long task began, from the pick. */
      taskStarts: during.map((t) => Math.round(t.start - w.__picked)),
    };
  });
  // Reads the stored file back from Node, so size and dimensions are those of what was uploaded.
  // An unreadable header shows as 0 × 0.
  const src = await select.locator('[data-testid="photo"] img').first().getAttribute('src');
  const stored = new Uint8Array(await (await fetch(String(src))).arrayBuffer());
  const size = jpegSize(stored) ?? { width: 0, height: 0 };
  await cdp.detach();
  return { ...span, bytes: stored.length, ...size };
}

// The browser reports tasks of 50 ms and more only.
const taskText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none of 50 ms or more');

/**
 * Makes the photo once and uses it for all runs, one after another in the same page; the temporary
 * folder is removed even when a run throws.
 */
export async function uploadBench(stack: Stack): Promise<boolean> {
  return withBrowser(async (browser) =>
    withPhone(browser, async (context) => {
      // Must come before the page is created and opened, so that each document gets the watcher.
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      const photo = await phonePhoto(page);
      const dir = await mkdtemp(join(tmpdir(), 'varnolo-upload-'));
      const file = join(dir, 'IMG_4000x3000.jpg');
      await writeFile(file, photo);
      const runs: Figures[] = [];
      try {
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page, stack, file));
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
      // Each maximum is taken on its own, so the three may come from different runs.
      const worst = {
        compressMs: Math.max(...runs.map((r) => r.compressMs)),
        bytes: Math.max(...runs.map((r) => r.bytes)),
        longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
      };
      console.log(
        `\nupload: a 4000 × 3000 JPEG of ${(photo.length / 1024).toFixed(0)} KB, CPU ×${LINK.cpuSlowdown}, ${RUNS} runs`,
      );
      for (const [i, r] of runs.entries())
        console.log(
          `  run ${i + 1}: compression ${r.compressMs.toFixed(0)} ms, output ${(r.bytes / 1024).toFixed(0)} KB ` +
            `(${r.width} × ${r.height}), longest main-thread task ${taskText(r.longestTaskMs)}; ` +
            `compressor call ${r.callMs.toFixed(0)} ms` +
            (r.taskStarts.length ? ` (long tasks began ${r.taskStarts.join(', ')} ms after the pick)` : ''),
        );
      const ok =
        worst.compressMs <= BUDGET.compressMs &&
        worst.bytes <= BUDGET.bytes &&
        worst.longestTaskMs <= BUDGET.longestTaskMs;
      console.log(
        `  worst: ${worst.compressMs.toFixed(0)} ms (budget ${BUDGET.compressMs}), ${(worst.bytes / 1024).toFixed(0)} KB ` +
          `(budget ${BUDGET.bytes / 1024}), longest task ${taskText(worst.longestTaskMs)} (budget ${BUDGET.longestTaskMs}) — ${ok ? 'within budget' : 'OVER BUDGET'}`,
      );
      // Chromium's CPU throttling slows the page's main thread only, not its workers: the
      // compressor call ×4 is the cautious figure for a phone four times slower.
      const slowCall = Math.max(...runs.map((r) => r.callMs)) * LINK.cpuSlowdown;
      console.log(
        `  the worker runs unthrottled: compressor call ×${LINK.cpuSlowdown} = ${slowCall.toFixed(0)} ms ` +
          `(${slowCall <= BUDGET.compressMs ? 'within' : 'over'} the ${BUDGET.compressMs} ms budget)`,
      );
      // Only the three worst figures decide; the scaled compressor call above is for reading.
      return ok;
    }),
  );
}
