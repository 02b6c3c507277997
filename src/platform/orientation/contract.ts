// What every orientation adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { OrientationPort } from './definitions';

/** `refusing` gives an adapter whose system refuses the lock. */
export function orientationContract(name: string, make: (refusing: boolean) => OrientationPort): void {
  describe(`${name} orientation`, () => {
    it('locks portrait, and a refusal is no failure', async () => {
      await expect(make(false).lockPortrait()).resolves.toBeUndefined();
      await expect(make(true).lockPortrait()).resolves.toBeUndefined();
    });
  });
}
