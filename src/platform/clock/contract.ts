// What every clock promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { ClockPort } from './definitions';

/**
 * Asks for an integer later than the start of 2020, which a clock counting in seconds would miss
 * by a factor of a thousand. Two calls may fall in the same millisecond, so the second reading may
 * equal the first.
 */
export function clockContract(name: string, make: () => ClockPort): void {
  describe(`${name} clock`, () => {
    it('tells milliseconds since the epoch, never going back', () => {
      const clock = make();
      const a = clock.now();
      const b = clock.now();
      expect(Number.isInteger(a)).toBe(true);
      expect(a).toBeGreaterThan(Date.UTC(2020, 0, 1));
      expect(b).toBeGreaterThanOrEqual(a);
    });
  });
}
