// The next task after a paint from an animation frame and a message posted from it (a message's
// task comes before any timer's and is never clamped), idle time from requestIdleCallback (a
// short timer where the browser has none), nearness from an IntersectionObserver (where there is
// none, everything counts as near).
import type { CancelTask, IdleOptions, NearOptions, SchedulerPort } from './definitions';

/** A hidden page paints no frames: there a task waits this long instead. */
const NO_FRAME_MS = 100;

export function createWebScheduler(): SchedulerPort {
  // One channel for every `next` task, in the order they were posted.
  let channel: MessageChannel | null = null;
  const posted: (() => void)[] = [];
  const post = (run: () => void) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => posted.shift()?.();
    }
    posted.push(run);
    channel.port2.postMessage(null);
  };

  return {
    next(task: () => void): CancelTask {
      let state: 'waiting' | 'posted' | 'done' = 'waiting';
      const run = () => {
        if (state === 'done') return;
        state = 'done';
        task();
      };
      const painted = () => {
        if (state !== 'waiting') return;
        state = 'posted';
        post(run);
      };
      // Only a hidden page needs a timer: it paints no frames. Set one for every task and the
      // keystrokes that call this would each start and stop a timer.
      const frames = typeof window.requestAnimationFrame === 'function';
      const frame = frames ? window.requestAnimationFrame(painted) : undefined;
      const backstop =
        !frames || document.visibilityState === 'hidden'
          ? window.setTimeout(painted, frames ? NO_FRAME_MS : 0)
          : undefined;
      return () => {
        if (state === 'waiting') {
          if (frame !== undefined) window.cancelAnimationFrame(frame);
          if (backstop !== undefined) window.clearTimeout(backstop);
        }
        state = 'done';
      };
    },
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
