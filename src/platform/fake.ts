// A whole fake platform for tests: each port is a fake with its own records and controls.
import { ENTRY_PAGE } from '@/config/pages';
import type { Platform } from './index';
import type { StoredValue } from './storage/definitions';
import { FakeEvents } from './events/fake';
import { FakeHttp } from './http/fake';
import { FakeNavigator } from './navigator/fake';
import { FakeStorage } from './storage/fake';
import { FakeDevice, type FakeDeviceOptions } from './device/fake';
import { FakeClock } from './clock/fake';
import { FakeExternal } from './external/fake';
import { FakeOrientation } from './orientation/fake';
import { FakeUi } from './ui/fake';
import { FakePreview } from './preview/fake';
import { FakeBankPay } from './bankPay/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeFrameMessages } from './frameMessages/fake';
import { FakeInstalledApps } from './installedApps/fake';
import { FakeAlbum } from './album/fake';
import { FakeCanvas } from './canvas/fake';
import { FakeDownload } from './download/fake';
import { FakeInstaller } from './installer/fake';
import { FakePermissions } from './permissions/fake';
import { FakeScanner } from './scanner/fake';
import { FakeImagePicker } from './imagePicker/fake';
import { FakeUpload } from './upload/fake';
import { FakePicker } from './picker/fake';
import { FakeScheduler } from './scheduler/fake';
import { FakeLocation } from './location/fake';
import { FakeNetwork } from './network/fake';
import { FakeWebUpdate } from './webUpdate/fake';
import { FakeVisibility } from './visibility/fake';

/**
 * Tests can take the fakes, their script types and the answer helpers from this one module.
 */
export { FakePreview };
export {
  FakeClock,
  FakeDevice,
  FakeEvents,
  FakeExternal,
  FakeHttp,
  FakeNavigator,
  FakeOrientation,
  FakeStorage,
  FakeUi,
};
export { FakeBankPay, FakeClipboard, FakeFrameMessages, FakeInstalledApps };
export type { PostedMessage } from './frameMessages/fake';
/**
 * Both the download and the image picker fakes export a type called `FakeFile`; the download one
 * is renamed on the way out so the two can stand side by side.
 */
export { FakeAlbum, FakeCanvas, FakeDownload, FakeInstaller, FakePermissions, FakeScanner };
export type { DownloadAnswer, FakeFile as FakeDownloadFile } from './download/fake';
export type { PermissionScript } from './permissions/fake';
export type { ScanAnswer } from './scanner/fake';
export { FakeImagePicker, FakePicker, FakeScheduler, FakeUpload };
export type { FakeFile } from './imagePicker/fake';
export type { RecordedUpload, UploadScript } from './upload/fake';
export { FakeLocation, FakeNetwork, FakeWebUpdate, FakeVisibility };
export { hang, json, text, transportError, type Answer, type RecordedRequest } from './http/fake';

/**
 * Starting state for the three ports that accept any: navigator, storage and device. The other
 * fakes are built without arguments and are scripted through the returned object.
 */
export interface FakePlatformOptions {
  /** Initial page stack, bottom first; default: the entry page alone, as after launch. */
  pages?: readonly string[];
  /** Values already in device storage. */
  storage?: Record<string, StoredValue>;
  /**
   * Handed to `FakeDevice` unchanged; leaving it out passes undefined.
   */
  device?: FakeDeviceOptions;
}

/** A Platform whose ports are typed as their fakes. */
export interface FakePlatform extends Platform {
  /**
   * Answers come from routes set with `on` or from the queue filled with `enqueue`; a request that
   * finds neither gets a 404.
   */
  http: FakeHttp;
  /**
   * `breakWith` makes chosen operations throw, for testing code that must cope with failing
   * storage.
   */
  storage: FakeStorage;
  /**
   * Dialogs wait until the test calls `confirm` or `cancel`, which answer the topmost one.
   */
  ui: FakeUi;
  /**
   * Setting `holding` keeps navigations pending until `release()`, and `failNext()` rejects the
   * next one.
   */
  navigator: FakeNavigator;
  /**
   * Delivers to listeners like the real emitter and also logs each emit, even one that nobody
   * listens to.
   */
  events: FakeEvents;
  device: FakeDevice;
  /**
   * Follows the test runner's fake timers, so advancing them by 500 ms moves `now()` by 500.
   */
  clock: FakeClock;
  orientation: FakeOrientation;
  /**
   * Records only http(s) addresses; a refused one leaves no trace in `opened`.
   */
  external: FakeExternal;
  preview: FakePreview;
  frameMessages: FakeFrameMessages;
  clipboard: FakeClipboard;
  installedApps: FakeInstalledApps;
  bankPay: FakeBankPay;
  download: FakeDownload;
  installer: FakeInstaller;
  canvas: FakeCanvas;
  album: FakeAlbum;
  scanner: FakeScanner;
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  upload: FakeUpload;
  picker: FakePicker;
  scheduler: FakeScheduler;
  location: FakeLocation;
  network: FakeNetwork;
  webUpdate: FakeWebUpdate;
  visibility: FakeVisibility;
}

/**
 * Each call builds new fakes, so two platforms share no records or scripts made through these
 * objects. The `??` replaces only a missing `pages`: an empty array is passed on as an empty
 * stack, while no option gives the entry page with a leading slash.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The return type checks this list: a port added to `Platform` without an entry here does not
  // compile, unless it is optional.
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
    preview: new FakePreview(),
    frameMessages: new FakeFrameMessages(),
    clipboard: new FakeClipboard(),
    installedApps: new FakeInstalledApps(),
    bankPay: new FakeBankPay(),
    download: new FakeDownload(),
    installer: new FakeInstaller(),
    canvas: new FakeCanvas(),
    album: new FakeAlbum(),
    scanner: new FakeScanner(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    upload: new FakeUpload(),
    picker: new FakePicker(),
    scheduler: new FakeScheduler(),
    location: new FakeLocation(),
    network: new FakeNetwork(),
    webUpdate: new FakeWebUpdate(),
    visibility: new FakeVisibility(),
  };
}
