// Picture picking, scripted and recorded.
import { UnavailableError } from '../shared/unavailable';
import type { ImagePickerPort, PickedImage, PickImagesOptions, PickImagesResult } from './definitions';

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
      images.push({
        path: `local://picked/${name}`,
        size: file.size ?? 1000,
        type: compressed ? 'image/jpeg' : type,
      });
    }
    return { images, refused };
  }
}
