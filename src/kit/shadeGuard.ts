// A sheet opened by a tap covers the control at once, so the second touch of a double tap lands
// on its shade and would close it again: the shade takes no tap for a short while after opening.
import { TAP_QUIET_MS } from './tapGuard';

export function createShadeGuard(quietMs = TAP_QUIET_MS) {
  // Event times, not a clock: both taps carry the page's own time stamps.
  let openedAt = Number.NEGATIVE_INFINITY;
  return {
    /** The tap that opened the sheet. */
    opened(event?: Event) {
      openedAt = event?.timeStamp ?? Number.NEGATIVE_INFINITY;
    },
    /** Whether this tap on the shade closes the sheet. */
    closes(event?: Event) {
      return !event || event.timeStamp - openedAt >= quietMs;
    },
  };
}
