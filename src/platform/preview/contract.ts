// What both picture viewer adapters promise.
import { describe, expect, it } from 'vitest';
import type { PreviewPort } from './definitions';

/** `opened` tells what the adapter really put on screen: the pictures and the start position. */
export function previewContract(
  name: string,
  make: () => { port: PreviewPort; opened: () => { urls: string[]; current: number }[] },
): void {
  describe(`${name} picture viewer`, () => {
    // The start position counts within the pictures left after filtering: 1 opens b.png, although
    // it sat at position 2 in the list passed in.
    it('opens over the pictures at the asked position, leaving empty addresses out', async () => {
      const { port, opened } = make();
      const result = await port.show({
        urls: ['https://p.test/a.png', '', 'https://p.test/b.png'],
        current: 1,
      });
      expect(result).toEqual({ current: 1, count: 2 });
      expect(opened()).toEqual([{ urls: ['https://p.test/a.png', 'https://p.test/b.png'], current: 1 }]);
    });

    // With one picture only 0 is valid: -1 lies below the range, 5 past its end and 0.5 is no
    // integer. Each falls back to 0, and the viewer still opens once.
    it.each([[-1], [5], [0.5]])('opens at the first picture for position %s', async (current) => {
      const { port, opened } = make();
      expect(await port.show({ urls: ['https://p.test/a.png'], current })).toEqual({ current: 0, count: 1 });
      expect(opened()).toHaveLength(1);
    });

    // Two empty addresses filter down to none, so the position is -1 rather than 0.
    it('opens nothing for no pictures', async () => {
      const { port, opened } = make();
      expect(await port.show({ urls: ['', ''] })).toEqual({ current: -1, count: 0 });
      expect(opened()).toEqual([]);
    });
  });
}
