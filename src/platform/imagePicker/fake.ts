// Picture picking, uploading and previewing, scripted and recorded.
import {
  HTTP_TIMEOUT_MS,
  TransportError,
  UnavailableError,
  type ImagePickerPort,
  type PickedImage,
  type PickImagesOptions,
  type PickImagesResult,
  type UploadOptions,
  type UploadPort,
  type UploadResult,
} from '../types';

/** A file the user picks: its name and media type. */
export interface FakeFile {
  name: string;
  type?: string;
  size?: number;
}

export class FakeImagePicker implements ImagePickerPort {
  /** Every pick asked for, in order. */
  readonly calls: PickImagesOptions[] = [];
  /** Set to make the platform lack picking. */
  unavailable = false;
  private readonly queue: FakeFile[][] = [];

  /** The files the user picks at the next pick (none, as cancelling, when nothing is queued). */
  willPick(...files: (FakeFile | string)[]): void {
    this.queue.push(files.map((f) => (typeof f === 'string' ? { name: f, type: 'image/jpeg' } : f)));
  }

  async pick(options: PickImagesOptions): Promise<PickImagesResult> {
    this.calls.push(options);
    if (this.unavailable) throw new UnavailableError('no-image-picker', '无法选择图片');
    const count = Math.max(0, Math.floor(options.count));
    if (count < 1) return { images: [], refused: 0 };
    const files = this.queue.shift() ?? [];
    const images: PickedImage[] = [];
    let refused = 0;
    for (const file of files) {
      const type = file.type ?? 'image/jpeg';
      if (!type.startsWith('image/')) {
        refused += 1;
        continue;
      }
      if (images.length >= count) continue;
      const compressed = options.compressed !== false;
      const name = compressed ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name;
      images.push({ path: `local://picked/${name}`, size: file.size ?? 1000, type: compressed ? 'image/jpeg' : type });
    }
    return { images, refused };
  }
}

/** What the fake storage does with one upload. */
export type UploadScript =
  | { status: number; body?: string; progress?: number[] }
  | { transport: string }
  | { hang: true };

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
