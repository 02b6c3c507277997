// JSON-encoding cache over the device storage. A broken or full storage never reaches
// the caller: writes answer false, reads answer the fallback.
import type { StoragePort, StoredValue } from '@/platform';

/** Stored and returned as read, without decoding. */
const RAW_KEY = 'qex-token';

export class StorageCache {
  private readonly write: (key: string, value: StoredValue) => void;
  private readonly read: (key: string) => StoredValue;

  constructor(storage: StoragePort) {
    this.write = (key, value) => storage.set(key, value);
    this.read = (key) => storage.get(key);
  }

  /** Structured values (objects, lists, null) go in as JSON text; text, numbers and booleans as they are. */
  set(key: string, value: unknown): void | false {
    try {
      this.write(key, encode(value));
    } catch {
      return false;
    }
  }

  /** The stored value decoded from JSON, or the fallback when nothing readable is there. */
  get(key: string, fallback?: unknown): unknown {
    let stored: StoredValue;
    try {
      stored = this.read(key);
    } catch {
      return fallback;
    }
    if (key === RAW_KEY) return stored;
    try {
      return JSON.parse(String(stored));
    } catch {
      return fallback;
    }
  }
}

function encode(value: unknown): StoredValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  // Nothing to keep: store the empty text, which reads back as the fallback.
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return '';
  // Throws on cycles and bigints; set() turns that into false.
  return JSON.stringify(value);
}
