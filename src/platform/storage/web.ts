// Key-value storage in localStorage. Every key of the app carries a prefix, so clear()
// leaves other data of the origin alone, and each value is kept as JSON so its type survives.
import type { StoragePort, StoredValue } from './definitions';

export const STORAGE_PREFIX = 'varnolo:';

/** localStorage's behaviour over a Map, lasting for this run only: the fallback when the browser refuses site data. */
export function memoryStore(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/**
 * The browser's localStorage, or a store for this run when the browser refuses it: with
 * site data blocked, merely reading `localStorage` throws, and the app must still start.
 */
export function browserStore(win: Pick<Window, 'localStorage'> | undefined = globalThis.window): Storage {
  try {
    const store = win?.localStorage;
    if (store) return store;
  } catch {
    // refused: fall through
  }
  return memoryStore();
}

export function createWebStorage(store: Storage = browserStore(), prefix = STORAGE_PREFIX): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(prefix + key);
      if (raw === null) return '';
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
          return value;
      } catch {
        // written by something else: hand back the text as it is
      }
      return raw;
    },
    set(key, value: StoredValue) {
      store.setItem(prefix + key, JSON.stringify(value));
    },
    clear() {
      const ours: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k !== null && k.startsWith(prefix)) ours.push(k);
      }
      for (const k of ours) store.removeItem(k);
    },
  };
}
