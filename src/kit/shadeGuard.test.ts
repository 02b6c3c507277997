/*
 * Checks when a tap on the shade may close a sheet, using made-up event times instead of timers.
 */
import { describe, expect, it } from 'vitest';
import { createShadeGuard } from './shadeGuard';

const at = (timeStamp: number) => ({ timeStamp }) as Event;

describe('createShadeGuard', () => {
  it.each([
    ['the second touch of a double tap', 1000, 1080, false],
    ['a tap just under the quiet time', 1000, 1799, false],
    ['a later, deliberate tap', 1000, 1800, true],
  ])('%s', (_, opened, tapped, closes) => {
    const guard = createShadeGuard(800);
    // With 800 ms of quiet, 1799 - 1000 = 799 is still refused, while exactly 800 closes.
    guard.opened(at(opened));
    expect(guard.closes(at(tapped))).toBe(closes);
  });

  it('lets the shade close a sheet opened without a tap', () => {
    const guard = createShadeGuard(800);
    guard.opened();
    expect(guard.closes(at(5))).toBe(true);
  });
});
