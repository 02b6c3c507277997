// One action per tap. A window, a picker or a sheet opened by a tap may take a moment to cover
// the screen (a new tab, the system's file chooser), so the second tap of a double tap would
// open a second one: it does nothing while the first tap's action runs or for a short while after.
import type { ClockPort } from '@/platform';

/** Long enough for the second tap of a double tap, short enough for a real second tap. */
export const TAP_QUIET_MS = 800;

export function createTapGuard(clock: ClockPort, quietMs = TAP_QUIET_MS) {
  let busy = false;
  let last = Number.NEGATIVE_INFINITY;
  return async function once<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy || clock.now() - last < quietMs) return undefined;
    busy = true;
    last = clock.now();
    try {
      return await action();
    } finally {
      busy = false;
      last = clock.now();
    }
  };
}

export type TapGuard = ReturnType<typeof createTapGuard>;
