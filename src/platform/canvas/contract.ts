// What every canvas adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { CanvasElement, CanvasPort } from './definitions';

/**
 * make runs afresh in each test, so adapters share no recorded exports. The element it returns
 * should be at least 180 by 180 layout pixels, the area exported here.
 */
export function canvasContract(name: string, make: () => { port: CanvasPort; element: CanvasElement }): void {
  describe(`${name} canvas`, () => {
    it('exports a canvas area to a PNG named after the app', async () => {
      const h = make();
      const { file } = await h.port.exportPicture({ canvas: h.element, x: 0, y: 0, width: 180, height: 180 });
      expect(file).toMatchObject({ name: 'Varnolo.png', type: 'image/png' });
      expect(file.path).not.toBe('');
    });

    // One zero side is enough to make the area empty, even with a height of 10.
    it('refuses an empty area', async () => {
      const h = make();
      await expect(
        h.port.exportPicture({ canvas: h.element, x: 0, y: 0, width: 0, height: 10 }),
      ).rejects.toThrow();
    });
  });
}
