// What every device adapter promises, run against the web and the fake adapter alike so
// the fakes the page tests lean on cannot drift from the browser.
import { describe, expect, it } from 'vitest';
import { isPlausibleDeviceId, type DevicePort, type TextMode } from './definitions';

/** `shownMode` tells the text mode the adapter's screens are drawn in. */
export function deviceContract(
  name: string,
  make: () => DevicePort,
  shownMode: (device: DevicePort) => TextMode,
): void {
  describe(`${name} device`, () => {
    it('tells a plausible, lasting device id and sizes in platform pixels', () => {
      const device = make();
      const info = device.info();
      expect(info.platform).not.toBe('');
      expect(info.deviceId === '' || isPlausibleDeviceId(info.deviceId)).toBe(true);
      expect(device.info().deviceId).toBe(info.deviceId);
      expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
      expect(info.windowWidth).toBeGreaterThan(0);
      expect(Number.isFinite(info.fontScale) && info.fontScale > 0).toBe(true);
    });

    it('draws in the text mode set last', () => {
      const device = make();
      expect(shownMode(device)).toBe('standard');
      device.setTextMode('elder');
      expect(shownMode(device)).toBe('elder');
      device.setTextMode('standard');
      expect(shownMode(device)).toBe('standard');
    });

    it("tells the installed app's name and dotted version", async () => {
      const app = await make().appProperties();
      expect(app.name).toBe('Varnolo');
      expect(app.version).toMatch(/^\d+(\.\d+)+$/);
      expect(Number.isInteger(app.versionCode)).toBe(true);
    });
  });
}
