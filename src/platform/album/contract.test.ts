/*
 * Runs the shared album contract against the web, fake and native adapters, then checks what only
 * the native one does. Each setup returns the port with a function listing what was really saved:
 * clicked links, the fake's record, or the calls that reached the mocked media plugin. The
 * plugin's state is shared by the whole file, so setups clear it before use.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TempFile } from '../shared/files';
import { FakeAlbum } from './fake';
import { createWebAlbum } from './web';
import { albumContract } from './contract';
import { createNativeAlbum } from './native';

albumContract('web', () => {
  const saved: TempFile[] = [];
  const doc = {
    body: { appendChild: vi.fn() },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        remove: vi.fn(),
        // Copies the link's fields at the moment of the click, so an adapter that set href only
        // afterwards would record an empty path.
        click: () => saved.push({ path: link.href, name: link.download, size: 0, type: '' }),
      };
      return link;
    },
  } as unknown as Document;
  return { port: createWebAlbum(doc), saved: () => saved };
});
albumContract('fake', () => {
  const port = new FakeAlbum();
  return { port, saved: () => port.saved };
});

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const media = vi.hoisted(() => {
  const albums: { identifier: string; name: string }[] = [];
  const saved: { path: string; albumIdentifier?: string }[] = [];
  return {
    albums,
    saved,
    // Android needs an album's identifier; the plugin takes a local path or a data address.
    Media: {
      getAlbums: async () => ({ albums: [...albums] }),
      // Answers with nothing, so the adapter has to list the albums again to learn the new
      // identifier.
      createAlbum: async ({ name }: { name: string }) =>
        void albums.push({ identifier: `/Pictures/${name}`, name }),
      savePhoto: async (options: { path: string; albumIdentifier?: string }) => {
        if (!options.path) throw new Error('Input file path is required');
        saved.push(options);
        return { filePath: `/Pictures/Varnolo/${saved.length}.png` };
      },
    },
  };
});
vi.mock('@capacitor-community/media', () => ({ Media: media.Media }));

albumContract('native', () => {
  media.saved.length = 0;
  return {
    port: createNativeAlbum({ platform: 'android' }),
    saved: () => media.saved.map((s) => ({ path: s.path, name: '', size: 0, type: '' })),
  };
});

describe('native album', () => {
  it("saves an exported picture's bytes into the app's album, made once", async () => {
    media.saved.length = 0;
    // The contract run above has already left an album in this list; emptying it makes the first
    // save here create one.
    media.albums.length = 0;
    const readBlob = async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const port = createNativeAlbum({ platform: 'android', readBlob });
    const file = { path: 'blob:app/1', name: 'Varnolo.png', size: 3, type: 'image/png' };
    expect(await port.savePicture({ file })).toEqual({ savedTo: 'album' });
    await port.savePicture({ file });
    expect(media.albums).toEqual([{ identifier: '/Pictures/Varnolo', name: 'Varnolo' }]);
    // The bytes 1, 2, 3 are 'AQID' in base64, and both saves carry the identifier of the one
    // album.
    expect(media.saved.map((s) => [s.path, s.albumIdentifier])).toEqual([
      ['data:image/png;base64,AQID', '/Pictures/Varnolo'],
      ['data:image/png;base64,AQID', '/Pictures/Varnolo'],
    ]);
    // On iOS no album is looked up, so the identifier stays undefined.
    await createNativeAlbum({ platform: 'ios', readBlob }).savePicture({ file });
    expect(media.saved.at(-1)?.albumIdentifier).toBeUndefined();
  });
});
