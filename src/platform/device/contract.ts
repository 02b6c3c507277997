// What every device adapter promises, run against the web and the fake adapter alike so
// the fakes the page tests lean on cannot drift from the browser.
import { describe, expect, it } from 'vitest';
import { isPlausibleDeviceId, type DevicePort } from './definitions';

export function deviceContract(name: string, make: () => DevicePort): void {
  describe(`${name} device`, () => {
    it('tells a plausible, lasting device id and sizes in platform pixels', () => {
      const device = make();
      const info = device.info();
      expect(info.platform).not.toBe('');
      expect(info.deviceId === '' || isPlausibleDeviceId(info.deviceId)).toBe(true);
      expect(device.info().deviceId).toBe(info.deviceId);
      expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
      expect(info.windowWidth).toBeGreaterThan(0);
    });

    it("tells the installed app's name and dotted version", async () => {
      const app = await make().appProperties();
      expect(app.name).toBe('Varnolo');
      expect(app.version).toMatch(/^\d+(\.\d+)+$/);
      expect(Number.isInteger(app.versionCode)).toBe(true);
    });
  });
}
