// Configurable device information.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/settings';
import type { AppProperties, DevicePort, SystemInfo, TextMode } from './definitions';

export interface FakeDeviceOptions {
  info?: Partial<SystemInfo>;
  app?: Partial<AppProperties>;
}

export class FakeDevice implements DevicePort {
  systemInfo: SystemInfo;
  properties: AppProperties;
  /** The text mode last set, and every one set. */
  textMode: TextMode = 'standard';
  textModes: TextMode[] = [];

  constructor(options: FakeDeviceOptions = {}) {
    this.systemInfo = {
      platform: 'android',
      deviceId: 'device-0001',
      uuid: 'uuid-0001',
      statusBarHeight: 24,
      windowWidth: 375,
      fontScale: 1,
      ...options.info,
    };
    this.properties = { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, ...options.app };
  }

  info(): SystemInfo {
    return { ...this.systemInfo };
  }

  async appProperties(): Promise<AppProperties> {
    return { ...this.properties };
  }

  setTextMode(mode: TextMode): void {
    this.textMode = mode;
    this.textModes.push(mode);
  }
}
