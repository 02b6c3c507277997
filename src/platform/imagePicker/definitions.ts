// Pictures from the album or the camera.

export type ImageSource = 'album' | 'camera';

export interface PickImagesOptions {
  /** Most pictures to hand back; further picked ones are dropped. */
  count: number;
  /** Default both. */
  sourceType?: readonly ImageSource[];
  /** Default true: phone photos are shrunk (long edge at most 1600 px, JPEG) before they are handed back. */
  compressed?: boolean;
}

export interface PickedImage {
  /** Local address of the picture: shows in an <img> and is what `upload` takes; ends in its file name. */
  path: string;
  /** Bytes. */
  size: number;
  /** Media type, for example "image/jpeg". */
  type: string;
}

export interface PickImagesResult {
  /** Empty when the user picked nothing. */
  images: PickedImage[];
  /** Picked files that were not pictures and were left out. */
  refused: number;
}

/** Pictures from the album or the camera. */
export interface ImagePickerPort {
  /** Rejects with UnavailableError when the platform cannot pick pictures. */
  pick(options: PickImagesOptions): Promise<PickImagesResult>;
}
