// Lighthouse's best-practices audits of the entrance (mobile preset): what fails, by id.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { Stack } from '../e2e/harness';
import { benchDemo } from './app';
import { freePort } from './lighthouse';

export interface BestPractices {
  /**
   * Lighthouse scores from 0 to 1; this holds the rounded percentage, so 0.96 becomes 96, and NaN
   * when the category is absent.
   */
  score: number;
  failed: { id: string; title: string }[];
}

export async function bestPractices(stack: Stack): Promise<BestPractices> {
  const port = await freePort();
  // Lighthouse drives the browser over its debugging port, on loopback only.
  const chrome = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    headless: true,
  });
  // From here a failed demo set-up or audit still closes the browser.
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
    // A page that could not be audited can still yield a report, with the failure in runtimeError,
    // so it is thrown here and not returned as a score.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const refs = lhr.categories['best-practices']?.auditRefs ?? [];
    // A null score means the audit was not scored, so it is no failure; a partial score such as
    // 0.5 is one.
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
