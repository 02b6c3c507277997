/*
 * Checks phoneDigits case by case: the country code is dropped only after a plus or 00, so "86
 * 138" keeps its 86.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits } from './phone';

describe('phone field text', () => {
  it.each([
    ['138 0000 0101', '13800000101'],
    ['+86 138 0000 0101', '13800000101'],
    ['+8613800000101', '13800000101'],
    ['0086-138-0000-0101', '13800000101'],
    [' 13800000101 ', '13800000101'],
    ['1380000010199', '13800000101'],
    ['138abc', '138'],
    ['86 138', '86138'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});
