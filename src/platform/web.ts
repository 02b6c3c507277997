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
import { createWebFrameMessages } from './frameMessages/web';
import { createWebBankPay } from './bankPay/web';
import { createWebInstalledApps } from './installedApps/web';
import { lazyMaintPorts } from './lazyMaint';
import { lazyPagePorts } from './lazyPages';
import { createLazyWebUi } from './ui/lazyWeb';
import { createWebScheduler } from './scheduler/web';
import { createOverlays } from './shared/overlays';
import { createWebNetwork } from './network/web';
import { createLazyWebUpdate } from './webUpdate/lazyWeb';
import { createWebVisibility } from './visibility/web';

export interface WebPlatform extends Platform {
  navigator: WebNavigator;
}

export interface WebPlatformOptions {
  /** The build's service worker script; none in the development server. */
  serviceWorker?: string | null;
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const ui = createLazyWebUi();
  const overlays = createOverlays();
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
    frameMessages: createWebFrameMessages(),
    installedApps: createWebInstalledApps(),
    bankPay: createWebBankPay(),
    ...lazyMaintPorts(overlays),
    ...lazyPagePorts(),
    scheduler: createWebScheduler(),
    network: createWebNetwork(),
    webUpdate: createLazyWebUpdate({ scriptUrl: options.serviceWorker ?? null }),
    visibility: createWebVisibility(),
  };
}

export type { WebNavigator } from './navigator/web';
