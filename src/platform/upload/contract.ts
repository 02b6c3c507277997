// What every uploader promises, web and fake alike.
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../shared/transport';
import type { UploadPort, UploadProgress } from './definitions';

/**
 * Lets one set of tests drive uploaders with different transports. A test gets a path from file,
 * sets the answer, starts the upload on port and then looks at received.
 */
export interface UploadDriver {
  port: UploadPort;
  /** A picked file the uploader can read. */
  file(name: string): string;
  /** How the storage answers the next upload. */
  answer(script: { status: number; body: string; progress: number[] } | 'unreachable' | 'silent'): void;
  /** The last upload as the storage saw it. */
  received(): {
    url: string;
    fields: Record<string, string>;
    fileField: string;
    headers: Record<string, string>;
  };
}

/**
 * Calls make inside each test, so every test gets its own driver and port.
 */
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
      // Progress is reported in percent and in the order sent: 30 of 100 gives 30.
      expect(progress.map((p) => p.progress)).toEqual([30, 100]);
      // A partial match, so a transport may add headers of its own.
      expect(d.received()).toMatchObject({
        url: 'https://photos.test/up',
        fields: { key: 'k/1.jpg', policy: 'p' },
        fileField: 'file',
        headers: { 'X-Trace': '7' },
      });
    });

    // An HTTP error status is still an answer, so callers must check status themselves; rejection
    // is kept for uploads that got no response.
    it('resolves with any status and its body', async () => {
      const d = make();
      d.answer({ status: 413, body: 'too large', progress: [] });
      expect(
        await d.port.upload({ url: 'https://photos.test/up', filePath: d.file('x.jpg'), name: 'img' }),
      ).toEqual({
        status: 413,
        data: 'too large',
      });
    });

    it('rejects with a transport error when nothing comes back, by the time-out too', async () => {
      vi.useFakeTimers();
      try {
        const d = make();
        d.answer('unreachable');
        const unreachable = d.port.upload({
          url: 'https://photos.test/up',
          filePath: d.file('x.jpg'),
          name: 'f',
        });
        // The expectation is attached before the timers run; otherwise the promise would reject
        // with no handler and be reported as unhandled.
        const failed = expect(unreachable).rejects.toBeInstanceOf(TransportError);
        await vi.runAllTimersAsync();
        await failed;

        d.answer('silent');
        const silent = d.port.upload({
          url: 'https://photos.test/up',
          filePath: d.file('y.jpg'),
          name: 'f',
          timeout: 60000,
        });
        let settled = false;
        // Records the rejection and also handles it, whenever it comes.
        silent.catch(() => (settled = true));
        // One millisecond short of the 60000 time-out the upload must still be pending; the single
        // millisecond below completes it.
        await vi.advanceTimersByTimeAsync(59999);
        expect(settled).toBe(false);
        const timedOut = expect(silent).rejects.toBeInstanceOf(TransportError);
        await vi.advanceTimersByTimeAsync(1);
        await timedOut;

        // No driver handed out this path. The clock is not advanced here, so the rejection has to
        // come without waiting for a timer.
        await expect(
          d.port.upload({ url: 'https://photos.test/up', filePath: 'local://nowhere.jpg', name: 'f' }),
        ).rejects.toBeInstanceOf(TransportError);
      } finally {
        // Restored even when an assertion fails, so that later tests do not hang on a stopped
        // clock.
        vi.useRealTimers();
      }
    });
  });
}
