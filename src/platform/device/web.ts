// What the browser can tell of the device, and the app's own identity.
import {
  isPlausibleDeviceId,
  type AppProperties,
  type DevicePort,
  type SystemInfo,
  type TextMode,
} from './definitions';
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/settings';

/** Kept apart from the app's storage prefix: logging out clears storage but keeps the device. */
export const DEVICE_ID_KEY = 'varnolo.device-id';
/** The phone column's widest size in a desktop window, CSS px. */
export const COLUMN_MAX_WIDTH = 500;

export function randomUuid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deviceId(win: Window): string {
  try {
    const kept = win.localStorage.getItem(DEVICE_ID_KEY);
    // A blank or damaged id would be refused at every start: make a new one.
    if (isPlausibleDeviceId(kept)) return kept;
    const fresh = randomUuid();
    win.localStorage.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    // No storage (private mode): one identifier for this run.
    return randomUuid();
  }
}

function safeAreaTop(win: Window): number {
  const doc = win.document;
  if (!doc?.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  doc.body.appendChild(probe);
  const px = parseFloat(win.getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}

/** The browser's text size setting: the root font size, which the app's styles never set, over 16 px. */
function fontScale(win: Window): number {
  try {
    const root = win.document?.documentElement;
    const px = root ? parseFloat(win.getComputedStyle(root).fontSize) : NaN;
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  } catch {
    return 1;
  }
}

export function createWebDevice(win: Window = window): DevicePort {
  let id: string | null = null;
  return {
    info(): SystemInfo {
      id ??= deviceId(win);
      return {
        platform: 'web',
        deviceId: id,
        uuid: id,
        statusBarHeight: safeAreaTop(win),
        windowWidth: Math.min(win.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH),
        fontScale: fontScale(win),
      };
    },
    setTextMode(mode: TextMode) {
      // On the root, so the kit's overlays outside the app's column follow it too.
      const root = win.document?.documentElement;
      if (!root) return;
      if (mode === 'elder') root.setAttribute('data-text-mode', 'elder');
      else root.removeAttribute('data-text-mode');
    },
    async appProperties(): Promise<AppProperties> {
      return { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE };
    },
  };
}
