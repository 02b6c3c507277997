import type { ClockPort } from '../types';

export function createWebClock(): ClockPort {
  return { now: () => Date.now() };
}
