// Builds that a test publishes; records the checks the app made and the builds it applied.
import { UnavailableError } from '../shared/unavailable';
import { CHECK_EVERY_MS, type WebUpdatePort, type WebUpdateStatus } from './definitions';

export class FakeWebUpdate implements WebUpdatePort {
  /** A native shell: no web builds at all. */
  unsupported = false;
  /** Server checks made (start, hourly, asked). */
  checks = 0;
  /** Builds applied; each restarts the app at its entrance. */
  applied = 0;
  /** Set to make the next apply fail as a stuck worker would. */
  failApply = false;
  private published = false;
  private waitingBuild = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Puts a newer build on the server; the next check installs it. */
  publish(): void {
    this.published = true;
  }

  /** A newer build is installed and waiting right away, as from an earlier run. */
  setWaiting(): void {
    this.published = true;
    this.check();
  }

  private check(): void {
    if (this.unsupported) return;
    this.checks += 1;
    if (!this.published || this.waitingBuild) return;
    this.published = false;
    this.waitingBuild = true;
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    if (this.unsupported || this.timer) return;
    this.check();
    this.timer = setInterval(() => this.check(), CHECK_EVERY_MS);
  }

  async status(options: { check?: boolean } = {}): Promise<WebUpdateStatus> {
    if (options.check) this.check();
    return { waiting: this.waitingBuild };
  }

  onWaiting(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  async apply(): Promise<void> {
    if (!this.waitingBuild) throw new UnavailableError('no-web-update', 'no newer build waits');
    if (this.failApply) throw new Error('the waiting build did not take over');
    this.waitingBuild = false;
    this.applied += 1;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
