/*
 * Runs the shared storage contract against the web, fake and native adapters, then checks how
 * native storage writes through to the preferences plugin. An in-memory map, `prefs.kept`, takes
 * the plugin's place and is shared by the native tests, so each clears it before use. Reads answer
 * at once while writes land later, which is why the tests call `settle` before looking at the map.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStorage } from './fake';
import { createWebStorage, memoryStore } from './web';
import { storageContract } from './contract';
import { createNativeStorage, loadNativeStorage } from './native';

storageContract('web', () => createWebStorage(memoryStore()));
storageContract('fake', () => new FakeStorage());

/**
 * Vitest moves vi.mock above the imports, so the values its factory uses have to be created up
 * there too.
 */
const prefs = vi.hoisted(() => {
  const kept = new Map<string, string>();
  let failing = false;
  return {
    kept,
    fail: (on: boolean) => void (failing = on),
    // The plugin's call shapes: values are texts, a missing key reads as null.
    Preferences: {
      keys: async () => ({ keys: [...kept.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        if (failing) throw new Error('disk full');
        kept.set(key, value);
      },
      remove: async ({ key }: { key: string }) => void kept.delete(key),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.Preferences }));

storageContract('native', () => {
  prefs.kept.clear();
  return createNativeStorage({});
});

describe('native storage', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('writes through, so the next start reads every value back with its type', async () => {
    prefs.kept.clear();
    // A key without the app's prefix: `clear` must leave it alone, and the last check finds it as
    // the only one kept.
    prefs.kept.set('left.by.other', 'x');
    const first = await loadNativeStorage();
    first.set('qex-token', 'abc');
    first.set('qex-mystate', 4);
    first.set('agreementChecked', true);
    await settle();
    // Loading again plays the next start of the app, after `settle` has let the three writes reach
    // the map.
    const next = await loadNativeStorage();
    expect([next.get('qex-token'), next.get('qex-mystate'), next.get('agreementChecked')]).toEqual([
      'abc',
      4,
      true,
    ]);
    next.clear();
    await settle();
    expect((await loadNativeStorage()).get('qex-token')).toBe('');
    expect([...prefs.kept.keys()]).toEqual(['left.by.other']);
  });

  it('stays synchronous and right for the run when a write fails', async () => {
    prefs.kept.clear();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the plugin's `set` fails; `keys` and `get` still answer, so the load below succeeds.
    prefs.fail(true);
    const storage = await loadNativeStorage();
    storage.set('qex-token', 'abc');
    expect(storage.get('qex-token')).toBe('abc');
    await settle();
    prefs.fail(false);
    // One failed write must not block later ones: this number arrives in the map as the text "1"
    // under the prefixed key.
    storage.set('qex-haspwd', 1);
    await settle();
    expect(prefs.kept.get('varnolo:qex-haspwd')).toBe('1');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
