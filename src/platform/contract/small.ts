// What every adapter of the small ports promises, run against the web and the fake adapter
// alike so the fakes the page tests lean on cannot drift from the browser.
import { describe, expect, it } from 'vitest';
import type { ClockPort, ExternalPort } from '../types';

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
      for (const url of ['javascript:alert(1)', 'data:text/html,x', '//evil.test/', 'file:///etc/passwd', ''])
        port.open(url);
      port.open('https://example.test/a?b=1');
      port.open('HTTP://example.test/');
      expect(opened()).toEqual(['https://example.test/a?b=1', 'HTTP://example.test/']);
    });
  });
}
