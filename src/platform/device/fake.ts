// Configurable device information.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/settings';
import type { AppProperties, DevicePort, SystemInfo } from './definitions';

export interface FakeDeviceOptions {
  info?: Partial<SystemInfo>;
  app?: Partial<AppProperties>;
}

export class FakeDevice implements DevicePort {
  systemInfo: SystemInfo;
  properties: AppProperties;

  constructor(options: FakeDeviceOptions = {}) {
    // The spread of options comes last, so a given field replaces its default and the others stay:
    // { info: { windowWidth: 320 } } still reports platform 'android' and statusBarHeight 24.
    this.systemInfo = {
      platform: 'android',
      deviceId: 'device-0001',
      uuid: 'uuid-0001',
      statusBarHeight: 24,
      windowWidth: 375,
      ...options.info,
    };
    this.properties = { name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION_CODE, ...options.app };
  }

  info(): SystemInfo {
    // Callers get a copy, so changing the result leaves the fake as it was, while a test that
    // changes systemInfo itself is seen by the next call.
    return { ...this.systemInfo };
  }

  async appProperties(): Promise<AppProperties> {
    return { ...this.properties };
  }
}
