// The location view on a phone: the map service's marker page, handed to the system, which
// opens it in the browser or a map app that claims the address.
import { AppLauncher } from '@capacitor/app-launcher';
import { settingsFrom } from '@/config/settings';
import { isValidPosition, type LocationPort } from './definitions';
import { isWebAddress } from '../external/definitions';
import { markerPageUrl } from './web';
import { UnavailableError } from '../shared/unavailable';

export function createNativeLocation(
  template: string = settingsFrom(import.meta.env ?? {}).MAP_MARKER_URL,
  launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher,
): LocationPort {
  return {
    async open(options) {
      if (!isValidPosition(options)) throw new Error('invalid position');
      const url = markerPageUrl(template, options);
      if (!isWebAddress(url)) throw new Error('the map address is not a web address');
      const { completed } = await launcher.openUrl({ url });
      if (!completed) throw new UnavailableError('no-map', '没有可以打开地图的应用');
      return { opened: true };
    },
  };
}
