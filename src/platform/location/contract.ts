// What every location view adapter promises: it opens valid positions with their label and
// refuses coordinates that are not on the globe, opening nothing.
import { describe, expect, it } from 'vitest';
import type { LocationOptions, LocationPort } from './definitions';

/** `opened` tells which places the adapter really showed (latitude, longitude, label). */
export function locationContract(
  name: string,
  make: () => { port: LocationPort; opened: () => { latitude: number; longitude: number; name: string }[] },
): void {
  describe(`${name} location view`, () => {
    it('opens a position with its label and resolves with a result', async () => {
      const { port, opened } = make();
      await expect(
        port.open({ latitude: 36.0671, longitude: 120.3826, name: '滨湖路18号 & 职工之家' }),
      ).resolves.toEqual({
        opened: true,
      });
      expect(opened()).toEqual([{ latitude: 36.0671, longitude: 120.3826, name: '滨湖路18号 & 职工之家' }]);
    });

    it.each<[string, LocationOptions]>([
      ['NaN', { latitude: Number.NaN, longitude: 120 }],
      ['a latitude past the pole', { latitude: 91, longitude: 120 }],
      ['a longitude past the date line', { latitude: 36, longitude: -181 }],
      ['infinity', { latitude: 36, longitude: Number.POSITIVE_INFINITY }],
    ])('refuses %s', async (_case, options) => {
      const { port, opened } = make();
      await expect(port.open(options)).rejects.toBeInstanceOf(Error);
      expect(opened()).toEqual([]);
    });
  });
}
