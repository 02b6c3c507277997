// A whole fake platform for tests: each port is a fake with its own records and controls.
import { ENTRY_PAGE } from '@/config/pages';
import type { Platform, StoredValue } from '../types';
import { FakeEvents } from './events';
import { FakeHttp } from './http';
import { FakeNavigator } from './navigator';
import { FakeStorage } from './storage';
import { FakeDevice, type FakeDeviceOptions } from './device';
import { FakeClock, FakeExternal, FakeOrientation } from './small';
import { FakeUi } from './ui';
import { FakeLocation } from './location';
import { FakePreview } from './preview';

export { FakePreview };
export { FakeClock, FakeDevice, FakeEvents, FakeExternal, FakeHttp, FakeNavigator, FakeOrientation, FakeStorage, FakeUi };
export { FakeLocation };
export { hang, json, text, transportError, type Answer, type RecordedRequest } from './http';

export interface FakePlatformOptions {
  /** Initial page stack, bottom first; default: the entry page alone, as after launch. */
  pages?: readonly string[];
  /** Values already in device storage. */
  storage?: Record<string, StoredValue>;
  device?: FakeDeviceOptions;
}

/** A Platform whose ports are typed as their fakes. */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  storage: FakeStorage;
  ui: FakeUi;
  navigator: FakeNavigator;
  events: FakeEvents;
  device: FakeDevice;
  clock: FakeClock;
  orientation: FakeOrientation;
  external: FakeExternal;
  location: FakeLocation;
  preview: FakePreview;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    http: new FakeHttp(),
    storage: new FakeStorage(options.storage),
    ui: new FakeUi(),
    navigator: new FakeNavigator(options.pages ?? ['/' + ENTRY_PAGE]),
    events: new FakeEvents(),
    device: new FakeDevice(options.device),
    clock: new FakeClock(),
    orientation: new FakeOrientation(),
    external: new FakeExternal(),
    location: new FakeLocation(),
    preview: new FakePreview(),
  };
}
