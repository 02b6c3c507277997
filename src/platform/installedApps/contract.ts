// What every installed-apps adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { InstalledAppsPort } from './definitions';

export function installedAppsContract(name: string, make: () => InstalledAppsPort): void {
  describe(`${name} installed apps`, () => {
    it('answers a flag, false for an app it does not know', async () => {
      expect(await make().check({ packageName: 'org.nowhere.none' })).toEqual({ installed: false });
    });
  });
}
