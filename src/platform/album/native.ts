// Saving a picture to the phone's photo library, in an album named after the app (Android
// needs an album; iOS adds to the library and asks only for adding). An exported picture is
// an address of the web view, which the plugin takes as a data address.
import { Media } from '@capacitor-community/media';
import { APP_NAME } from '@/config/settings';
import type { AlbumPort } from './definitions';
import { bytesToBase64 } from '../shared/base64';

type MediaLike = Pick<typeof Media, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

export interface NativeAlbumDeps {
  platform: string;
  media?: MediaLike;
  /** The bytes behind a blob: address. */
  readBlob?: (url: string) => Promise<Blob>;
}

export function createNativeAlbum(deps: NativeAlbumDeps): AlbumPort {
  const media = deps.media ?? Media;
  const readBlob = deps.readBlob ?? (async (url: string) => (await fetch(url)).blob());

  async function albumId(): Promise<string | undefined> {
    if (deps.platform !== 'android') return undefined;
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === APP_NAME)?.identifier;
    const found = await find();
    if (found) return found;
    await media.createAlbum({ name: APP_NAME });
    return find();
  }

  return {
    async savePicture({ file }) {
      if (!file.path) throw new Error('no picture');
      let path = file.path;
      if (path.startsWith('blob:')) {
        const blob = await readBlob(path);
        path = `data:${blob.type || file.type || 'image/png'};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`;
      }
      await media.savePhoto({
        path,
        albumIdentifier: await albumId(),
        fileName: `${APP_NAME}-${Date.now()}`,
      });
      return { savedTo: 'album' as const };
    },
  };
}
