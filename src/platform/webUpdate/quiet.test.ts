/*
 * Runs whenQuiet on a simulated clock and checks the moment it returns and that it stopped the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { whenQuiet, type QuietClock } from './quiet';

/** A clock that moves only when slept on; `fetches` are the times files came. */
function clockWith(fetches: number[], idleMs = 0) {
  let t = 0;
  let stopped = false;
  const clock: QuietClock = {
    now: () => t,
    // Files later than t have not come yet; the 0 covers an empty list.
    lastFetch: () => Math.max(0, ...fetches.filter((f) => f <= t)),
    sleep: async (ms) => void (t += ms),
    idle: async () => void (t += idleMs),
    stop: () => (stopped = true),
  };
  return { clock, at: () => t, stopped: () => stopped };
}

describe('waiting for a quiet phone', () => {
  // For files at 400, 1800 and 3100 the sleeps are 2000, 1800 and 1300 ms, which ends at 5100.
  it.each([
    ['nothing fetched', [], 0, 2000],
    ['the next page fetching until 3.1 s', [400, 1800, 3100], 0, 5100],
    ['a busy main thread: idle only after 700 ms', [], 700, 2700],
    ['files never stop coming: the deadline', Array.from({ length: 40 }, (_, i) => i * 500), 0, 15_000],
  ])('%s', async (_name, fetches, idleMs, expected) => {
    const c = clockWith(fetches, idleMs);
    await whenQuiet(c.clock, 2000, 15_000);
    expect(c.at()).toBe(expected);
    expect(c.stopped()).toBe(true);
  });
});
