/*
 * Checks the browser adapters for device, orientation and outside links against a small hand-made
 * window instead of a real page. Each test builds its own window, hands it to an adapter and looks
 * at the answer, at the storage left behind or at the calls made. Two devices made on one window
 * share its storage, which is how a restart of the app is played through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDevice, DEVICE_ID_KEY } from './web';
import { createWebExternal } from '../external/web';
import { createWebOrientation } from '../orientation/web';

function fakeWindow(over: Record<string, unknown> = {}): Window {
  const items = new Map<string, string>();
  // Without a document here, the status bar height falls back to 0. The overrides are spread last
  // and replace whole properties, so a test giving localStorage loses both methods below.
  return {
    innerWidth: 1280,
    localStorage: {
      // A missing key gives null, as in a browser's Storage.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    },
    ...over,
  } as unknown as Window;
}

describe('web device, orientation and outside links', () => {
  it('reports the app identity and a phone-column window width', async () => {
    const device = createWebDevice(fakeWindow());
    expect(await device.appProperties()).toEqual({ name: 'Varnolo', version: '1.4.6', versionCode: 146 });
    const info = device.info();
    // The width of 1280 is cut to the column's 500, while 375 in the last check lies under that
    // limit and passes unchanged.
    expect(info).toMatchObject({ platform: 'web', windowWidth: 500, statusBarHeight: 0 });
    expect(info.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(createWebDevice(fakeWindow({ innerWidth: 375 })).info().windowWidth).toBe(375);
  });

  it.each([
    ['blank', ''],
    ['spaces', '     '],
    ['too short', 'abc'],
    ['a megabyte', 'x'.repeat(1 << 20)],
    ['not an id', 'dev id\n<script>'],
  ])('replaces a stored device id that is %s, and keeps the new one', (_name, stored) => {
    const win = fakeWindow();
    win.localStorage.setItem(DEVICE_ID_KEY, stored);
    const id = createWebDevice(win).info().deviceId;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(win.localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    // The second device has no memory of the first, so an equal id can only have come from
    // storage.
    expect(createWebDevice(win).info().deviceId).toBe(id);
  });

  it('keeps a plausible stored device id', () => {
    const win = fakeWindow();
    // Twenty characters from the permitted set: not shaped like a UUID, yet it must survive, or an
    // existing installation would change identity.
    win.localStorage.setItem(DEVICE_ID_KEY, 'A1B2C3D4-legacy_id.7');
    expect(createWebDevice(win).info().deviceId).toBe('A1B2C3D4-legacy_id.7');
  });

  it('still has a device identifier when storage refuses', () => {
    const win = fakeWindow({
      localStorage: {
        // Reading throws before anything is written, so the id comes from the adapter's catch
        // branch and lives only as long as that device object.
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    expect(createWebDevice(win).info().deviceId).not.toBe('');
  });

  it('ignores a browser that refuses the orientation lock, or has none', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('NotSupportedError'));
    await expect(
      createWebOrientation(fakeWindow({ screen: { orientation: { lock } } })).lockPortrait(),
    ).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    await expect(createWebOrientation(fakeWindow({ screen: {} })).lockPortrait()).resolves.toBeUndefined();
  });

  it('opens only http(s) addresses outside, in a tab without a way back to the app', () => {
    const open = vi.fn();
    const external = createWebExternal(fakeWindow({ open }));
    external.open('javascript:alert(1)');
    external.open('https://example.test/a');
    // Comparing the whole call list also proves that the javascript: address never reached
    // window.open.
    expect(open.mock.calls).toEqual([['https://example.test/a', '_blank', 'noopener,noreferrer']]);
  });
});
