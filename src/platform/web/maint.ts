// The maintenance ports in a browser, built together when one of them is first used.
import type { Platform } from '../types';
import { createWebDownload } from './download';
import { createWebInstaller } from './installer';
import { createWebAlbum, createWebCanvas } from './pictures';
import { createWebPermissions } from './permissions';
import type { Overlays } from './overlays';
import { createWebScanner } from './scanner';

/**
 * Picked from Platform, so a changed port type there shows up here as a compile error.
 */
export type MaintPorts = Pick<Platform, 'download' | 'installer' | 'canvas' | 'album' | 'scanner' | 'permissions'>;

/**
 * All six ports are created by one call. Only the scanner takes the overlays, and it receives
 * undefined when the caller passes none.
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
