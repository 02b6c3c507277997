// What every album adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { TempFile } from '../shared/files';
import type { AlbumPort } from './definitions';

/**
 * The path is not a blob: address, so the native adapter passes it on unchanged and one expected
 * path fits every adapter.
 */
const PICTURE: TempFile = { path: 'x://Varnolo.png', name: 'Varnolo.png', size: 3, type: 'image/png' };

/** `saved` tells what the adapter really saved. */
export function albumContract(name: string, make: () => { port: AlbumPort; saved: () => TempFile[] }): void {
  describe(`${name} album`, () => {
    it('saves a picture', async () => {
      const h = make();
      const answer = await h.port.savePicture({ file: PICTURE });
      expect(['album', 'downloads']).toContain(answer.savedTo);
      // Only paths are compared, as not every recorder keeps the name, size or type.
      expect(h.saved().map((f) => f.path)).toEqual([PICTURE.path]);
    });

    it('refuses a picture without a place', async () => {
      const h = make();
      await expect(h.port.savePicture({ file: { ...PICTURE, path: '' } })).rejects.toThrow();
      // A refusal must come before anything is saved.
      expect(h.saved()).toEqual([]);
    });
  });
}
