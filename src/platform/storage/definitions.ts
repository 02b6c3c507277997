// The app's device storage.

export type StoredValue = string | number | boolean;

export interface StoragePort {
  /** A key that holds nothing reads as the empty text. May throw when the storage is broken. */
  get(key: string): StoredValue;
  /** May throw when the storage is full or broken. */
  set(key: string, value: StoredValue): void;
  /** Removes every key of the app (and only the app's). */
  clear(): void;
}
