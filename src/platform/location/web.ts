// The location view in a browser: the map service's marker page, in a new tab that cannot
// reach back into the app.
import { settingsFrom } from '@/config/settings';
import { isValidPosition, type LocationPort } from './definitions';
import { isWebAddress } from '../external/definitions';

/** The marker page for a place: every placeholder replaced by its encoded value. */
export function markerPageUrl(
  template: string,
  options: { latitude: number; longitude: number; name?: string },
): string {
  const values: Record<string, string> = {
    latitude: String(options.latitude),
    longitude: String(options.longitude),
    name: options.name ?? '',
  };
  return template.replace(/\{(latitude|longitude|name)\}/g, (_all, key: string) =>
    encodeURIComponent(values[key]),
  );
}

export function createWebLocation(
  template: string = settingsFrom(import.meta.env ?? {}).MAP_MARKER_URL,
  win: Pick<Window, 'open'> = window,
): LocationPort {
  return {
    async open(options) {
      if (!isValidPosition(options)) throw new Error('invalid position');
      const url = markerPageUrl(template, options);
      if (!isWebAddress(url)) throw new Error('the map address is not a web address');
      // With noopener the browser answers null even when the tab opened; only a throw is a refusal.
      win.open(url, '_blank', 'noopener,noreferrer');
      return { opened: true };
    },
  };
}
