// The count line of the families whose cases are tests of their own, spread over the workers:
// only the runner sees every case, so it prints their "N tried, M failed" once all have ended.
import { basename } from 'node:path';
import type { FullConfig, Reporter, Suite } from '@playwright/test/reporter';

/** Test file → the family's name on its count line. */
const FAMILIES: Readonly<Record<string, string>> = {
  'doubletaps.e2e.ts': 'double taps',
  'faults.e2e.ts': 'faults',
};

interface Count {
  tried: number;
  failed: number;
}

/** The count of each family that ran: a test not run (filtered out, skipped, cut off) is not tried. */
function familyCounts(suite: Suite): Map<string, Count> {
  const counts = new Map<string, Count>();
  for (const test of suite.allTests()) {
    const family = FAMILIES[basename(test.location.file)];
    const outcome = test.outcome();
    if (!family || test.results.length === 0 || outcome === 'skipped') continue;
    const count = counts.get(family) ?? { tried: 0, failed: 0 };
    count.tried++;
    // A case that passed only on a retry failed once, and counts so.
    if (outcome !== 'expected') count.failed++;
    counts.set(family, count);
  }
  return counts;
}

export default class FamilyCountsReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(): void {
    if (!this.suite) return;
    for (const [family, { tried, failed }] of familyCounts(this.suite))
      console.log(`${family}: ${tried} tried, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
