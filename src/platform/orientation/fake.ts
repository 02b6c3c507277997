// Counts portrait locks.
import type { OrientationPort } from './definitions';

/**
 * Accepts each lock and counts it; it has no refusal to script.
 */
export class FakeOrientation implements OrientationPort {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
