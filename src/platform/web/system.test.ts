/*
 * Checks the browser system adapter against a hand-made window object, so no real browser is
 * needed. Each case overrides just the window members it is about and reads the outcome from the
 * adapter's return values or from recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystem } from './system';

/**
 * Storage lives in a map made per call, so no window sees what another one saved. Overrides are
 * spread last and replace whole members: passing `localStorage` drops the working one.
 */
function fakeWindow(over: Record<string, unknown> = {}): Window {
  const items = new Map<string, string>();
  return {
    innerWidth: 1280,
    localStorage: {
      // A missing key gives null rather than undefined, as real storage does.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    },
    ...over,
  } as unknown as Window;
}

describe('web system', () => {
  // The width is capped, not fixed: 1280 is reported as 500, while 375 stays 375. The identifier
  // must be 36 characters of lower-case hex digits and dashes.
  it('reports the app identity and a phone-column window width', async () => {
    const system = createWebSystem(fakeWindow());
    expect(await system.appProperties()).toEqual({ name: 'Varnolo', version: '1.4.6', versionCode: 146 });
    const info = system.info();
    expect(info).toMatchObject({ platform: 'web', windowWidth: 500, statusBarHeight: 0 });
    expect(info.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(createWebSystem(fakeWindow({ innerWidth: 375 })).info().windowWidth).toBe(375);
  });

  // Reading storage can throw in a browser, and `info` must still return a usable identifier.
  it('still has a device identifier when storage refuses', () => {
    const win = fakeWindow({
      localStorage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    expect(createWebSystem(win).info().deviceId).not.toBe('');
  });

  // Both ways to fail are covered, a lock that rejects and a screen with no orientation object,
  // and in each the call must resolve.
  it('ignores a browser that refuses the orientation lock, or has none', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('NotSupportedError'));
    await expect(
      createWebSystem(fakeWindow({ screen: { orientation: { lock } } })).lockPortrait(),
    ).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    await expect(createWebSystem(fakeWindow({ screen: {} })).lockPortrait()).resolves.toBeUndefined();
  });

  it('opens only http(s) addresses outside, in a tab without a way back to the app', () => {
    const open = vi.fn();
    const system = createWebSystem(fakeWindow({ open }));
    system.openExternal('javascript:alert(1)');
    system.openExternal('https://example.test/a');
    // Comparing the complete call list proves that the script address never reached `open` and
    // that the web address was opened exactly once.
    expect(open.mock.calls).toEqual([['https://example.test/a', '_blank', 'noopener,noreferrer']]);
  });
});
