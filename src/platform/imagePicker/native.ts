// Picking pictures on a phone with the camera plugin: the system's photo picker for the album,
// the camera for a photo. The plugin shrinks and re-encodes to JPEG itself (long edge ≤ 1600).
import { Camera } from '@capacitor/camera';
import type { CameraResultType, CameraSource, GalleryPhoto } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePickerPort, PickedImage, PickImagesOptions, PickImagesResult } from './definitions';

type CameraLike = Pick<typeof Camera, 'getPhoto' | 'pickImages'>;
type FilesLike = Pick<typeof Filesystem, 'stat'>;

const LONG_EDGE = 1600;
/**
 * Keys are lower case because pick lowercases the format before the lookup. A format without an
 * entry, or a missing one, counts as refused.
 */
const PICTURE_FORMATS: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * Goes by the message text, in any letter case. A thrown string or null is turned into text too,
 * so the test itself does not throw.
 */
const isCancel = (err: unknown) => /cancel/i.test(String((err as { message?: unknown })?.message ?? err));

export function createNativeImagePicker(
  deps: { camera?: CameraLike; files?: FilesLike } = {},
): ImagePickerPort {
  const camera = deps.camera ?? Camera;
  const files = deps.files ?? Filesystem;

  async function choose(
    count: number,
    options: PickImagesOptions,
  ): Promise<Pick<GalleryPhoto, 'path' | 'webPath' | 'format'>[]> {
    const compressed = options.compressed !== false;
    // Width and height are upper bounds and the proportions are kept: a 4000 × 3000 photo becomes
    // 1600 × 1200.
    const shape = compressed ? { quality: 80, width: LONG_EDGE, height: LONG_EDGE } : { quality: 100 };
    const sources = options.sourceType ?? ['album', 'camera'];
    // every is true for an empty list, so without the length test an empty sourceType would open
    // the camera.
    const onlyCamera = sources.length > 0 && sources.every((s) => s === 'camera');
    try {
      // getPhoto yields a single photo, so a camera-only pick returns at most one even when count
      // is 3.
      if (onlyCamera || count === 1) {
        const source = (
          onlyCamera ? 'CAMERA' : sources.includes('camera') ? 'PROMPT' : 'PHOTOS'
        ) as CameraSource;
        const photo = await camera.getPhoto({
          ...shape,
          source,
          resultType: 'uri' as CameraResultType,
          correctOrientation: true,
        });
        return [{ path: photo.path, webPath: photo.webPath ?? '', format: photo.format }];
      }
      return (await camera.pickImages({ ...shape, limit: count, correctOrientation: true })).photos;
    } catch (err) {
      // A cancelled pick becomes an empty list, which pick reports as no images and none refused;
      // other errors reach the caller.
      if (isCancel(err)) return [];
      throw err;
    }
  }

  return {
    async pick(options: PickImagesOptions): Promise<PickImagesResult> {
      const count = Math.max(0, Math.floor(options.count));
      if (count < 1) return { images: [], refused: 0 };
      const images: PickedImage[] = [];
      let refused = 0;
      for (const photo of await choose(count, options)) {
        const type = PICTURE_FORMATS[photo.format?.toLowerCase()];
        const path = photo.path ?? '';
        if (!type || !path) {
          refused += 1;
          continue;
        }
        // Comes after the format test, so an unsupported file beyond the count is still refused,
        // while a surplus picture is dropped silently.
        if (images.length >= count) continue;
        // The chosen photo carries no size, so it is read from the file; if stat rejects, the
        // whole pick rejects.
        const { size } = await files.stat({ path });
        images.push({ path, size, type });
      }
      return { images, refused };
    },
  };
}
