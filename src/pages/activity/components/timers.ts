// One-shot timers of a component or page: all cleared when its scope ends, so a reply or a
// tap that lands after the page closed leaves nothing running.
import { getCurrentScope, onScopeDispose } from 'vue';

export interface Timers {
  after(ms: number, run: () => void): void;
  clear(): void;
}

export function createTimers(): Timers {
  const handles = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  const timers: Timers = {
    after(ms, run) {
      if (ended) return;
      const handle = setTimeout(() => {
        handles.delete(handle);
        run();
      }, ms);
      handles.add(handle);
    },
    clear() {
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    },
  };
  if (getCurrentScope())
    onScopeDispose(() => {
      ended = true;
      timers.clear();
    });
  return timers;
}
