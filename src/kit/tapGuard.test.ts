/*
 * Drives the guard through vitest's fake time, which the fake clock follows, so a tap's distance
 * from the last action is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/platform/fake';
import { createTapGuard, TAP_QUIET_MS } from './tapGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createTapGuard', () => {
  it('runs one action for a double tap, while it runs and for a short while after, then the next tap', async () => {
    const once = createTapGuard(new FakeClock());
    let runs = 0;
    let finish = () => {};
    const slow = () => new Promise<void>((resolve) => ((runs += 1), (finish = resolve)));
    const first = once(slow);
    expect(await once(slow)).toBeUndefined();
    // Far past the quiet time, so only the busy flag can still refuse this tap.
    vi.advanceTimersByTime(5000);
    expect(await once(slow)).toBeUndefined();
    finish();
    await first;
    // The quiet time counts from the action's end: 799 ms is refused, 800 passes.
    vi.advanceTimersByTime(TAP_QUIET_MS - 1);
    expect(await once(slow)).toBeUndefined();
    vi.advanceTimersByTime(1);
    void once(slow);
    expect(runs).toBe(2);
  });

  it('frees itself after an action that fails', async () => {
    // With no quiet time, only a stuck busy flag could refuse the second call.
    const once = createTapGuard(new FakeClock(), 0);
    await expect(once(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await once(() => 'again')).toBe('again');
  });
});
