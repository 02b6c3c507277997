// Whether the device has a connection, and word when that changes.

export interface NetworkPort {
  /** False when the device reports no connection; true promises no answer from a service. */
  online(): boolean;
  /** Called once per change with the new state; returns the way to stop listening. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** What the app says wherever a call failed because the device is offline. */
export const OFFLINE_TEXT = '网络不可用，请检查网络后重试';
