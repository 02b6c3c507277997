// Visibility through IntersectionObserver: the browser reports crossings itself, so nothing
// reads the layout while the user scrolls.
import type { VisibilityPort } from './definitions';

interface ObserverHost {
  IntersectionObserver?: typeof IntersectionObserver;
}

export function createWebVisibility(win: ObserverHost = window as ObserverHost): VisibilityPort {
  return {
    watch({ target, onChange }) {
      const Observer = win.IntersectionObserver;
      let stopped = false;
      // Without the observer a list cannot tell: it loads on, page after page, rather than stall.
      if (typeof Observer !== 'function') {
        queueMicrotask(() => stopped || onChange(true));
        return () => void (stopped = true);
      }
      const observer = new Observer((entries) => {
        const last = entries[entries.length - 1];
        if (last && !stopped) onChange(last.isIntersecting);
      });
      observer.observe(target);
      return () => {
        stopped = true;
        observer.disconnect();
      };
    },
  };
}
