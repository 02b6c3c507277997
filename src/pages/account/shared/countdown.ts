// The one-second repeating timer of a page's code button. A page holds at most one: starting
// it again replaces the running one, and once the page has closed nothing starts it again
// (a reply that arrives after the user left must not leave a timer behind).
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Countdown {
  /** Stops a running timer, then calls `tick` once a second. */
  start(tick: () => void): void;
  stop(): void;
  /** Stops it for good: later starts do nothing. */
  dispose(): void;
  readonly running: boolean;
}

export function createCountdown(intervalMs = 1000): Countdown {
  let handle: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  const stop = () => {
    if (handle !== undefined) clearInterval(handle);
    handle = undefined;
  };
  const countdown: Countdown = {
    start(tick) {
      stop();
      if (disposed) return;
      handle = setInterval(tick, intervalMs);
    },
    stop,
    dispose() {
      disposed = true;
      stop();
    },
    get running() {
      return handle !== undefined;
    },
  };
  // The shell runs each page model in its own scope and stops it when the page leaves.
  if (getCurrentScope()) onScopeDispose(countdown.dispose);
  return countdown;
}
