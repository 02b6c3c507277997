import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// The harness (e2e/run.ts) starts the demo and the built app and passes their addresses in
// the environment; run the tests through `npm run test:e2e`.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.e2e/test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // One per stack that the harness started: each worker has a demo of its own.
  workers: Number(process.env.E2E_WORKERS) || 1,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // familyCounts: the count line of the families that spread their cases over the workers.
  reporter: [['list'], ['./e2e/familyCounts.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The build's service worker would serve later loads from its cache; the tests of the
    // installed app (pwa.e2e.ts) turn it on.
    serviceWorkers: 'block',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
