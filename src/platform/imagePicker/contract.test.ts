/*
 * Holds the web, fake and native image pickers to one contract, then checks what only the native
 * one does. The camera and filesystem plugins are replaced by mocks that share one state object:
 * tests set the files to be picked next, and the mock records every call with its options. That
 * state outlives a single test, so a test that inspects the calls has to clear them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../fake';
import { createWebImagePicker } from './web';
import { imagePickerContract } from './contract';
import { createNativeImagePicker } from './native';
import type { PickImagesOptions } from './definitions';
import { memoryFiles } from '../shared/suites';

imagePickerContract('web', () => {
  let next: File[] = [];
  const port = createWebImagePicker({
    files: memoryFiles(),
    // Stands in for the file dialog; next is read when the dialog would open, so willPick() must
    // run before pick().
    choose: async () => next,
    // Keeps the bytes and changes only the type to JPEG, so no real compressor or worker is
    // needed.
    compress: async (file) => new Blob([await file.arrayBuffer()], { type: 'image/jpeg' }),
  });
  return { port, willPick: (files) => (next = files.map((f) => new File(['x'], f.name, { type: f.type }))) };
});
imagePickerContract('fake', () => {
  const port = new FakeImagePicker();
  return { port, willPick: (files) => port.willPick(...files) };
});

/**
 * vi.mock calls are moved above the imports, so an ordinary constant would not be set yet when
 * their factories need it; vi.hoisted moves this object up with them.
 */
const cameraPlugin = vi.hoisted(() => {
  const state = {
    next: [] as { name: string; type: string }[],
    calls: [] as [string, Record<string, unknown>][],
  };
  // The plugin re-encodes what it shrinks to JPEG; anything else keeps its own format.
  const photoOf = (f: { name: string; type: string }, i: number) => {
    const base = f.name.replace(/\.[^.]*$/, '');
    return f.type.startsWith('image/')
      ? {
          path: `file:///cache/${i}-${base}.jpg`,
          webPath: `https://localhost/_capacitor_file_/cache/${i}-${base}.jpg`,
          format: 'jpeg',
        }
      : { path: `file:///cache/${i}-${f.name}`, webPath: '', format: f.name.split('.').pop() ?? '' };
  };
  // A cancelled dialog reaches the caller as a rejection, told from real failures by its code.
  const cancelled = () =>
    Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' });
  return {
    state,
    Camera: {
      pickImages: async (options: Record<string, unknown>) => {
        state.calls.push(['pickImages', options]);
        // An empty selection plays the user backing out, so willPick([]) leads to a rejection and
        // not to an empty list.
        if (!state.next.length) throw cancelled();
        return { photos: state.next.map(photoOf) };
      },
      getPhoto: async (options: Record<string, unknown>) => {
        state.calls.push(['getPhoto', options]);
        if (!state.next.length) throw cancelled();
        // Returns a bare photo, unlike pickImages, which wraps its list in { photos }.
        return photoOf(state.next[0], 0);
      },
    },
  };
});
vi.mock('@capacitor/camera', () => ({ Camera: cameraPlugin.Camera }));
// Every file reports 1234 bytes, which is where the size expected below comes from.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { stat: async () => ({ size: 1234 }) } }));

imagePickerContract('native', () => ({
  port: createNativeImagePicker(),
  willPick: (files) => (cameraPlugin.state.next = files),
}));

describe('native image picker', () => {
  it.each<[string, PickImagesOptions, string, Record<string, unknown>]>([
    [
      'several from the album, shrunk',
      { count: 3 },
      'pickImages',
      { limit: 3, width: 1600, height: 1600, quality: 80 },
    ],
    ['one, camera or album', { count: 1 }, 'getPhoto', { source: 'PROMPT', resultType: 'uri', width: 1600 }],
    ['one from the album only', { count: 1, sourceType: ['album'] }, 'getPhoto', { source: 'PHOTOS' }],
    ['the camera only', { count: 4, sourceType: ['camera'] }, 'getPhoto', { source: 'CAMERA' }],
    ['uncompressed', { count: 2, compressed: false }, 'pickImages', { quality: 100 }],
  ])('asks the plugin for %s', async (_case, options, method, shape) => {
    // Emptied in place because the mock keeps pushing to this same array; calls left by earlier
    // tests would break the count below.
    cameraPlugin.state.calls.length = 0;
    cameraPlugin.state.next = [{ name: 'a.jpg', type: 'image/jpeg' }];
    const { images } = await createNativeImagePicker().pick(options);
    expect(images).toEqual([{ path: 'file:///cache/0-a.jpg', size: 1234, type: 'image/jpeg' }]);
    expect(cameraPlugin.state.calls).toHaveLength(1);
    expect(cameraPlugin.state.calls[0][0]).toBe(method);
    expect(cameraPlugin.state.calls[0][1]).toMatchObject(shape);
    // toMatchObject ignores keys that the shape does not name, so the uncompressed case needs this
    // check that no width was sent at all.
    expect(cameraPlugin.state.calls[0][1].width).toBe(options.compressed === false ? undefined : 1600);
  });

  it('lets any other failure through', async () => {
    // Carries a different code from the cancellation above, so the picker must not treat it as the
    // user backing out.
    const denied = Object.assign(new Error('User denied access to photos'), { code: 'OS-PLUG-CAMR-0003' });
    const camera = { ...cameraPlugin.Camera, pickImages: () => Promise.reject(denied) };
    const picker = createNativeImagePicker({
      camera: camera as unknown as NonNullable<Parameters<typeof createNativeImagePicker>[0]>['camera'],
    });
    // toBe demands the very same error object, so wrapping or copying it would fail and its code
    // stays readable to the caller.
    await expect(picker.pick({ count: 2 })).rejects.toBe(denied);
  });
});
