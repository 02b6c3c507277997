// Saved pictures, recorded.
import type { AlbumPort, SavePictureOptions } from './definitions';
import type { TempFile } from '../shared/files';

export class FakeAlbum implements AlbumPort {
  readonly saved: TempFile[] = [];
  failure: Error | null = null;

  async savePicture({ file }: SavePictureOptions) {
    // An empty path is refused before the preset failure is looked at, and neither case adds to
    // saved.
    if (!file.path) throw new Error('no picture');
    if (this.failure) throw this.failure;
    this.saved.push(file);
    return { savedTo: 'album' as const };
  }
}
