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
import { FakePreview } from './preview';
import { FakeBankPay, FakeClipboard, FakeFrameMessages, FakeInstalledApps } from './bridge';
import { FakeAlbum, FakeCanvas, FakeDownload, FakeInstaller, FakePermissions, FakeScanner } from './maint';
import { FakeImagePicker, FakeUpload } from './pictures';
import { FakePicker } from './picker';
import { FakeLocation } from './location';
import { FakeVisibility } from './visibility';

/**
 * Passes on the fakes with their script types, so a test needs one import path whichever module a
 * fake is written in.
 */
export { FakePreview };
export { FakeClock, FakeDevice, FakeEvents, FakeExternal, FakeHttp, FakeNavigator, FakeOrientation, FakeStorage, FakeUi };
export { FakeBankPay, FakeClipboard, FakeFrameMessages, FakeInstalledApps, type PostedMessage } from './bridge';
/**
 * These six share one module. Its `FakeFile` is exported under another name because the pictures
 * module has a type of the same name.
 */
export { FakeAlbum, FakeCanvas, FakeDownload, FakeInstaller, FakePermissions, FakeScanner };
export type { DownloadAnswer, FakeFile as FakeDownloadFile, PermissionScript, ScanAnswer } from './maint';
export { FakeImagePicker, FakePicker, FakeUpload };
export type { FakeFile, RecordedUpload, UploadScript } from './pictures';
export { FakeLocation, FakeVisibility };
export { hang, json, text, transportError, type Answer, type RecordedRequest } from './http';

/**
 * Only what must be in place before the first call is an option. Everything else is set on the
 * fakes after creation, for instance `download.serve(...)` or `scanner.answers`.
 */
export interface FakePlatformOptions {
  /** Initial page stack, bottom first; default: the entry page alone, as after launch. */
  pages?: readonly string[];
  /** Values already in device storage. */
  storage?: Record<string, StoredValue>;
  /**
   * Goes straight to the `FakeDevice` constructor.
   */
  device?: FakeDeviceOptions;
}

/** A Platform whose ports are typed as their fakes. */
export interface FakePlatform extends Platform {
  /**
   * The narrower types below let a test reach scripts and records without casts, while code under
   * test still receives an ordinary `Platform`.
   */
  http: FakeHttp;
  storage: FakeStorage;
  ui: FakeUi;
  navigator: FakeNavigator;
  events: FakeEvents;
  device: FakeDevice;
  clock: FakeClock;
  orientation: FakeOrientation;
  external: FakeExternal;
  preview: FakePreview;
  frameMessages: FakeFrameMessages;
  clipboard: FakeClipboard;
  installedApps: FakeInstalledApps;
  bankPay: FakeBankPay;
  /**
   * A URL must be given an answer with `serve` first, or its download resolves with status 404.
   */
  download: FakeDownload;
  /**
   * Set `hold` before the installation starts; changing it later does not stop one already under
   * way.
   */
  installer: FakeInstaller;
  /**
   * Draws nothing: it checks the sizes and returns a made-up file.
   */
  canvas: FakeCanvas;
  album: FakeAlbum;
  /**
   * Without scripted answers a scan comes back cancelled.
   */
  scanner: FakeScanner;
  /**
   * Grants whatever is asked until `answers` is changed.
   */
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  upload: FakeUpload;
  picker: FakePicker;
  location: FakeLocation;
  visibility: FakeVisibility;
}

/**
 * Returns fresh fakes at each call, so a test that creates its own platform starts with empty
 * records.
 */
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
    location: new FakeLocation(),
    visibility: new FakeVisibility(),
  };
}
