// The portrait lock on a phone.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './definitions';

export function createNativeOrientation(
  plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation,
): OrientationPort {
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait-primary' });
      } catch {
        // A tablet in a split window refuses; the layout is portrait anyway.
      }
    },
  };
}
