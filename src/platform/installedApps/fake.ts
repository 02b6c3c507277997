// A set of installed package names.
import type { InstalledAppsPort } from './definitions';

export class FakeInstalledApps implements InstalledAppsPort {
  /**
   * Filled directly by the test; names must match exactly.
   */
  readonly installed = new Set<string>();
  /**
   * Keeps order and repeats, including names not installed.
   */
  readonly checked: string[] = [];

  async check({ packageName }: { packageName: string }) {
    this.checked.push(packageName);
    return { installed: this.installed.has(packageName) };
  }
}
