// The clock follows Date.now, so fake timers move it.
import type { ClockPort } from './definitions';

export class FakeClock implements ClockPort {
  now(): number {
    return Date.now();
  }
}
