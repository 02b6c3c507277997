// Lighthouse's best-practices audits of the entrance (mobile preset): what fails, by id.
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { Stack } from '../e2e/harness';
import { benchDemo } from './app';

export interface BestPractices {
  score: number;
  failed: { id: string; title: string }[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export async function bestPractices(stack: Stack): Promise<BestPractices> {
  const port = await freePort();
  // Lighthouse drives the browser over its debugging port, on loopback only.
  const chrome = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    headless: true,
  });
  try {
    await benchDemo(stack);
    const result = await lighthouse(stack.appUrl, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['best-practices'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const refs = lhr.categories['best-practices']?.auditRefs ?? [];
    const failed = refs
      .map((ref) => lhr.audits[ref.id])
      .filter(
        (a) =>
          a &&
          a.score !== null &&
          a.score < 1 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable',
      )
      .map((a) => ({ id: a.id, title: a.title }));
    return { score: Math.round((lhr.categories['best-practices']?.score ?? NaN) * 100), failed };
  } finally {
    await chrome.close();
  }
}
