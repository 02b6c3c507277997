// What every adapter of outside links promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { ExternalPort } from './definitions';

/** `opened` tells what the adapter really opened. */
export function externalContract(
  name: string,
  make: () => { port: ExternalPort; opened: () => string[] },
): void {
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
