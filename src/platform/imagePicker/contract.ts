// What every adapter of the picture ports promises: picking, uploading and previewing.
import { describe, expect, it, vi } from 'vitest';
import {
  TransportError,
  type ImagePickerPort,
  type UploadPort,
  type UploadProgress,
} from '../types';

export interface PickerDriver {
  port: ImagePickerPort;
  /** The user will pick these files (name and media type) at the next pick. */
  willPick(files: { name: string; type: string }[]): void;
}

export function imagePickerContract(name: string, make: () => PickerDriver): void {
  describe(`${name} image picker`, () => {
    it('hands back at most the asked count, compressed to JPEG, and refuses what is no picture', async () => {
      const { port, willPick } = make();
      willPick([
        { name: 'a.png', type: 'image/png' },
        { name: 'notes.pdf', type: 'application/pdf' },
        { name: 'b.jpg', type: 'image/jpeg' },
        { name: 'c.jpg', type: 'image/jpeg' },
      ]);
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
      willPick([{ name: 'a.jpg', type: 'image/jpeg' }]);
      expect(await port.pick({ count: 0 })).toEqual({ images: [], refused: 0 });
    });
  });
}

export interface UploadDriver {
  port: UploadPort;
  /** A picked file the uploader can read. */
  file(name: string): string;
  /** How the storage answers the next upload. */
  answer(script: { status: number; body: string; progress: number[] } | 'unreachable' | 'silent'): void;
  /** The last upload as the storage saw it. */
  received(): { url: string; fields: Record<string, string>; fileField: string; headers: Record<string, string> };
}

export function uploadContract(name: string, make: () => UploadDriver): void {
  describe(`${name} upload`, () => {
    it('posts the file under its name with the fields and headers, reporting progress', async () => {
      const d = make();
      const path = d.file('a.b.jpg');
      d.answer({ status: 200, body: 'stored', progress: [30, 100] });
      const progress: UploadProgress[] = [];
      const result = await d.port.upload({
        url: 'https://photos.test/up',
        filePath: path,
        name: 'file',
        formData: { key: 'k/1.jpg', policy: 'p' },
        header: { 'X-Trace': '7' },
        onProgress: (p) => progress.push(p),
      });
      expect(result).toEqual({ status: 200, data: 'stored' });
      expect(progress.map((p) => p.progress)).toEqual([30, 100]);
      expect(d.received()).toMatchObject({
        url: 'https://photos.test/up',
        fields: { key: 'k/1.jpg', policy: 'p' },
        fileField: 'file',
        headers: { 'X-Trace': '7' },
      });
    });

    it('resolves with any status and its body', async () => {
      const d = make();
      d.answer({ status: 413, body: 'too large', progress: [] });
      expect(await d.port.upload({ url: 'https://photos.test/up', filePath: d.file('x.jpg'), name: 'img' })).toEqual({
        status: 413,
        data: 'too large',
      });
    });

    it('rejects with a transport error when nothing comes back, by the time-out too', async () => {
      vi.useFakeTimers();
      try {
        const d = make();
        d.answer('unreachable');
        const unreachable = d.port.upload({ url: 'https://photos.test/up', filePath: d.file('x.jpg'), name: 'f' });
        const failed = expect(unreachable).rejects.toBeInstanceOf(TransportError);
        await vi.runAllTimersAsync();
        await failed;

        d.answer('silent');
        const silent = d.port.upload({ url: 'https://photos.test/up', filePath: d.file('y.jpg'), name: 'f', timeout: 60000 });
        let settled = false;
        silent.catch(() => (settled = true));
        await vi.advanceTimersByTimeAsync(59999);
        expect(settled).toBe(false);
        const timedOut = expect(silent).rejects.toBeInstanceOf(TransportError);
        await vi.advanceTimersByTimeAsync(1);
        await timedOut;

        await expect(
          d.port.upload({ url: 'https://photos.test/up', filePath: 'local://nowhere.jpg', name: 'f' }),
        ).rejects.toBeInstanceOf(TransportError);
      } finally {
        vi.useRealTimers();
      }
    });
  });
}
