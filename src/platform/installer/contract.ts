// What every installer promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../shared/unavailable';
import type { InstallerPort } from './definitions';
import type { TempFile } from '../shared/files';
import { rejection } from '../shared/suites';

/**
 * An adapter that looks patches up by path must know this one beforehand, or the install below
 * rejects.
 */
const FILE: TempFile = {
  path: 'x://varnolo-1.4.7-patch.zip',
  name: 'varnolo-1.4.7-patch.zip',
  size: 5,
  type: '',
};

/** `installs` says whether this platform installs packages at all. */
export function installerContract(
  name: string,
  make: () => { port: InstallerPort; installs: boolean; restarts: () => number },
): void {
  describe(`${name} installer`, () => {
    it('installs, or says with a code and a message that it cannot; restarts', async () => {
      // The restart count must start at zero, as exactly one is expected at the end.
      const h = make();
      if (h.installs) {
        expect(await h.port.install({ file: FILE, kind: 'patch' })).toEqual({ installed: true });
      } else {
        // A full package is used here because this is the kind such a platform must refuse as
        // unavailable.
        const error = await rejection(h.port.install({ file: FILE, kind: 'package' }));
        expect(isUnavailable(error)).toBe(true);
        expect((error as { code: string }).code).not.toBe('');
        expect((error as Error).message).not.toBe('');
      }
      // Runs in both branches: a platform that cannot install must still restart, and one with a
      // patch in place must restart just once.
      await h.port.restart();
      expect(h.restarts()).toBe(1);
    });
  });
}
