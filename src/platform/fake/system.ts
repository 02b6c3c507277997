// Configurable device information; the clock follows Date.now so fake timers move it.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config/settings';
import type { AppProperties, SystemInfo, SystemPort } from '../types';

export interface FakeSystemOptions {
  info?: Partial<SystemInfo>;
  app?: Partial<AppProperties>;
}

export class FakeSystem implements SystemPort {
  /**
   * Tests may reassign this field or edit it in place; info() reads it on each call, so the next
   * caller sees the change.
   */
  systemInfo: SystemInfo;
  properties: AppProperties;
  /** Addresses handed to openExternal, in order. */
  readonly opened: string[] = [];
  portraitLocks = 0;

  constructor(options: FakeSystemOptions = {}) {
    // options.info is spread last, so its fields replace the defaults: { windowWidth: 414 }
    // changes the width and keeps the other four. A key passed as undefined replaces its default
    // too.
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
    // A shallow copy, so assigning to a field of the result leaves systemInfo as it was.
    return { ...this.systemInfo };
  }

  async appProperties(): Promise<AppProperties> {
    return { ...this.properties };
  }

  now(): number {
    return Date.now();
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }

  openExternal(url: string): void {
    this.opened.push(url);
  }
}
