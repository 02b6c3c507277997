/*
 * Checks the exact lines compareReports prints for two small hand-made reports.
 */
import { describe, expect, it } from 'vitest';
import { compareReports } from './common';

describe('report comparison', () => {
  it('lines up list rows by route or name, gives the relative change, and leaves out benches one run lacks', () => {
    const before = {
      pages: [
        { route: 'a', cls: 0.1 },
        { route: 'b', cls: 0 },
      ],
      startup: { medianMs: 1500 },
      size: { js: 1 },
    };
    const after = {
      pages: [
        { route: 'b', cls: 0 },
        { route: 'a', cls: 0.05 },
        { route: 'c', cls: 0 },
      ],
      startup: { medianMs: 1500 },
    };
    // Route b and startup are equal and size is in one report only, so none prints; (0.05 - 0.1) /
    // 0.1 gives -50.0%.
    expect(compareReports(before, after)).toEqual([
      '  pages[a].cls: 0.100 → 0.050 (-50.0%)',
      '  pages[c].cls: – → 0',
    ]);
  });
});
