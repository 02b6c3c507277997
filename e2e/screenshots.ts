// The README's pictures of the main screens, taken from the production build against the
// demo at phone size, so that they show what the app really draws.
import { chromium, type Page } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { resetDemo } from './demo';
import type { Stack } from './harness';

const OUT = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));

interface Shot {
  name: string;
  /** Brings the page to the state worth showing. */
  show(page: Page, stack: Stack): Promise<void>;
}

const SHOTS: Shot[] = [
  {
    name: 'entrance',
    async show(page, stack) {
      await page.goto(stack.appUrl);
      await page.getByRole('button', { name: '进入Varnolo' }).and(page.locator(':enabled')).waitFor();
      await page.getByRole('img', { name: '欢迎图片1' }).waitFor();
    },
  },
];

/** Waits for pictures and fonts, so that no screenshot catches a half-drawn page. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    const urls = [...document.querySelectorAll<HTMLElement>('*')]
      .map((el) => getComputedStyle(el).backgroundImage)
      .flatMap((bg) => [...bg.matchAll(/url\("?(.*?)"?\)/g)].map((m) => m[1]));
    const imgs = [...document.images].map((img) => img.src);
    await Promise.all(
      [...new Set([...urls, ...imgs])].map(
        (src) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            img.onload = img.onerror = () => resolve();
            img.src = src;
          }),
      ),
    );
  });
}

export async function takeScreenshots(stack: Stack): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    for (const shot of SHOTS) {
      await resetDemo(stack.demo.union);
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        reducedMotion: 'reduce',
      });
      try {
        const page = await context.newPage();
        await shot.show(page, stack);
        await settle(page);
        const file = `${OUT}${shot.name}.png`;
        await page.screenshot({ path: file, animations: 'disabled' });
        console.log(`screenshot ${file}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}
