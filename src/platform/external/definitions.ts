// Addresses opened outside the app.

/** An http(s) address: the only kind opened outside the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]/i.test(url);
}

export interface ExternalPort {
  /** Open an http(s) address outside the app; anything else is ignored. */
  open(url: string): void;
}
