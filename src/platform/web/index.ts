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
import { createWebLocation } from './location';
import { createWebPreview } from './preview';

export interface WebPlatform extends Platform {
  navigator: WebNavigator;
}

export function createWebPlatform(): WebPlatform {
  const ui = createWebUi();
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    ui,
    // The back button closes an open dialog before it leaves a page.
    navigator: createWebNavigator({ takeBack: () => ui.takeBack() }),
    events: createWebEvents(),
    device: createWebDevice(),
    clock: createWebClock(),
    orientation: createWebOrientation(),
    external: createWebExternal(),
    location: createWebLocation(),
    preview: createWebPreview(),
  };
}

export type { WebNavigator } from './navigator';
