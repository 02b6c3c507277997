// In-memory key-value storage that keeps value types, and can be told to break.
import type { StoragePort, StoredValue } from './definitions';

export class FakeStorage implements StoragePort {
  readonly values = new Map<string, StoredValue>();
  /** When set, get / set throw this error, as a full or broken storage does. */
  failGet: Error | null = null;
  failSet: Error | null = null;
  clears = 0;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): StoredValue {
    if (this.failGet) throw this.failGet;
    return this.values.has(key) ? (this.values.get(key) as StoredValue) : '';
  }

  set(key: string, value: StoredValue): void {
    if (this.failSet) throw this.failSet;
    this.values.set(key, value);
  }

  clear(): void {
    this.clears += 1;
    this.values.clear();
  }

  /** Make reads and/or writes throw ("storage full"), or heal them again. */
  breakWith(which: { get?: boolean; set?: boolean }, error = new Error('storage unavailable')): void {
    if (which.get !== undefined) this.failGet = which.get ? error : null;
    if (which.set !== undefined) this.failSet = which.set ? error : null;
  }

  /** A plain copy of everything stored. */
  dump(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }
}
