/*
 * Checks how StorageCache writes values to a fake storage and reads them back, and that failures
 * end in false or the fallback instead of an exception. Each test builds its own storage, so the
 * stored form can be compared next to the decoded one.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '@/platform/fake';
import { StorageCache } from './cache';

function cache(initial = {}) {
  const storage = new FakeStorage(initial);
  return { storage, cache: new StorageCache(storage) };
}

describe('StorageCache', () => {
  // Stored and back differ where encoding loses the type. Text is stored without quotes, so "12"
  // is parsed as the number 12, while abc is not JSON and gives the fallback.
  it.each([
    {
      name: 'an object',
      value: { a: [1, { b: 'c' }] },
      stored: '{"a":[1,{"b":"c"}]}',
      back: { a: [1, { b: 'c' }] },
    },
    { name: 'a list', value: [1, 2], stored: '[1,2]', back: [1, 2] },
    { name: 'an empty object', value: {}, stored: '{}', back: {} },
    { name: 'null', value: null, stored: 'null', back: null },
    { name: 'true', value: true, stored: true, back: true },
    { name: 'false', value: false, stored: false, back: false },
    { name: 'the number 4', value: 4, stored: 4, back: 4 },
    { name: 'the text "12"', value: '12', stored: '12', back: 12 },
    { name: 'the text abc', value: 'abc', stored: 'abc', back: 'FALLBACK' },
    { name: 'nothing (undefined)', value: undefined, stored: '', back: 'FALLBACK' },
  ])('set then get $name', ({ value, stored, back }) => {
    const { storage, cache: c } = cache();
    expect(c.set('k', value)).toBeUndefined();
    expect(storage.get('k')).toEqual(stored);
    expect(c.get('k', 'FALLBACK')).toEqual(back);
  });

  it('answers the fallback for a missing key, but the empty text for a missing "qex-token"', () => {
    const { cache: c } = cache();
    expect(c.get('qex-userData', { none: true })).toEqual({ none: true });
    expect(c.get('qex-token', 'FALLBACK')).toBe('');
  });

  it('returns "qex-token" as stored, without decoding', () => {
    const { cache: c } = cache({ 'qex-token': '12' });
    // Under any other key this text would come back as the number 12.
    expect(c.get('qex-token', 0)).toBe('12');
  });

  it('never lets a storage failure out', () => {
    const { storage, cache: c } = cache({ k: '1' });
    storage.breakWith({ set: true, get: true });
    expect(c.set('k', { a: 1 })).toBe(false);
    expect(c.get('k', 'FALLBACK')).toBe('FALLBACK');
    // The raw key skips decoding only; its read is guarded like the rest.
    expect(c.get('qex-token', 'FALLBACK')).toBe('FALLBACK');
  });

  it('answers false for a value that cannot be written as JSON', () => {
    const { storage, cache: c } = cache();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(c.set('k', cyclic)).toBe(false);
    expect(c.set('n', 10n)).toBe(false);
    // Encoding throws before the storage is called, so neither key is written.
    expect(storage.dump()).toEqual({});
  });
});
