// The browser platform: every port with its web adapter. A native shell gets an assembly of
// its own beside this one (native.ts), chosen once at start-up.
import type { Platform } from './index';
import { createWebEvents } from './events/web';
import { createWebHttp } from './http/web';
import { createWebNavigator, type WebNavigator } from './navigator/web';
import { createWebStorage } from './storage/web';
import { createWebClock } from './clock/web';
import { createWebDevice } from './device/web';
import { createWebExternal } from './external/web';
import { createWebOrientation } from './orientation/web';
import { createWebUi } from './ui/web';
import { createWebPreview } from './preview/web';
import { createWebFrameMessages } from './frameMessages/web';
import { createWebClipboard } from './clipboard/web';
import { createWebBankPay } from './bankPay/web';
import { createWebInstalledApps } from './installedApps/web';
import { lazyMaintPorts } from './lazyMaint';
import { createOverlays } from './shared/overlays';
import { createLocalFiles } from './shared/localFiles';
import { createWebImagePicker } from './imagePicker/web';
import { createWebUpload } from './upload/web';
import { createWebPicker } from './picker/web';
import { createWebLocation } from './location/web';

export interface WebPlatform extends Platform {
  navigator: WebNavigator;
}

export function createWebPlatform(): WebPlatform {
  const ui = createWebUi();
  const overlays = createOverlays();
  // Picked pictures are read back by the uploader from the same store.
  const files = createLocalFiles();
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
  };
}

export type { WebNavigator } from './navigator/web';
