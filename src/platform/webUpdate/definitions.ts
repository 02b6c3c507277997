// A newer build of the web app, fetched in the background and applied only when asked.
// A native shell has no web builds: its adapter reports none and refuses to apply.

export interface WebUpdateStatus {
  /** A newer build is installed and waits for the app to apply it. */
  waiting: boolean;
}

export interface WebUpdatePort {
  /**
   * Starts looking for newer builds: once the phone is quiet (the web's first install fetches
   * every page's code), then every hour while the app is open.
   */
  start(): void;
  /**
   * Whether a newer build waits. With `check` the server is asked first (bounded in time);
   * never rejects: a failed check reports what was known.
   */
  status(options?: { check?: boolean }): Promise<WebUpdateStatus>;
  /** Called when a newer build starts waiting; returns the way to stop listening. */
  onWaiting(listener: () => void): () => void;
  /**
   * Applies the waiting build and starts the app afresh at its entrance.
   * Rejects with UnavailableError "no-web-update" when none waits.
   */
  apply(): Promise<void>;
}

export const CHECK_EVERY_MS = 60 * 60 * 1000;
/** How long a check or an apply may take before the app goes on without it. */
export const WEB_UPDATE_TIMEOUT_MS = 10_000;
