// The native assembly with every plugin module replaced: each port present, the running bundle
// reported to the updater, and a start that survives a plugin that does not answer.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';

/**
 * State the hoisted mock factories share with the tests: ready counts reports to the updater, and
 * preferencesFail is read on each keys() call, so a test can switch it after the mocks are in
 * place.
 */
const shell = vi.hoisted(() => ({ ready: 0, preferencesFail: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isPluginAvailable: () => false },
  registerPlugin: () => ({}),
}));
vi.mock('@capgo/capacitor-updater', () => ({
  CapacitorUpdater: { notifyAppReady: async () => void (shell.ready += 1) },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => {
      if (shell.preferencesFail) throw new Error('not implemented on this platform');
      // The stored key carries a prefix and its value is the text '4'; the first test expects the
      // number 4 under 'qex-mystate', so loading must both strip the prefix and parse the value.
      return { keys: ['varnolo:qex-mystate'] };
    },
    get: async () => ({ value: '4' }),
    set: async () => undefined,
    remove: async () => undefined,
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
    getInfo: async () => ({ platform: 'android' }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Varnolo', version: '1.4.6', build: '146' }) },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { getInfo: async () => ({ overlays: true, height: 24 }) },
}));
// doMock is not hoisted, which lets it take names from a loop, but it affects only imports made
// afterwards. Empty objects are enough because these tests build the adapters without calling
// these plugins.
for (const [module, name] of [
  ['@capacitor/clipboard', 'Clipboard'],
  ['@capacitor/browser', 'Browser'],
  ['@capacitor/screen-orientation', 'ScreenOrientation'],
  ['@capacitor/app-launcher', 'AppLauncher'],
  ['@capacitor/file-transfer', 'FileTransfer'],
  ['@capacitor/filesystem', 'Filesystem'],
  ['@capacitor/camera', 'Camera'],
  ['@capacitor-community/file-opener', 'FileOpener'],
  ['@capacitor-community/media', 'Media'],
  ['@capacitor-mlkit/barcode-scanning', 'BarcodeScanner'],
]) {
  vi.doMock(module, () => ({ [name]: {} }));
}

/**
 * The import has to be dynamic so that it runs after the doMock loop. The module may be reused
 * between tests, but each call builds a new platform and reads the preferences again.
 */
const load = async () => (await import('./native')).createNativePlatform();

describe('native platform', () => {
  it('offers every port, reads the kept storage, and tells the updater the bundle started', async () => {
    const platform = await load();
    // Comparing sorted names with the fake platform catches a port missing from either assembly,
    // or an extra one.
    expect(Object.keys(platform).sort()).toEqual(Object.keys(createFakePlatform()).sort());
    expect(platform.storage.get('qex-mystate')).toBe(4);
    expect(platform.device.info()).toMatchObject({ platform: 'android', deviceId: 'a1b2c3d4e5f60718' });
    // Exact only because this is the first platform built here; the next test raises the count
    // again.
    expect(shell.ready).toBe(1);
  });

  it('starts with storage for this run when the preferences do not answer', async () => {
    shell.preferencesFail = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = await load();
    // With keys() rejecting, the platform falls back to storage in memory, so a value must still
    // be readable within the run. The failure is logged, hence the silenced console.error and the
    // check that it was called.
    platform.storage.set('qex-token', 'x');
    expect(platform.storage.get('qex-token')).toBe('x');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    shell.preferencesFail = false;
  });
});
