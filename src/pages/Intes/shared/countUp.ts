// The balance count-up of the points centre: one repeating timer per page, replaced by a new
// count and ended with the page's scope, so a reply after the page closed leaves none behind.
import { getCurrentScope, onScopeDispose } from 'vue';

export const COUNT_STEP_MS = 20;
/** A rise is shown in at most this many steps. */
export const COUNT_STEPS = 50;

export interface CountUp {
  /** Counts `get()` towards `target`; a fall lands on the first step. Replaces a running count. */
  start(target: number): void;
  stop(): void;
  readonly running: boolean;
}

export function createCountUp(get: () => number, set: (value: number) => void): CountUp {
  let handle: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  const stop = () => {
    if (handle !== undefined) clearInterval(handle);
    handle = undefined;
  };
  const countUp: CountUp = {
    start(target) {
      stop();
      if (disposed) return;
      const step = Math.ceil((target - get()) / COUNT_STEPS);
      handle = setInterval(() => {
        const next = get() + step;
        if (next >= target) {
          set(target);
          stop();
        } else set(next);
      }, COUNT_STEP_MS);
    },
    stop,
    get running() {
      return handle !== undefined;
    },
  };
  if (getCurrentScope())
    onScopeDispose(() => {
      disposed = true;
      stop();
    });
  return countUp;
}
