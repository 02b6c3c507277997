// The service worker's adapter is not needed before the first page is up (the worker starts
// when the phone is idle, the entrance asks after its welcome call): it loads with the first call.
import type { WebUpdatePort } from './definitions';
import type { WebUpdateOptions } from './web';

type Load = () => Promise<WebUpdatePort>;

export function createLazyWebUpdate(
  options: WebUpdateOptions,
  load: Load = async () => (await import('./web')).createWebUpdate(options),
): WebUpdatePort {
  let loading: Promise<WebUpdatePort> | null = null;
  // A chunk that failed to come is asked for again by the next call, never by itself.
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    start: () =>
      void get().then(
        (port) => port.start(),
        () => undefined,
      ),
    // Without its code no newer build can be known to wait.
    status: (opts) =>
      get().then(
        (port) => port.status(opts),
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
