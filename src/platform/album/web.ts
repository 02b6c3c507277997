// A browser "saves to the album" by downloading the picture.
import type { AlbumPort } from './definitions';
import { PICTURE_NAME } from '../canvas/web';

export function createWebAlbum(doc: Document = document): AlbumPort {
  return {
    async savePicture({ file }) {
      if (!file.path) throw new Error('no picture');
      const link = doc.createElement('a');
      link.href = file.path;
      // A file without a name downloads under the canvas export's picture name.
      link.download = file.name || PICTURE_NAME;
      link.rel = 'noopener';
      // The link is in the document only for the click. The answer follows at once, without
      // knowing whether the download finished.
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return { savedTo: 'downloads' as const };
    },
  };
}
