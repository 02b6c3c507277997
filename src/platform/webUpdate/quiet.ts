// The worker's first install fetches every page's code, a megabyte or more: on a phone it would
// share the line and the main thread with the pages the member opens first. So it waits until
// the phone is quiet: the main thread idle and no file come for a while (the next page's code,
// calls and pictures all in), or at the latest a while after the first page.

/** No file for this long, and the line counts as free. */
export const QUIET_MS = 2000;
/** A phone that never falls quiet (a carousel, a busy list) gets its worker after this long. */
export const QUIET_AT_MOST_MS = 15_000;

export interface QuietClock {
  now(): number;
  /** When the last file the page fetched came (on `now`'s clock). */
  lastFetch(): number;
  sleep(ms: number): Promise<void>;
  /** Resolves when the main thread has a moment with nothing to do. */
  idle(): Promise<void>;
  /** Stops watching the page's files. */
  stop(): void;
}

export async function whenQuiet(
  clock: QuietClock,
  quietMs = QUIET_MS,
  atMostMs = QUIET_AT_MOST_MS,
): Promise<void> {
  const deadline = clock.now() + atMostMs;
  for (;;) {
    await clock.idle();
    const now = clock.now();
    const still = now - clock.lastFetch();
    if (still >= quietMs || now >= deadline) return clock.stop();
    await clock.sleep(Math.min(quietMs - still, deadline - now));
  }
}

/** The browser's clock: files as the resource timeline reports them, from now on. */
export function browserQuietClock(): QuietClock {
  let last = performance.now();
  let observer: PerformanceObserver | undefined;
  // An observer, not the timeline's buffer: the buffer stops taking entries once it is full.
  try {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd || entry.startTime);
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timeline: the idle main thread and the time since the start decide.
  }
  return {
    now: () => performance.now(),
    lastFetch: () => last,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    idle: () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else setTimeout(resolve, 50);
      }),
    stop: () => observer?.disconnect(),
  };
}
