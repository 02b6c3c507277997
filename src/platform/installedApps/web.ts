// A browser sees no other application on the device.
import type { InstalledAppsPort } from './definitions';

export function createWebInstalledApps(): InstalledAppsPort {
  return {
    async check() {
      return { installed: false };
    },
  };
}
