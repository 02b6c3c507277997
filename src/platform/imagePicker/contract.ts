// What every image picker promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { ImagePickerPort } from './definitions';

export interface PickerDriver {
  port: ImagePickerPort;
  /** The user will pick these files (name and media type) at the next pick. */
  willPick(files: { name: string; type: string }[]): void;
}

/**
 * Each test calls make itself, so files queued in one test do not carry over to the other unless
 * make hands out shared state.
 */
export function imagePickerContract(name: string, make: () => PickerDriver): void {
  describe(`${name} image picker`, () => {
    it('hands back at most the asked count, compressed to JPEG, and refuses what is no picture', async () => {
      // willPick is taken off its driver here, so a driver must supply a function that works
      // without its receiver.
      const { port, willPick } = make();
      willPick([
        { name: 'a.png', type: 'image/png' },
        { name: 'notes.pdf', type: 'application/pdf' },
        { name: 'b.jpg', type: 'image/jpeg' },
        { name: 'c.jpg', type: 'image/jpeg' },
      ]);
      // With a count of 2, a.png and b.jpg are kept, notes.pdf is refused, and c.jpg is dropped
      // without being counted as refused.
      const { images, refused } = await port.pick({ count: 2 });
      expect(refused).toBe(1);
      expect(images).toHaveLength(2);
      for (const image of images) {
        expect(image.type).toBe('image/jpeg');
        expect(image.path).toMatch(/\.jpg$/);
      }
      expect(new Set(images.map((i) => i.path)).size).toBe(2);
    });

    it('hands back nothing when the user cancels or nothing may be added', async () => {
      const { port, willPick } = make();
      willPick([]);
      expect(await port.pick({ count: 3 })).toEqual({ images: [], refused: 0 });
      // A picture is queued so that the empty result comes from the zero count, not from an empty
      // choice.
      willPick([{ name: 'a.jpg', type: 'image/jpeg' }]);
      expect(await port.pick({ count: 0 })).toEqual({ images: [], refused: 0 });
    });
  });
}
