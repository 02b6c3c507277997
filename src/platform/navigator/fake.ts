// In-memory page stack over the page registry; records calls, can fail or hold navigations.
import { pageRecord } from '@/config/pages';
import { PageStack, navigationGuard } from '../shared/stack';
import { NavigationError, type NavigatorPort, type PageEntry } from './definitions';

export type NavCall =
  { kind: 'push' | 'replace' | 'relaunch'; url: string } | { kind: 'back'; delta: number };

interface Held {
  run: () => void;
  resolve: () => void;
  reject: (e: unknown) => void;
}

export class FakeNavigator implements NavigatorPort {
  readonly pages: PageStack;
  /** Every navigation asked for, in order, including failed ones. */
  readonly calls: NavCall[] = [];
  /** Navigations ignored because the same one was still under way. */
  readonly ignored: NavCall[] = [];
  /** Pages hinted at through preload, as given. */
  readonly preloads: string[] = [];
  /** Titles set through setTitle, with the route they were set on. */
  readonly titles: { route: string; title: string }[] = [];
  /** While true, navigations wait until release() (a page transition in progress). */
  holding = false;
  private readonly held: Held[] = [];
  private failures: Error[] = [];
  private readonly guard = navigationGuard();

  constructor(initial: readonly string[] = []) {
    this.pages = new PageStack((route) => pageRecord(route) !== undefined);
    for (const url of initial) this.pages.push(url);
  }

  push(url: string): Promise<void> {
    return this.guarded('push', url, () => this.pages.push(url));
  }

  replace(url: string): Promise<void> {
    return this.guarded('replace', url, () => this.pages.replace(url));
  }

  relaunch(url: string): Promise<void> {
    return this.guarded('relaunch', url, () => this.pages.relaunch(url));
  }

  back(delta = 1): Promise<void> {
    this.calls.push({ kind: 'back', delta });
    return this.perform(() => this.pages.back(delta));
  }

  stack(): readonly PageEntry[] {
    return [...this.pages.entries];
  }

  top(): PageEntry | undefined {
    return this.pages.top();
  }

  setTitle(title: string): void {
    this.titles.push({ route: this.top()?.route ?? '', title });
  }

  preload(url: string): void {
    this.preloads.push(url);
  }

  /** Routes of the stack, bottom first. */
  routes(): string[] {
    return this.pages.entries.map((e) => e.route);
  }

  /** The next navigation fails without changing the stack. */
  failNext(message = '页面跳转失败'): void {
    this.failures.push(new NavigationError(message));
  }

  /** Carry out the held navigations in order. */
  release(): void {
    this.holding = false;
    for (const h of this.held.splice(0)) this.settle(h);
  }

  private guarded(kind: 'push' | 'replace' | 'relaunch', url: string, run: () => void): Promise<void> {
    const { done, joined } = this.guard.run(kind, url, () => {
      this.calls.push({ kind, url });
      return this.perform(() => void run());
    });
    if (joined) this.ignored.push({ kind, url });
    return done;
  }

  private perform(run: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const failure = this.failures.shift();
      const h: Held = failure
        ? {
            run: () => {
              throw failure;
            },
            resolve,
            reject,
          }
        : { run, resolve, reject };
      if (this.holding) this.held.push(h);
      // Like the device, the navigation completes after the caller's current step.
      else void Promise.resolve().then(() => this.settle(h));
    });
  }

  private settle(h: Held): void {
    try {
      h.run();
      h.resolve();
    } catch (error) {
      h.reject(error);
    }
  }
}
