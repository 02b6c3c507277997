/*
 * Pins how loosely typed input is read: unusable values become a fallback, an empty list or an
 * empty record instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { flagOf, listOf, numberOf, recordOf, textOf } from './values';

// The text "0" is a set flag while the number 0 is not, since the empty text is the only unset
// string.
describe('reading outside values', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['x', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, set) => expect(flagOf(value)).toBe(set));

  it('reads numbers from numbers and digit texts only', () => {
    expect([
      numberOf(3),
      numberOf('12.5'),
      numberOf(' 7 '),
      numberOf('x'),
      numberOf(''),
      numberOf(null),
    ]).toEqual([3, 12.5, 7, 0, 0, 0]);
    // NaN has the type number but is not finite, so it yields the fallback, here -1 instead of the
    // default 0.
    expect(numberOf(Number.NaN, -1)).toBe(-1);
    expect(numberOf({}, 5)).toBe(5);
  });

  it('reads lists entry by entry and drops what the reader refuses', () => {
    const read = (e: unknown) => (typeof e === 'string' ? e : undefined);
    expect(listOf(['a', 1, 'b'], read)).toEqual(['a', 'b']);
    expect([listOf(null, read), listOf({ 0: 'a' }, read), listOf('ab', read)]).toEqual([[], [], []]);
  });

  it('turns anything that is not an object into an empty record', () => {
    expect([recordOf(null), recordOf([1]), recordOf('x')]).toEqual([{}, {}, {}]);
    expect(textOf(recordOf({ a: 'b' }).a)).toBe('b');
  });
});
