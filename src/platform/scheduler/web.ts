// Idle time from requestIdleCallback (a short timer where the browser has none), nearness from
// an IntersectionObserver (where there is none, everything counts as near).
import type { CancelTask, IdleOptions, NearOptions, SchedulerPort } from './definitions';

export function createWebScheduler(): SchedulerPort {
  return {
    idle(task: () => void, options: IdleOptions = {}): CancelTask {
      const timeout = options.timeoutMs ?? 1000;
      if (typeof window.requestIdleCallback === 'function') {
        const handle = window.requestIdleCallback(() => task(), { timeout });
        return () => window.cancelIdleCallback(handle);
      }
      const handle = window.setTimeout(task, 1);
      return () => window.clearTimeout(handle);
    },
    near(target: Element, task: () => void, options: NearOptions = {}): CancelTask {
      let done = false;
      if (typeof window.IntersectionObserver !== 'function') {
        const handle = window.setTimeout(task, 0);
        return () => window.clearTimeout(handle);
      }
      const observer = new window.IntersectionObserver(
        (entries) => {
          if (done || !entries.some((e) => e.isIntersecting)) return;
          done = true;
          observer.disconnect();
          task();
        },
        { rootMargin: `${options.marginPx ?? 600}px 0px` },
      );
      observer.observe(target);
      return () => {
        done = true;
        observer.disconnect();
      };
    },
  };
}
