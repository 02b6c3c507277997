// What Chromium says stands between the app and "install": asked in a profile of its own,
// since a throwaway (incognito) context is never installable.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export interface InstallabilityError {
  errorId: string;
  errorArguments: { name: string; value: string }[];
}

export async function installabilityErrors(appUrl: string): Promise<InstallabilityError[]> {
  const profile = await mkdtemp(join(tmpdir(), 'varnolo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    // A worker must control the page before the browser offers to install it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: InstallabilityError[];
    };
    return installabilityErrors;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
