// What every web-update adapter promises, run against the web and the fake adapter alike.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isUnavailable } from '../shared/unavailable';
import { CHECK_EVERY_MS, type WebUpdatePort } from './definitions';

export interface WebUpdateHarness {
  port: WebUpdatePort;
  /** Puts a newer build on the server. */
  publish(): void;
  /** How often the server was asked for a newer build. */
  checks(): number;
  /** How often the app was started afresh at its entrance. */
  restarts(): number;
}

export interface WebUpdateMaker {
  (options?: { unsupported?: boolean }): WebUpdateHarness;
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export function webUpdateContract(name: string, make: WebUpdateMaker): void {
  describe(`${name} web update`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('has nothing to apply until a newer build is found, then applies it once and restarts', async () => {
      const h = make();
      h.port.start();
      await flush();
      expect(await h.port.status({ check: true })).toEqual({ waiting: false });
      const refused = await h.port.apply().catch((error: unknown) => error);
      expect(isUnavailable(refused)).toBe(true);
      expect(h.restarts()).toBe(0);

      const heard = vi.fn();
      h.port.onWaiting(heard);
      h.publish();
      expect(await h.port.status()).toEqual({ waiting: false });
      expect(await h.port.status({ check: true })).toEqual({ waiting: true });
      await h.port.status({ check: true });
      expect(heard).toHaveBeenCalledTimes(1);

      await h.port.apply();
      expect(h.restarts()).toBe(1);
      expect(await h.port.status()).toEqual({ waiting: false });
    });

    it('looks at start and every hour, and tells the listeners that remain', async () => {
      const h = make();
      const heard = vi.fn();
      const gone = vi.fn();
      h.port.onWaiting(heard);
      h.port.onWaiting(gone)();
      h.port.start();
      h.port.start();
      await flush();
      const atStart = h.checks();
      expect(atStart).toBe(1);
      h.publish();
      await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 1);
      expect(h.checks()).toBe(atStart);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(h.checks()).toBe(atStart + 1);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(gone).not.toHaveBeenCalled();
      expect(await h.port.status()).toEqual({ waiting: true });
      // Found while the app is open, the build still waits for the app to apply it.
      expect(h.restarts()).toBe(0);
    });

    it('has no web builds where the platform has none', async () => {
      const h = make({ unsupported: true });
      h.port.start();
      h.publish();
      await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
      expect(await h.port.status({ check: true })).toEqual({ waiting: false });
      expect(isUnavailable(await h.port.apply().catch((error: unknown) => error))).toBe(true);
      expect(h.checks()).toBe(0);
    });
  });
}
