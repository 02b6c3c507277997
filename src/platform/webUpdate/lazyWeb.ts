// The service worker's adapter is not needed before the first page is up: the worker's first
// install waits until the phone is quiet, and whether a build waits is known without it.
import type { WebUpdatePort } from './definitions';
import { browserQuietClock, whenQuiet } from './quiet';
import type { WebUpdateOptions } from './web';

export interface LazyWebUpdateParts {
  load: () => Promise<WebUpdatePort>;
  /** Resolves once the worker's install would take the line and the main thread from nobody. */
  quiet: () => Promise<void>;
  /** Whether a newer build waits, known without the adapter's code. */
  waiting: () => Promise<boolean>;
}

/** A registration of this page's scope that holds a waiting worker, asked of the browser. */
function browserWaiting(options: WebUpdateOptions): () => Promise<boolean> {
  return async () => {
    const container =
      options.container ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);
    if (!options.scriptUrl || !container) return false;
    try {
      return Boolean((await container.getRegistration())?.waiting);
    } catch {
      return false;
    }
  };
}

export function createLazyWebUpdate(
  options: WebUpdateOptions,
  parts: Partial<LazyWebUpdateParts> = {},
): WebUpdatePort {
  const load = parts.load ?? (async () => (await import('./web')).createWebUpdate(options));
  const quiet = parts.quiet ?? (() => whenQuiet(browserQuietClock()));
  const waiting = parts.waiting ?? browserWaiting(options);
  let loading: Promise<WebUpdatePort> | null = null;
  let starting = false;
  // A chunk that failed to come is asked for again by the next call, never by itself.
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    start() {
      if (starting) return;
      starting = true;
      void quiet()
        .then(get)
        .then(
          (port) => port.start(),
          // The next start asks for the chunk again.
          () => (starting = false),
        );
    },
    // At start the entrance only asks whether a build waits: that needs no code of the adapter,
    // so its chunk does not take the line from the first page's pictures.
    status: (opts) =>
      !opts?.check && !loading
        ? waiting().then((found) => ({ waiting: found }))
        : get().then(
            (port) => port.status(opts),
            // Without its code no newer build can be known to wait.
            () => ({ waiting: false }),
          ),
    onWaiting(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      get().then(
        (port) => {
          if (!stopped) stop = port.onWaiting(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    apply: () => get().then((port) => port.apply()),
  };
}
