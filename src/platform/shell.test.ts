/*
 * Hands isNativeShell made-up window objects and checks that only a bridge answering true counts
 * as the shell.
 */
import { expect, it } from 'vitest';
import { isNativeShell } from './shell';

it.each([
  ['a browser', {}, false],
  ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ["the bridge's web stand-in", { Capacitor: { isNativePlatform: () => false } }, false],
  ['a page that set a global of that name', { Capacitor: 'x' }, false],
  [
    'a throwing bridge',
    {
      Capacitor: {
        // The error is caught inside isNativeShell, so a broken bridge reads as a browser.
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
    },
    false,
  ],
])('tells %s', (_case, win, native) => {
  expect(isNativeShell(win as Parameters<typeof isNativeShell>[0])).toBe(native);
});
