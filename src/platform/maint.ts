// The maintenance ports in a browser, built together when one of them is first used.
import type { Platform } from './index';
import { createWebDownload } from './download/web';
import { createWebInstaller } from './installer/web';
import { createWebAlbum } from './album/web';
import { createWebCanvas } from './canvas/web';
import { createWebPermissions } from './permissions/web';
import type { Overlays } from './shared/overlays';
import { createWebScanner } from './scanner/web';

/**
 * Derived from Platform, so a changed port signature there reaches both this set and its lazy
 * wrapper through the type checker.
 */
export type MaintPorts = Pick<
  Platform,
  'download' | 'installer' | 'canvas' | 'album' | 'scanner' | 'permissions'
>;

/**
 * Each call builds a new set; lazyMaintPorts keeps the single shared one. Only the scanner
 * receives the overlays.
 */
export function createWebMaintPorts(overlays?: Overlays): MaintPorts {
  return {
    download: createWebDownload(),
    installer: createWebInstaller(),
    canvas: createWebCanvas(),
    album: createWebAlbum(),
    scanner: createWebScanner({ overlays }),
    permissions: createWebPermissions(),
  };
}
