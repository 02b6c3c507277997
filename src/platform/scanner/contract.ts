// What every scanner promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { ScannerPort } from './definitions';

/** `feed` makes the next scan read that text, or be cancelled with null. */
export function scannerContract(
  name: string,
  make: () => { port: ScannerPort; feed(text: string | null): void },
): void {
  describe(`${name} scanner`, () => {
    it('yields the text read, or a cancellation', async () => {
      const h = make();
      h.feed('{"type":"product","id":88}');
      expect(await h.port.scan()).toEqual({ cancelled: false, text: '{"type":"product","id":88}' });
      h.feed(null);
      expect(await h.port.scan({ album: false })).toEqual({ cancelled: true, text: '' });
    });
  });
}
