/*
 * Checks compareVersions pair by pair; 1.4.6 against 1.4.10 gives -1 because 6 and 10 are compared
 * as numbers, not text.
 */
import { expect, it } from 'vitest';
import { compareVersions } from './version';

it.each([
  ['1.4.6', '1.4.10', -1],
  ['1.10.0', '1.9.0', 1],
  ['1.4.6', '1.4.6', 0],
  ['1.5', '1.5.0', 0],
  ['1.4.6', '1.5', -1],
  ['2.0.0', '1.5.0', 1],
  ['1.x.2', '1.0.2', 0],
  ['', '0.0.0', 0],
  [undefined, '0.0.1', -1],
])('compareVersions(%o, %o) is %i', (a, b, order) => {
  expect(compareVersions(a, b)).toBe(order);
});
