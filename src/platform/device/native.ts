// What the phone tells of itself and of the installed app. The port reads synchronously, so
// the id and platform are asked once at start; the version is the installed package's.
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { isPlausibleDeviceId, type AppProperties, type DevicePort } from './definitions';
import { createWebDevice } from './web';
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/settings';

export interface NativeDeviceDeps {
  device?: Pick<typeof Device, 'getId' | 'getInfo'>;
  app?: Pick<typeof App, 'getInfo'>;
  statusBar?: Pick<typeof StatusBar, 'getInfo'>;
  win?: Window;
}

export async function loadNativeDevice(deps: NativeDeviceDeps = {}): Promise<DevicePort> {
  const device = deps.device ?? Device;
  const app = deps.app ?? App;
  // Sizes and the safe area are the web view's; the status bar lies over it.
  const web = createWebDevice(deps.win);
  const [id, info, bar] = await Promise.all([
    device.getId().catch(() => null),
    device.getInfo(),
    (deps.statusBar ?? StatusBar).getInfo().catch(() => null),
  ]);
  const identifier = id?.identifier;
  // Older Android web views tell no safe area: the plugin's height (in CSS pixels) stands in.
  const barHeight = bar?.overlays && Number.isFinite(bar.height) ? bar.height : 0;
  return {
    info() {
      const base = web.info();
      // An id the union service would refuse is replaced by the app's own lasting one.
      const deviceId = isPlausibleDeviceId(identifier) ? identifier : base.deviceId;
      const statusBarHeight = Math.max(base.statusBarHeight, barHeight);
      return { ...base, platform: info.platform, deviceId, uuid: deviceId, statusBarHeight };
    },
    async appProperties(): Promise<AppProperties> {
      try {
        const { name, version, build } = await app.getInfo();
        const versionCode = Number(build);
        return {
          name: name || APP_NAME,
          version: /^\d+(\.\d+)+$/.test(version) ? version : APP_VERSION,
          versionCode: Number.isInteger(versionCode) ? versionCode : APP_VERSION_CODE,
        };
      } catch {
        return { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE };
      }
    },
  };
}
