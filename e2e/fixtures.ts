// What every browser test gets: a fresh browser context (fresh storage, so a new device),
// the built app's address and the demo's controls, reset before each test.
import { test as base, expect, type Page } from '@playwright/test';
import { controlDemo, demoState, resetDemo, type DemoControl } from './demo';

interface StackUrls {
  appUrl: string;
  demo: { union: string; mall: string; site: string; hostile: string };
}

function stacks(): StackUrls[] {
  const text = process.env.E2E_STACKS;
  if (!text) throw new Error('E2E_STACKS is not set: run the browser tests with `npm run test:e2e`');
  return JSON.parse(text) as StackUrls[];
}

export interface DemoHelper {
  urls: { union: string; mall: string; site: string; hostile: string };
  control(change: DemoControl): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

export interface AppHelper {
  url: string;
  /** Opens the app as a fresh start and waits until the entrance page has loaded its pictures. */
  start(query?: string): Promise<void>;
  /** Enters as a member already bound to this device: agrees, taps 进入Varnolo, waits for the home page. */
  enterAsMember(): Promise<void>;
  /** The top page's full path, from the address hash: "/pages/index/index". */
  path(): string;
}

/** What a test's steps are handed: its page and the two helpers. */
export interface TestContext {
  page: Page;
  app: AppHelper;
  demo: DemoHelper;
}

export const test = base.extend<{ demo: DemoHelper; app: AppHelper }, { stack: StackUrls }>({
  // Each worker has a demo and a server of its own, so tests in parallel never share controls.
  stack: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const all = stacks();
      const stack = all[workerInfo.parallelIndex];
      if (!stack) throw new Error(`no stack for worker ${workerInfo.parallelIndex} of ${all.length}`);
      await use(stack);
    },
    { scope: 'worker' },
  ],
  demo: [
    async ({ stack }, use) => {
      const urls = stack.demo;
      await resetDemo(urls.union);
      await use({
        urls,
        control: async (change) => void (await controlDemo(urls.union, change)),
        state: () => demoState(urls.union),
      });
    },
    { auto: true },
  ],
  app: async ({ page, stack, demo }, use) => {
    const url = stack.appUrl;
    const start = async (query = '') => {
      await page.goto(url + query);
      await expect(enterButton(page)).toBeVisible();
    };
    await use({
      url,
      start,
      async enterAsMember() {
        await demo.control({ newDeviceState: 4 });
        await start();
        await agreementBox(page).click();
        await enterButton(page).click();
        await expectPath(page, HOME);
      },
      path: () => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '')),
    });
  },
});

export { expect };

const HOME = '/pages/index/index';

export const enterButton = (page: Page) => page.getByRole('button', { name: '进入Varnolo' });

export const agreementBox = (page: Page) => page.getByRole('checkbox', { name: '已阅读并同意' });

/** The open modal dialogs, topmost last. */
export const dialogs = (page: Page) => page.getByRole('dialog');

/** Waits until the address hash names the given full path. */
export async function expectPath(page: Page, fullPath: string): Promise<void> {
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))).toBe(fullPath);
}

export interface Swipes {
  /** At most this many swipes. Default 30. */
  most?: number;
  /** Touch moves per swipe, and pixels per move. Default 8 of 50. */
  moves?: number;
  stepPx?: number;
  /** The pause after each swipe, for the scroll to settle. Default 200 ms. */
  settleMs?: number;
}

/**
 * Finger swipes up from (x, from), through the DevTools protocol as a touch screen sends them,
 * until `done` says so.
 */
export async function swipeUpUntil(
  page: Page,
  at: { x: number; from: number },
  done: () => Promise<boolean>,
  { most = 30, moves = 8, stepPx = 50, settleMs = 200 }: Swipes = {},
): Promise<void> {
  const { x, from } = at;
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < most && !(await done()); i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= moves; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from - step * stepPx }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(settleMs);
    }
  } finally {
    await cdp.detach();
  }
}
