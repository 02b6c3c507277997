// The screen orientation lock in a browser.
import type { OrientationPort } from './definitions';

export function createWebOrientation(win: Window = window): OrientationPort {
  return {
    async lockPortrait() {
      const orientation = win.screen?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Most desktop browsers and unfullscreened tabs refuse; the layout is portrait anyway.
      }
    },
  };
}
