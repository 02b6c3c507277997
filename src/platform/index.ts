// The device capabilities the app needs, as ports: one folder each, holding its definitions,
// its web adapter, its fake and its contract suite. Nothing outside platform/ reaches the
// device directly.
//
// One capability, one port. A port added from now on takes one options object per call and
// resolves with a result object, and a platform that lacks the capability rejects with an
// UnavailableError, which pages tell apart from a failure (a browser cannot install a package).

import type { HttpPort } from './http/definitions';
import type { StoragePort } from './storage/definitions';
import type { UiPort } from './ui/definitions';
import type { NavigatorPort } from './navigator/definitions';
import type { EventsPort } from './events/definitions';
import type { DevicePort } from './device/definitions';
import type { ClockPort } from './clock/definitions';
import type { OrientationPort } from './orientation/definitions';
import type { ExternalPort } from './external/definitions';
import type { PreviewPort } from './preview/definitions';
import type { FrameMessagesPort } from './frameMessages/definitions';
import type { ClipboardPort } from './clipboard/definitions';
import type { InstalledAppsPort } from './installedApps/definitions';
import type { BankPayPort } from './bankPay/definitions';
import type { DownloadPort } from './download/definitions';
import type { InstallerPort } from './installer/definitions';
import type { CanvasPort } from './canvas/definitions';
import type { AlbumPort } from './album/definitions';
import type { ScannerPort } from './scanner/definitions';
import type { PermissionsPort } from './permissions/definitions';
import type { LocationPort } from './location/definitions';
import type { ImagePickerPort } from './imagePicker/definitions';
import type { UploadPort } from './upload/definitions';
import type { PickerPort } from './picker/definitions';
import type { NetworkPort } from './network/definitions';
import type { WebUpdatePort } from './webUpdate/definitions';
import type { VisibilityPort } from './visibility/definitions';
import type { SchedulerPort } from './scheduler/definitions';

export * from './shared/unavailable';
export * from './shared/transport';
export * from './shared/files';
export * from './http/definitions';
export * from './storage/definitions';
export * from './ui/definitions';
export * from './navigator/definitions';
export * from './events/definitions';
export * from './device/definitions';
export * from './clock/definitions';
export * from './orientation/definitions';
export * from './external/definitions';
export * from './preview/definitions';
export * from './frameMessages/definitions';
export * from './clipboard/definitions';
export * from './installedApps/definitions';
export * from './bankPay/definitions';
export * from './download/definitions';
export * from './installer/definitions';
export * from './canvas/definitions';
export * from './album/definitions';
export * from './scanner/definitions';
export * from './permissions/definitions';
export * from './location/definitions';
export * from './imagePicker/definitions';
export * from './upload/definitions';
export * from './picker/definitions';
export * from './network/definitions';
export * from './webUpdate/definitions';
export * from './visibility/definitions';
export * from './scheduler/definitions';

/** Every port, by the name the app reaches it under. */
export interface Platform {
  http: HttpPort;
  storage: StoragePort;
  ui: UiPort;
  navigator: NavigatorPort;
  events: EventsPort;
  device: DevicePort;
  clock: ClockPort;
  orientation: OrientationPort;
  external: ExternalPort;
  preview: PreviewPort;
  frameMessages: FrameMessagesPort;
  clipboard: ClipboardPort;
  installedApps: InstalledAppsPort;
  bankPay: BankPayPort;
  download: DownloadPort;
  installer: InstallerPort;
  canvas: CanvasPort;
  album: AlbumPort;
  scanner: ScannerPort;
  permissions: PermissionsPort;
  location: LocationPort;
  imagePicker: ImagePickerPort;
  upload: UploadPort;
  picker: PickerPort;
  network: NetworkPort;
  webUpdate: WebUpdatePort;
  visibility: VisibilityPort;
  scheduler: SchedulerPort;
}
