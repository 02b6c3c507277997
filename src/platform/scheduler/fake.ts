// Tasks run in a microtask by default, so `settle()` runs them as it runs replies; a test that
// watches the steps holds them and lets them go one round at a time.
import type { CancelTask, IdleOptions, NearOptions, SchedulerPort } from './definitions';

type Kind = 'next' | 'idle' | 'near';

interface Held {
  kind: Kind;
  target?: Element;
  task: () => void;
  cancelled: boolean;
}

export class FakeScheduler implements SchedulerPort {
  /** Hold every task until `runNext`, `runIdle` or `bringNear`. */
  holding = false;
  readonly calls: { kind: Kind; options: IdleOptions | NearOptions }[] = [];
  private held: Held[] = [];

  next(task: () => void): CancelTask {
    this.calls.push({ kind: 'next', options: {} });
    return this.schedule({ kind: 'next', task, cancelled: false });
  }

  idle(task: () => void, options: IdleOptions = {}): CancelTask {
    this.calls.push({ kind: 'idle', options });
    return this.schedule({ kind: 'idle', task, cancelled: false });
  }

  near(target: Element, task: () => void, options: NearOptions = {}): CancelTask {
    this.calls.push({ kind: 'near', options });
    return this.schedule({ kind: 'near', target, task, cancelled: false });
  }

  /** Tasks waiting, not cancelled. */
  pending(kind?: Kind): number {
    return this.held.filter((h) => !h.cancelled && (!kind || h.kind === kind)).length;
  }

  /** Runs the tasks waiting for the next frame (not those they schedule): the frame was painted. */
  runNext(): void {
    this.release((h) => h.kind === 'next');
  }

  /** Runs the idle tasks waiting now (not those they schedule). */
  runIdle(): void {
    this.release((h) => h.kind === 'idle');
  }

  /** Runs the near tasks waiting on `target` (all of them without one). */
  bringNear(target?: Element): void {
    this.release((h) => h.kind === 'near' && (!target || h.target === target));
  }

  private schedule(held: Held): CancelTask {
    this.held.push(held);
    if (!this.holding) queueMicrotask(() => this.release((h) => h === held));
    return () => {
      held.cancelled = true;
    };
  }

  private release(which: (h: Held) => boolean): void {
    const now = this.held.filter((h) => !h.cancelled && which(h));
    this.held = this.held.filter((h) => !now.includes(h) && !h.cancelled);
    for (const h of now) h.task();
  }
}
