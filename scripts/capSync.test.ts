/*
 * Checks syncPlan's decision against a temporary folder standing in for the project root, which
 * gains a native project halfway, so the order of the checks matters.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { syncPlan } from './capSync';

describe('cap sync plan', () => {
  it('syncs only where a native project exists and the CLI can run', () => {
    const root = mkdtempSync(join(tmpdir(), 'varnolo-cap-'));
    try {
      expect(syncPlan(root, 'v22.3.0')).toEqual({
        run: false,
        reason: 'no android/ or ios/ project on this machine',
      });
      mkdirSync(join(root, 'ios'));
      // With ios/ present, only the version can refuse: major 20 is below 22.
      expect(syncPlan(root, 'v20.19.0')).toMatchObject({
        run: false,
        reason: expect.stringContaining('Node 22'),
      });
      expect(syncPlan(root, 'v22.3.0')).toEqual({ run: true });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
