// Uploads, scripted and recorded.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { UploadOptions, UploadPort, UploadResult } from './definitions';

/** What the fake storage does with one upload. */
export type UploadScript =
  { status: number; body?: string; progress?: number[] } | { transport: string } | { hang: true };

export interface RecordedUpload extends UploadOptions {
  /** When it was sent (Date.now, moved by fake timers). */
  at: number;
}

export class FakeUpload implements UploadPort {
  readonly uploads: RecordedUpload[] = [];
  private readonly queue: UploadScript[] = [];
  /** Files the uploader can read; by default every path the fake picker hands out. */
  knows: (path: string) => boolean = (path) => path.startsWith('local://picked/');

  /** Answers for the next uploads, in order; afterwards each answers 200 with an empty body. */
  next(...scripts: UploadScript[]): void {
    this.queue.push(...scripts);
  }

  upload(options: UploadOptions): Promise<UploadResult> {
    this.uploads.push({ ...options, at: Date.now() });
    if (!this.knows(options.filePath)) return Promise.reject(new TransportError('no such file'));
    const script = this.queue.shift() ?? { status: 200, body: '' };
    return new Promise((resolve, reject) => {
      if ('transport' in script) {
        setTimeout(() => reject(new TransportError(script.transport)), 0);
        return;
      }
      if ('hang' in script) {
        setTimeout(() => reject(new TransportError('timeout')), options.timeout ?? HTTP_TIMEOUT_MS);
        return;
      }
      setTimeout(() => {
        for (const progress of script.progress ?? [100])
          options.onProgress?.({ progress, loaded: progress, total: 100 });
        resolve({ status: script.status, data: script.body ?? '' });
      }, 0);
    });
  }
}
