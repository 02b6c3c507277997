// What every adapter of the small ports promises, run against the web and the fake adapter
// alike so the fakes the page tests lean on cannot drift from the browser.
import { describe, expect, it } from 'vitest';
import { isPlausibleDeviceId, type ClockPort, type DevicePort, type EventsPort, type ExternalPort, type OrientationPort, type TextMode } from '../types';

/**
 * Needs an integer number of milliseconds beyond the start of 2020; equal readings are allowed
 * because two calls can share a millisecond.
 */
export function clockContract(name: string, make: () => ClockPort): void {
  describe(`${name} clock`, () => {
    it('tells milliseconds since the epoch, never going back', () => {
      const clock = make();
      const a = clock.now();
      const b = clock.now();
      expect(Number.isInteger(a)).toBe(true);
      expect(a).toBeGreaterThan(Date.UTC(2020, 0, 1));
      expect(b).toBeGreaterThanOrEqual(a);
    });
  });
}

/** `opened` tells what the adapter really opened. */
export function externalContract(name: string, make: () => { port: ExternalPort; opened: () => string[] }): void {
  describe(`${name} outside links`, () => {
    it('opens http(s) addresses and nothing else', () => {
      const { port, opened } = make();
      // Script, data, scheme-relative, file and empty addresses are dropped silently: open must
      // not throw, or the loop would stop at the first one.
      for (const url of ['javascript:alert(1)', 'data:text/html,x', '//evil.test/', 'file:///etc/passwd', ''])
        port.open(url);
      port.open('https://example.test/a?b=1');
      port.open('HTTP://example.test/');
      // The scheme is matched without regard to case, yet the address is opened exactly as given,
      // capitals included.
      expect(opened()).toEqual(['https://example.test/a?b=1', 'HTTP://example.test/']);
    });
  });
}

/**
 * Traces one list of calls through on, once, off and emit, so the order between listeners counts
 * as much as who is called.
 */
export function eventsContract(name: string, make: () => EventsPort): void {
  describe(`${name} events`, () => {
    it('delivers to listeners in order, once-listeners once, until they stop listening', () => {
      const events = make();
      const got: string[] = [];
      const a = (...args: unknown[]) => got.push('a' + args.join(','));
      events.on('pick', a);
      events.once('pick', (...args) => got.push('once' + args.join(',')));
      events.on('other', () => got.push('other'));
      // Reaches a and then the once-listener with both arguments, giving 'a1,x' and 'once1,x'; the
      // next emit finds a alone and adds 'a2'.
      events.emit('pick', 1, 'x');
      events.emit('pick', 2);
      events.off('pick', a);
      events.emit('pick', 3);
      // Without a listener given, off drops all of the event's listeners, so the emit that follows
      // adds nothing.
      events.off('other');
      events.emit('other');
      // An event nobody listens to must pass without an error.
      events.emit('nobody');
      expect(got).toEqual(['a1,x', 'once1,x', 'a2']);
    });
  });
}

/** `shownMode` tells the text mode the adapter's screens are drawn in. */
export function deviceContract(name: string, make: () => DevicePort, shownMode: (device: DevicePort) => TextMode): void {
  describe(`${name} device`, () => {
    it('tells a plausible, lasting device id and sizes in platform pixels', () => {
      const device = make();
      const info = device.info();
      expect(info.platform).not.toBe('');
      // An empty id is accepted for a device that has none to tell; a filled one must pass the
      // shared plausibility check.
      expect(info.deviceId === '' || isPlausibleDeviceId(info.deviceId)).toBe(true);
      // Asked a second time, the same device must repeat its id, not make up a new one.
      expect(device.info().deviceId).toBe(info.deviceId);
      expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
      expect(info.windowWidth).toBeGreaterThan(0);
      // The finite check turns away NaN and Infinity, which a failed measurement could yield.
      expect(Number.isFinite(info.fontScale) && info.fontScale > 0).toBe(true);
    });

    it('draws in the text mode set last', () => {
      const device = make();
      // A new device must start out as standard, so make must not carry over the mode of an
      // earlier one.
      expect(shownMode(device)).toBe('standard');
      device.setTextMode('elder');
      expect(shownMode(device)).toBe('elder');
      device.setTextMode('standard');
      expect(shownMode(device)).toBe('standard');
    });

    it("tells the installed app's name and dotted version", async () => {
      const app = await make().appProperties();
      expect(app.name).toBe('Varnolo');
      // At least two groups of digits joined by dots: '1.4.7' passes, '147' or '1.4.7-beta' does
      // not.
      expect(app.version).toMatch(/^\d+(\.\d+)+$/);
      expect(Number.isInteger(app.versionCode)).toBe(true);
    });
  });
}

/** `refusing` gives an adapter whose system refuses the lock. */
export function orientationContract(name: string, make: (refusing: boolean) => OrientationPort): void {
  describe(`${name} orientation`, () => {
    it('locks portrait, and a refusal is no failure', async () => {
      // The lock is a wish, not a condition: both cases resolve to undefined, so callers need no
      // catch for a system that refuses.
      await expect(make(false).lockPortrait()).resolves.toBeUndefined();
      await expect(make(true).lockPortrait()).resolves.toBeUndefined();
    });
  });
}
