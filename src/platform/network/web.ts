// The browser's connection state: `navigator.onLine` and the window's online/offline events.
import type { NetworkPort } from './definitions';

/** The parts of the window the adapter reads; the window itself in the app. */
export interface NetworkWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function createWebNetwork(win: NetworkWindow = window): NetworkPort {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(listener) {
      let last = win.navigator.onLine !== false;
      // Browsers may repeat an event; a listener hears each change once.
      const changed = () => {
        const now = win.navigator.onLine !== false;
        if (now === last) return;
        last = now;
        listener(now);
      };
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
      };
    },
  };
}
