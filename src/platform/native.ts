// The native shell's platform: each port's native adapter where the phone does better than the
// web view, the web adapter where the web view is the device (dialogs, canvas, the stack's
// views, HTTP: the plugin's native HTTP is off, it loses upload progress). Loaded with a
// dynamic import, so none of it enters the browser's download.
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import type { WebPlatform } from './web';
import { createWebEvents } from './events/web';
import { createWebHttp } from './http/web';
import { createWebClock } from './clock/web';
import { createWebUi } from './ui/web';
import { createWebPreview } from './preview/web';
import { createWebFrameMessages } from './frameMessages/web';
import { createWebCanvas } from './canvas/web';
import { createWebPicker } from './picker/web';
import { createWebNetwork } from './network/web';
import { createWebUpdate } from './webUpdate/web';
import { createWebVisibility } from './visibility/web';
import { createWebScheduler } from './scheduler/web';
import { createOverlays } from './shared/overlays';
import { createWebStorage, memoryStore } from './storage/web';
import { createWebDevice } from './device/web';
import { loadNativeStorage } from './storage/native';
import { loadNativeDevice } from './device/native';
import { createNativeNavigator } from './navigator/native';
import { createNativeOrientation } from './orientation/native';
import { createNativeExternal } from './external/native';
import { createNativeClipboard } from './clipboard/native';
import { createNativeInstalledApps } from './installedApps/native';
import { createNativeBankPay } from './bankPay/native';
import { createNativeDownload, type DownloadSources } from './download/native';
import { createNativeInstaller } from './installer/native';
import { createNativeAlbum } from './album/native';
import { createNativeScanner } from './scanner/native';
import { createNativePermissions } from './permissions/native';
import { createNativeLocation } from './location/native';
import { createNativeImagePicker } from './imagePicker/native';
import { createNativeUpload } from './upload/native';

export async function createNativePlatform(): Promise<WebPlatform> {
  // The running bundle started: without this the updater rolls a new patch back by itself.
  CapacitorUpdater.notifyAppReady().catch((err: unknown) => console.error('notifyAppReady', err));
  const platform = Capacitor.getPlatform();
  // The app must start even if a plugin fails to answer: storage for this run, the web view's device.
  const [storage, device] = await Promise.all([
    loadNativeStorage().catch((err: unknown) => {
      console.error('preferences', err);
      return createWebStorage(memoryStore());
    }),
    loadNativeDevice().catch((err: unknown) => {
      console.error('device', err);
      return createWebDevice();
    }),
  ]);
  const ui = createWebUi();
  const overlays = createOverlays();
  const sources: DownloadSources = new Map();
  const pickPicture = async () =>
    (await Camera.pickImages({ limit: 1 })).photos.find((p) => p.path)?.path ?? null;
  return {
    http: createWebHttp(),
    storage,
    ui,
    navigator: createNativeNavigator({ takeBack: () => ui.takeBack() || overlays.takeBack() }),
    events: createWebEvents(),
    device,
    clock: createWebClock(),
    orientation: createNativeOrientation(),
    external: createNativeExternal(),
    preview: createWebPreview(),
    frameMessages: createWebFrameMessages(),
    clipboard: createNativeClipboard(),
    installedApps: createNativeInstalledApps(platform),
    bankPay: createNativeBankPay(),
    download: createNativeDownload({ sources }),
    installer: createNativeInstaller({ platform, sources }),
    canvas: createWebCanvas(),
    album: createNativeAlbum({ platform }),
    scanner: createNativeScanner({ overlays, pickPicture }),
    permissions: createNativePermissions(),
    location: createNativeLocation(),
    imagePicker: createNativeImagePicker(),
    upload: createNativeUpload(),
    picker: createWebPicker(),
    // The web view reports the connection as a browser does; the shell updates by its own
    // installer, never by a service worker.
    network: createWebNetwork(),
    webUpdate: createWebUpdate({ scriptUrl: null }),
    // The web view lays the lists out: its observer is the device's.
    visibility: createWebVisibility(),
    scheduler: createWebScheduler(),
  };
}
