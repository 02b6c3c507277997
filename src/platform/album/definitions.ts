// The phone's photo album.
import type { TempFile } from '../shared/files';

export interface SavePictureOptions {
  file: TempFile;
}

export interface SavePictureResult {
  /** Where the picture went: the photo album, or the browser's downloads. */
  savedTo: 'album' | 'downloads';
}

/** Saving a picture to the phone's photo album. */
export interface AlbumPort {
  /** Rejects with an Error when the album refused the picture. */
  savePicture(options: SavePictureOptions): Promise<SavePictureResult>;
}
