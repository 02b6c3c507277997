/*
 * Runs the web, fake and native device adapters through one contract, then checks what the native
 * one takes from the phone's plugins. The web and native adapters share one made-up window, and
 * with it the stored items and the root element's attributes. The plugins are mocked over a
 * hoisted object that tests change before loading a new native device.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from './fake';
import { createWebDevice } from './web';
import { deviceContract } from './contract';
import { loadNativeDevice } from './native';
import { isPlausibleDeviceId, type DevicePort } from './definitions';

/**
 * Outlives every device made here, which lets an id kept in storage survive from one load to the
 * next.
 */
const items = new Map<string, string>();
const localStorage = {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, v),
};

// A root element and the style the browser computes for it: 20 px of text, a scale of 1.25.
const attributes = new Map<string, string>();
const documentElement = {
  setAttribute: (k: string, v: string) => void attributes.set(k, v),
  removeAttribute: (k: string) => void attributes.delete(k),
};
const win = {
  innerWidth: 390,
  localStorage,
  document: { documentElement },
  getComputedStyle: () => ({ fontSize: '20px' }),
} as unknown as Window;
/**
 * Judges the mode by the root element's attribute, so it sees what the page shows, not what the
 * adapter remembers.
 */
const shownMode = () => (attributes.get('data-text-mode') === 'elder' ? 'elder' : 'standard');
// Clears the shared attributes first, so each web device starts in standard mode.
deviceContract('web', () => (attributes.clear(), createWebDevice(win)), shownMode);
deviceContract(
  'fake',
  () => new FakeDevice(),
  (device) => (device as FakeDevice).textMode,
);

it("reads the browser's text size as the font scale", () => {
  expect(createWebDevice(win).info().fontScale).toBe(1.25);
  // A window with nothing to measure gives a scale of 1, whereas 20 px against the usual 16 gives
  // 1.25 above.
  expect(createWebDevice({ innerWidth: 390, localStorage } as unknown as Window).info().fontScale).toBe(1);
});

/**
 * Hoisted because the mock factories below run before ordinary constants exist. The mocks read its
 * fields at call time, so assigning a new id or app changes what the next plugin call answers.
 */
const plugins = vi.hoisted(() => ({
  id: { identifier: '3f2c9a7b1d4e5f60' } as { identifier: string },
  app: { name: 'Varnolo', id: 'com.pelmor.android', build: '146', version: '1.4.6' },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => plugins.id,
    getInfo: async () => ({ platform: 'android', model: 'X', operatingSystem: 'android', osVersion: '14' }),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => plugins.app } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    getInfo: async () => ({ visible: true, style: 'LIGHT', color: '#00000000', overlays: true, height: 24 }),
  },
}));

const phoneWindow = win;
let nativeDevice: DevicePort;
// Loading is asynchronous but the contract's make is not, so the device is loaded beforehand.
beforeAll(async () => {
  nativeDevice = await loadNativeDevice({ win: phoneWindow });
});
// The arrow function delays reading nativeDevice until a test runs, when beforeAll has filled it.
// The contract's tests share this one device, and the attributes are not cleared between them.
deviceContract('native', () => nativeDevice, shownMode);

describe('native device', () => {
  it("tells the phone's platform and id, and the installed package's version", async () => {
    // Set before loading, so the new version is seen whether the adapter asks at load time or
    // later.
    plugins.app = { name: 'Varnolo', id: 'com.pelmor.android', build: '147', version: '1.4.7' };
    const device = await loadNativeDevice({ win: phoneWindow });
    expect(device.info()).toMatchObject({
      platform: 'android',
      deviceId: '3f2c9a7b1d4e5f60',
      uuid: '3f2c9a7b1d4e5f60',
      // The web view told no safe area here: the overlaid bar's own height.
      statusBarHeight: 24,
    });
    // The plugin tells the build as the string '147'; versionCode must be the number 147.
    expect(await device.appProperties()).toEqual({ name: 'Varnolo', version: '1.4.7', versionCode: 147 });
  });

  it('falls back to a lasting id of its own for an id the service would refuse', async () => {
    // Stays in place after this test, so a test added below that needs a good id has to set its
    // own.
    plugins.id = { identifier: 'bad id' };
    const first = (await loadNativeDevice({ win: phoneWindow })).info().deviceId;
    expect(isPlausibleDeviceId(first)).toBe(true);
    // A second load must find the same fallback id, so it cannot simply be made up anew each time.
    expect((await loadNativeDevice({ win: phoneWindow })).info().deviceId).toBe(first);
  });
});
