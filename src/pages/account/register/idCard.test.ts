/*
 * Checks the identity number test against a fixed moment, so that the birth date cases do not
 * depend on the day the tests run. The rows take its conditions in turn: the shape of the text, a
 * real calendar date, a birth date not after today, and the check character.
 */
import { describe, expect, it } from 'vitest';
import { CheckIDCard } from './idCard';

// 2024-06-15 12:00 local time.
const NOW = new Date(2024, 5, 15, 12).getTime();

// For 110101198807150012 the weighted sum of the first 17 digits is 208; 208 mod 11 is 10, and
// position 10 of the check characters is 2, the last digit. With 3 at the end the same number
// fails.
describe('CheckIDCard', () => {
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['110101198807150012', true, 'digit check character'],
    ['110101200002290018', true, '29 February of a leap year'],
    ['110101202406150010', true, 'born today'],
    ['110101198807150013', false, 'wrong check character'],
    ['110101190002290011', false, '29 February 1900 (not a leap year)'],
    ['110101198813010016', false, 'month 13'],
    ['110101198804310017', false, '31 April'],
    ['110101202406160016', false, 'born tomorrow'],
    ['110101880715001', false, 'old 15-digit form'],
    ['11010119880715001', false, '17 characters'],
    ['1101011988071500123', false, '19 characters'],
    ['11010119880715X012', false, 'X before the end'],
    [' 110101198807150012', false, 'leading space'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (id, valid) => {
    expect(CheckIDCard(id, NOW)).toBe(valid);
  });

  it('rejects what is not text', () => {
    // A number is refused for its type, before its digits are looked at.
    expect(CheckIDCard(110101198807150 as unknown, NOW)).toBe(false);
    expect(CheckIDCard(null, NOW)).toBe(false);
  });
});
