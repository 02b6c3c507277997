// What every network adapter promises, run against the web and the fake adapter alike.
import { describe, expect, it } from 'vitest';
import type { NetworkPort } from './definitions';

export interface NetworkHarness {
  port: NetworkPort;
  /** Makes the device go on or off line, as the platform would report it. */
  switchTo(online: boolean): void;
  /** The platform reports the same state again (browsers do). */
  repeat(): void;
}

export function networkContract(name: string, make: () => NetworkHarness): void {
  describe(`${name} network`, () => {
    it('reports the state and each change once, to every listener until it stops', () => {
      const h = make();
      expect(h.port.online()).toBe(true);
      const heard: boolean[] = [];
      const other: boolean[] = [];
      const stop = h.port.onChange((online) => heard.push(online));
      h.port.onChange((online) => other.push(online));
      h.switchTo(false);
      h.repeat();
      expect(h.port.online()).toBe(false);
      h.switchTo(true);
      expect(heard).toEqual([false, true]);
      stop();
      h.switchTo(false);
      expect(heard).toEqual([false, true]);
      expect(other).toEqual([false, true, false]);
    });

    it('gives the same listener twice two subscriptions, each stopped on its own', () => {
      const h = make();
      const heard: boolean[] = [];
      const listener = (online: boolean) => heard.push(online);
      const first = h.port.onChange(listener);
      h.port.onChange(listener);
      first();
      h.switchTo(false);
      expect(heard).toEqual([false]);
    });
  });
}
