/*
 * Runs formatPrice over amounts, texts and missing values: text keeps its spelling, and unusable
 * or non-positive input reads as free.
 */
import { expect, it } from 'vitest';
import { formatPrice } from './price';

it.each([
  [12, '￥12'],
  [0.5, '￥0.5'],
  ['12.50', '￥12.50'],
  [0, '免费'],
  ['0.00', '免费'],
  [-3, '免费'],
  ['abc', '免费'],
  ['', '免费'],
  [null, '免费'],
  [undefined, '免费'],
  [Number.NaN, '免费'],
])('formatPrice(%o) is %s', (price, shown) => {
  expect(formatPrice(price)).toBe(shown);
});
