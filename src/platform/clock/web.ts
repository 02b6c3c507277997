/*
 * Gives the browser's time, reading Date.now afresh at each call so that faked timers move it.
 */
import type { ClockPort } from './definitions';

export function createWebClock(): ClockPort {
  return { now: () => Date.now() };
}
