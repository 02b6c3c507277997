// An installer with a scripted outcome that can hold installations.
import type { InstallOptions, InstallResult, InstallerPort } from './definitions';

export class FakeInstaller implements InstallerPort {
  readonly installs: InstallOptions[] = [];
  restarts = 0;
  /** The next installations' outcome: success, or the error they reject with. */
  outcome: 'ok' | Error = 'ok';
  /** While set, installations wait for `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  async install(options: InstallOptions): Promise<InstallResult> {
    this.installs.push(options);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.outcome !== 'ok') throw this.outcome;
    return { installed: true };
  }

  release(): void {
    this.held.splice(0).forEach((go) => go());
  }

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}
