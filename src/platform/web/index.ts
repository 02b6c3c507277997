// The browser platform: every port with its web adapter.
import type { Platform } from '../types';
import { createWebEvents } from './events';
import { createWebHttp } from './http';
import { createWebNavigator, type WebNavigator } from './navigator';
import { createWebStorage } from './storage';
import { createWebClock } from './clock';
import { createWebDevice } from './device';
import { createWebExternal } from './external';
import { createWebOrientation } from './orientation';
import { createWebUi } from './ui';
import { createWebPreview } from './preview';
import { createWebFrameMessages } from './frameMessages';
import { createWebClipboard } from './clipboard';
import { createWebBankPay, createWebInstalledApps } from './apps';
import { lazyMaintPorts } from './lazyMaint';
import { createOverlays } from './overlays';
import { createLocalFiles } from './localFiles';
import { createWebImagePicker } from './imagePicker';
import { createWebUpload } from './upload';
import { createWebPicker } from './picker';
import { createWebLocation } from './location';
import { createWebVisibility } from './visibility';

/**
 * Narrows the navigator to its web type, so code holding this platform can use what the general
 * port does not declare.
 */
export interface WebPlatform extends Platform {
  navigator: WebNavigator;
}

/**
 * The ui, the overlays and the file store are made ahead of the returned object because several
 * ports share each of them. The declared return type makes the compiler refuse an assembly that
 * lacks a required port.
 */
export function createWebPlatform(): WebPlatform {
  // Serves both as the ui port and as the first one asked on a back press; the overlays are asked
  // only when it answers falsy.
  const ui = createWebUi();
  // The back handler and the maintenance ports must get this same object: with one each, a back
  // press would ask an object the scan view knows nothing of.
  const overlays = createOverlays();
  // Picked pictures are read back by the uploader from the same store.
  const files = createLocalFiles();
  // Order matters around the spread: a key written after it replaces a key of the same name that
  // it brings in.
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    ui,
    // The back button closes an open dialog, then the scan view, before it leaves a page.
    navigator: createWebNavigator({ takeBack: () => ui.takeBack() || overlays.takeBack() }),
    events: createWebEvents(),
    device: createWebDevice(),
    clock: createWebClock(),
    orientation: createWebOrientation(),
    external: createWebExternal(),
    preview: createWebPreview(),
    frameMessages: createWebFrameMessages(),
    clipboard: createWebClipboard(),
    installedApps: createWebInstalledApps(),
    bankPay: createWebBankPay(),
    ...lazyMaintPorts(overlays),
    imagePicker: createWebImagePicker({ files }),
    upload: createWebUpload({ files }),
    picker: createWebPicker(),
    location: createWebLocation(),
    visibility: createWebVisibility(),
  };
}

export type { WebNavigator } from './navigator';
