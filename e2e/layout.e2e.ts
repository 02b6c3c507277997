// Large text must not break the screens: with Chromium's minimum font size at 20 px, with the
// browser's text size doubled, and in the large-text mode, the main pages draw no text box over
// another and cut none off.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { A11Y_PAGES, openPage, PHONE, setMode, type Mode } from './a11yPages';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test } from './fixtures';

const PAGES = [
  'home',
  'newsList',
  'activityIndex',
  'activityDetail',
  'points',
  'activitySelect',
  'register',
  'companySearch',
  'smsLogin',
  'pointsOrder',
];

interface Setting {
  name: string;
  mode: Mode;
  /** Chromium's minimum font size, CSS px. */
  minimumFont?: number;
  /** The browser's default text size, CSS px (16 is the usual). */
  textSize?: number;
}

const SETTINGS: Setting[] = [
  { name: '20 px minimum font', mode: 'standard', minimumFont: 20 },
  { name: 'doubled text', mode: 'standard', textSize: 32 },
  { name: 'large-text mode', mode: 'elder' },
];

interface Fault {
  kind: 'overlap' | 'clipped';
  text: string;
  other?: string;
}

/**
 * The text boxes of the top page and what is wrong with them: two boxes of different elements
 * that cover each other, or a box cut by an element that hides its overflow (a box wholly
 * outside it is a carousel's next slide, not a cut). The notice ticker runs through a window by
 * design and is left out.
 */
function findFaults(): Fault[] {
  const top = [...document.querySelectorAll('section.page')].find(
    (s) => getComputedStyle(s).visibility === 'visible',
  );
  const roots = [
    top,
    ...document.querySelectorAll('body > .van-popup, body > .van-toast, body > .van-dialog'),
  ].filter(Boolean) as Element[];
  interface Box {
    el: Element;
    rect: DOMRect;
    text: string;
    /** The fixed or sticky bar it sits in: the page scrolls under bars, so only boxes of one layer are compared. */
    layer: Element | null;
  }
  const layerOf = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'fixed' || p === 'sticky') return e;
    }
    return null;
  };
  const boxes: Box[] = [];
  const faults: Fault[] = [];
  const hidden = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
      if (e.getAttribute('aria-hidden') === 'true' || e.closest('.notice-bar__viewport')) return true;
    }
    return false;
  };
  /** Every box that clips the element's text, nearest first, and whether it scrolls. */
  const clipsOf = (el: Element): { clip: DOMRect; scrolls: boolean }[] => {
    const clips: { clip: DOMRect; scrolls: boolean }[] = [];
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      const x = s.overflowX;
      const y = s.overflowY;
      // A scroller brings its content into view (rows, the page): what is outside it is not cut.
      if (x === 'auto' || x === 'scroll' || y === 'auto' || y === 'scroll')
        clips.push({ clip: e.getBoundingClientRect(), scrolls: true });
      else if (x === 'hidden' || x === 'clip' || y === 'hidden' || y === 'clip')
        clips.push({ clip: e.getBoundingClientRect(), scrolls: false });
    }
    return clips;
  };
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || hidden(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        boxes.push({ el, rect, text, layer: layerOf(el) });
      }
      // Text cut by its own box: an ellipsis or a hidden overflow.
      const s = getComputedStyle(el);
      if (
        (s.overflowX === 'hidden' || s.overflowX === 'clip') &&
        el.scrollWidth > el.clientWidth + 1 &&
        s.whiteSpace.startsWith('nowrap')
      )
        faults.push({ kind: 'clipped', text });
    }
  }
  // A box wholly outside what clips it is hidden by design (a clamped title's later lines, a
  // carousel's next slide, rows scrolled away); one partly outside a box that does not scroll is cut.
  const seen = new Set<string>();
  const shown = boxes.filter((b) => {
    let cut = false;
    for (const { clip, scrolls } of clipsOf(b.el)) {
      const outside =
        b.rect.right <= clip.left + 1 ||
        b.rect.left >= clip.right - 1 ||
        b.rect.bottom <= clip.top + 1 ||
        b.rect.top >= clip.bottom - 1;
      const inside =
        b.rect.left >= clip.left - 1 &&
        b.rect.right <= clip.right + 1 &&
        b.rect.top >= clip.top - 1 &&
        b.rect.bottom <= clip.bottom + 1;
      // Half scrolled out of view: not compared, it is read once scrolled in.
      if (outside || (scrolls && !inside)) return false;
      if (!inside) cut = true;
    }
    if (cut && !seen.has(b.text)) {
      seen.add(b.text);
      faults.push({ kind: 'clipped', text: b.text });
    }
    return true;
  });
  // Boxes of one element may touch (its lines); boxes of two elements must not cover each other.
  const SLACK = 2;
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > SLACK && h > SLACK) faults.push({ kind: 'overlap', text: a.text, other: b.text });
    }
  }
  return faults;
}

async function phoneWith(setting: Setting, dir: string): Promise<BrowserContext> {
  // The minimum font size is a browser preference: a profile of our own carries it.
  await mkdir(join(dir, 'Default'), { recursive: true });
  const prefs = setting.minimumFont
    ? { webkit: { webprefs: { minimum_font_size: setting.minimumFont } } }
    : {};
  await writeFile(join(dir, 'Default', 'Preferences'), JSON.stringify(prefs));
  return chromium.launchPersistentContext(dir, {
    ...PHONE,
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

async function textSize(page: Page, px: number | undefined): Promise<void> {
  if (!px) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

for (const setting of SETTINGS) {
  test(`main pages keep their text apart and whole at ${setting.name}`, async ({ app, demo }) => {
    test.setTimeout(PAGES.length * 15_000 + 30_000);
    const dir = await mkdtemp(join(tmpdir(), 'varnolo-layout-'));
    const context = await phoneWith(setting, dir);
    const found: string[] = [];
    try {
      for (const name of PAGES) {
        const target = A11Y_PAGES.find((t) => t.name === name)!;
        await demo.control({ newDeviceState: target.deviceState ?? 4 });
        await context.clearCookies();
        const page = await context.newPage();
        // A fresh device each time: the profile's storage is emptied before the app starts.
        await page.addInitScript(() => localStorage.clear());
        await setMode(page, setting.mode);
        await textSize(page, setting.textSize);
        await openPage(page, app.url, target);
        // The welfare popup covers the home page by design: the page under it is what is checked.
        const close = page.getByRole('dialog', { name: '福利领取' }).getByRole('button', { name: '关闭' });
        // It opens once the whole page is drawn, so it is waited for rather than looked for once.
        if (name === 'home' && setting.mode !== 'elder')
          await close.waitFor({ state: 'visible', timeout: 15_000 }).catch(() => undefined);
        // Its fade out lasts 300 ms, and a loaded machine draws it later still.
        if (await close.isVisible()) {
          await close.tap();
          await close.waitFor({ state: 'hidden' });
        }
        await page.waitForTimeout(300);
        const faults = await page.evaluate(findFaults);
        for (const f of faults)
          found.push(
            `${name}: ${f.kind} "${f.text.slice(0, 30)}"${f.other ? ` / "${f.other.slice(0, 30)}"` : ''}`,
          );
        await page.close();
      }
    } finally {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    }
    console.log(`${setting.name}: ${PAGES.length} pages, ${found.length} faults`);
    for (const f of found.slice(0, 60)) console.log('  ' + f);
    expect(found).toEqual([]);
  });
}

/** Controls a finger cannot hit reliably: under the mode's tap size on either side. */
function smallTaps(min: number): string[] {
  const top = [...document.querySelectorAll('section.page')].find(
    (s) => getComputedStyle(s).visibility === 'visible',
  );
  if (!top) return ['no page'];
  const controls = top.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type=hidden]), [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]',
  );
  const small: string[] = [];
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
    // A control inside a larger control (a radio's dot in its row) takes the tap of the row.
    const host = el.parentElement?.closest(
      'button, [role=button], [role=link], [role=radio], [role=checkbox], label',
    );
    const box = host ? host.getBoundingClientRect() : r;
    if (Math.min(box.width, box.height) < min - 0.5)
      small.push(
        `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }
  return small;
}

for (const [mode, min] of [
  ['standard', 44],
  ['elder', 60],
] as const) {
  test(`controls on the main pages are at least ${min} px in the ${mode} mode`, async ({
    browser,
    app,
    demo,
  }) => {
    test.setTimeout(PAGES.length * 15_000 + 30_000);
    const found: string[] = [];
    for (const name of PAGES) {
      const target = A11Y_PAGES.find((t) => t.name === name)!;
      await demo.control({ newDeviceState: target.deviceState ?? 4 });
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await setMode(page, mode);
      await openPage(page, app.url, target);
      const close = page.getByRole('dialog', { name: '福利领取' }).getByRole('button', { name: '关闭' });
      if (await close.isVisible()) await close.tap();
      for (const s of await page.evaluate(smallTaps, min)) found.push(`${name}: ${s}`);
      await context.close();
    }
    console.log(`${mode}: ${PAGES.length} pages, ${found.length} controls under ${min} px`);
    for (const f of found.slice(0, 80)) console.log('  ' + f);
    expect(found).toEqual([]);
  });
}
