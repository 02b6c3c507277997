// Pictures from a file input. Phone photos are shrunk in a web worker before they are handed
// back, so the page keeps moving; the compressor is fetched only when first needed.
import { UnavailableError } from '../shared/unavailable';
import type { ImagePickerPort, PickedImage, PickImagesOptions, PickImagesResult } from './definitions';
import type { LocalFiles } from '../shared/localFiles';

export interface ChooseFiles {
  multiple: boolean;
  /** Only the camera is allowed. */
  camera: boolean;
}

export interface WebImagePickerDeps {
  files: LocalFiles;
  /** Shows the system's file chooser; resolves with the chosen files, none when cancelled. */
  choose?: (options: ChooseFiles) => Promise<File[]>;
  /** Shrinks one picture to a JPEG. */
  compress?: (file: File) => Promise<Blob>;
}

function chooseWithInput({ multiple, camera }: ChooseFiles): Promise<File[]> {
  if (typeof document === 'undefined')
    return Promise.reject(new UnavailableError('no-file-input', '无法选择图片'));
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function compressInWorker(file: File): Promise<Blob> {
  const { compressPhoto } = await import('./compress');
  return compressPhoto(file);
}

let serial = 0;

function nameFor(file: File, compressed: boolean): string {
  serial += 1;
  if (compressed) return `photo-${serial}.jpg`;
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1] ?? (file.type.split('/')[1] || 'img');
  return `photo-${serial}.${ext.toLowerCase()}`;
}

export function createWebImagePicker(deps: WebImagePickerDeps): ImagePickerPort {
  const choose = deps.choose ?? chooseWithInput;
  const compress = deps.compress ?? compressInWorker;
  return {
    async pick(options: PickImagesOptions): Promise<PickImagesResult> {
      const count = Math.max(0, Math.floor(options.count));
      if (count < 1) return { images: [], refused: 0 };
      const sources = options.sourceType ?? ['album', 'camera'];
      const camera = sources.length > 0 && sources.every((s) => s === 'camera');
      const chosen = await choose({ multiple: count > 1, camera });
      const compressed = options.compressed !== false;
      const images: PickedImage[] = [];
      let refused = 0;
      for (const file of chosen) {
        if (!file.type.startsWith('image/')) {
          refused += 1;
          continue;
        }
        if (images.length >= count) continue;
        let blob: Blob = file;
        if (compressed) {
          try {
            blob = await compress(file);
          } catch {
            // A file that calls itself a picture but cannot be drawn is no picture.
            refused += 1;
            continue;
          }
        }
        const type = compressed ? 'image/jpeg' : file.type;
        images.push({ path: deps.files.add(blob, nameFor(file, compressed)), size: blob.size, type });
      }
      return { images, refused };
    },
  };
}
