// What every storage adapter promises: a missing key reads as the empty text, each value comes
// back with its type (a text that looks like JSON stays text), and clear empties the app's keys.
import { describe, expect, it } from 'vitest';
import type { StoragePort, StoredValue } from './definitions';

/** `make` gives an empty storage. */
export function storageContract(name: string, make: () => StoragePort): void {
  describe(`${name} storage`, () => {
    it('reads a missing key as the empty text', () => {
      expect(make().get('qex-token')).toBe('');
    });

    it('gives each value back with its type', () => {
      const storage = make();
      const values: [string, StoredValue][] = [
        ['text', 'abc'],
        ['json-text', '{"a":1}'],
        ['number-text', '12'],
        ['flag-text', 'true'],
        ['empty', ''],
        ['number', 4],
        ['zero', 0],
        ['yes', true],
        ['no', false],
      ];
      for (const [key, value] of values) storage.set(key, value);
      for (const [key, value] of values) expect(storage.get(key), key).toBe(value);
      storage.set('text', 7);
      expect(storage.get('text')).toBe(7);
    });

    it('clear removes every key', () => {
      const storage = make();
      storage.set('agreementChecked', true);
      storage.set('qex-token', 'T');
      storage.clear();
      expect([storage.get('agreementChecked'), storage.get('qex-token')]).toEqual(['', '']);
      storage.set('a', 1);
      expect(storage.get('a')).toBe(1);
    });
  });
}
