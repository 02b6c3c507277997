// Build settings. Each comes from a Vite environment variable; the defaults point at the
// demo services on loopback that `npm start` runs.

export interface Settings {
  /** Union service base URL, no trailing slash. */
  HTTP_API: string;
  /** Mall site base URL, no trailing slash. */
  HTTP_H5: string;
  /** Header that carries the mall bearer token. */
  TOKEN_NAME: string;
  /** Base address of the QR picture service, no trailing slash; pickup codes are "/qrcode/?code=" + the code. */
  QRCODE_API: string;
  /** The union's static site (agreements, popup background), no trailing slash. */
  STATIC_SITE: string;
  /**
   * The map service's marker page; {latitude}, {longitude} and {name} are replaced by the
   * place's values (encoded). Opened outside the app by the browser's location view.
   */
  MAP_MARKER_URL: string;
}

export const DEFAULT_MAP_MARKER_URL =
  'https://www.openstreetmap.org/?mlat={latitude}&mlon={longitude}#map=17/{latitude}/{longitude}';

export const APP_NAME = 'Varnolo';
export const APP_VERSION = '1.4.6';
export const APP_VERSION_CODE = 146;
/** The package id of the phone apps (Android application id, iOS bundle id). */
export const APP_ID = 'com.pelmor.android';

export const DEMO_PORTS = { union: 8787, mall: 8788, site: 8789 } as const;

const trim = (url: string) => url.replace(/\/+$/, '');

export function settingsFrom(env: Partial<Record<string, string | undefined>>): Settings {
  const pick = (name: string, fallback: string) => trim(env[name] || fallback);
  return {
    HTTP_API: pick('VITE_HTTP_API', `http://127.0.0.1:${DEMO_PORTS.union}`),
    HTTP_H5: pick('VITE_HTTP_H5', `http://127.0.0.1:${DEMO_PORTS.mall}`),
    TOKEN_NAME: env.VITE_TOKEN_NAME || 'Authorization',
    QRCODE_API: pick('VITE_QRCODE_API', `http://127.0.0.1:${DEMO_PORTS.site}`),
    STATIC_SITE: pick('VITE_STATIC_SITE', `http://127.0.0.1:${DEMO_PORTS.site}`),
    MAP_MARKER_URL: env.VITE_MAP_MARKER_URL || DEFAULT_MAP_MARKER_URL,
  };
}
