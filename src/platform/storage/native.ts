// Storage in the phone's preferences. The port is synchronous, so every key is read once at
// start into memory; each change is written through, in order.
import { Preferences } from '@capacitor/preferences';
import type { StoragePort } from './definitions';
import { createWebStorage, memoryStore } from './web';

type PreferencesLike = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export async function loadNativeStorage(prefs: PreferencesLike = Preferences): Promise<StoragePort> {
  const { keys } = await prefs.keys();
  const initial: Record<string, string> = {};
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await prefs.get({ key });
      if (value !== null) initial[key] = value;
    }),
  );
  return createNativeStorage(initial, prefs);
}

/** Storage over what was read at start (`initial`), writing each change through to `prefs`. */
export function createNativeStorage(
  initial: Record<string, string>,
  prefs: PreferencesLike = Preferences,
): StoragePort {
  const memory = memoryStore(initial);
  let writes = Promise.resolve();
  const write = (step: () => Promise<void>) => {
    // A failed write leaves memory right for this run; the next start reads what was kept.
    writes = writes.then(step).catch((err: unknown) => console.error('preferences', err));
  };
  const store: Storage = {
    get length() {
      return memory.length;
    },
    key: (i) => memory.key(i),
    getItem: (k) => memory.getItem(k),
    setItem(k, v) {
      memory.setItem(k, v);
      write(() => prefs.set({ key: k, value: String(v) }));
    },
    removeItem(k) {
      memory.removeItem(k);
      write(() => prefs.remove({ key: k }));
    },
    clear() {
      const all = Array.from({ length: memory.length }, (_, i) => memory.key(i)).filter((k) => k !== null);
      for (const k of all) store.removeItem(k);
    },
  };
  // The same encoding and prefix as the browser's, so the cache reads alike on both.
  return createWebStorage(store);
}
