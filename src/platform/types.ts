// The device capabilities the app needs, as ports. Adapters live in web/ (browser),
// fake/ (tests) and later native/. Nothing outside platform/ reaches the device directly.
//
// One capability, one port. A port added from now on takes one options object per call and
// resolves with a result object, and a platform that lacks the capability rejects with an
// UnavailableError, which pages tell apart from a failure (a browser cannot install a package).

import type { PageUrl } from '@/config/pages';

export type { PageUrl };
export type Query = Record<string, string>;

// ---- Capabilities a platform lacks ---------------------------------------

/** The platform has no such capability (or not in this environment); not a failure of the capability. */
export class UnavailableError extends Error {
  /** A short machine-readable reason, for example "no-installer". */
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'UnavailableError';
    this.code = code;
  }
}

export function isUnavailable(error: unknown): error is UnavailableError {
  return error instanceof UnavailableError;
}

// ---- HTTP ---------------------------------------------------------------

export interface HttpRequest {
  /** Absolute URL, without the query for GET data. */
  url: string;
  /** Upper-case HTTP method. */
  method: string;
  headers: Record<string, string>;
  /** GET: query parameters. POST: a form when content-type is form-urlencoded, else a JSON body. */
  data: Record<string, unknown>;
  /** Milliseconds; the adapter's default is 60000. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** A JSON body decoded; any other body as text. */
  data: unknown;
}

/** The request could not be performed (no network, time-out, refused). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpPort {
  /** Resolves with any HTTP status; rejects with a TransportError when nothing came back. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_TIMEOUT_MS = 60000;

// ---- Storage ------------------------------------------------------------

export type StoredValue = string | number | boolean;

export interface StoragePort {
  /** A key that holds nothing reads as the empty text. May throw when the storage is broken. */
  get(key: string): StoredValue;
  /** May throw when the storage is full or broken. */
  set(key: string, value: StoredValue): void;
  /** Removes every key of the app (and only the app's). */
  clear(): void;
}

// ---- Dialogs, toasts, loading -------------------------------------------

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  /** Default 'none'. */
  icon?: ToastIcon;
  /** Milliseconds; default 1500. */
  duration?: number;
}

export interface LoadingOptions {
  title: string;
  /** Block touches while the indicator is up. */
  mask?: boolean;
}

/** Texts longer than UI_TEXT_MAX are shown cut (capUiText), and long words break. */
export interface UiPort {
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Takes the place of a loading indicator that is up. */
  toast(options: ToastOptions): void;
  showLoading(options: LoadingOptions): void;
  /** Hides the loading indicator only; a toast that replaced it stays. */
  hideLoading(): void;
}

/** The most characters a toast or dialog shows: a server may send a message of any size. */
export const UI_TEXT_MAX = 300;

/** What the ui port shows of a text: cut to UI_TEXT_MAX characters with an ellipsis. */
export function capUiText(text: string | undefined): string {
  const t = typeof text === 'string' ? text : '';
  if (t.length <= UI_TEXT_MAX) return t;
  // Cut between code points, never inside a surrogate pair.
  return Array.from(t.slice(0, UI_TEXT_MAX + 1)).slice(0, UI_TEXT_MAX - 1).join('') + '…';
}

export const DEFAULT_MODAL_TITLE = '系统提示';
export const DEFAULT_CONFIRM_TEXT = '确定';
export const DEFAULT_CANCEL_TEXT = '取消';

// ---- Navigation ---------------------------------------------------------

export interface PageEntry {
  /** Unique per pushed page, for the shell's bookkeeping. */
  id: number;
  /** Path without leading slash and without query: "pages/index/index". */
  route: string;
  /** Leading slash and query: "/pages/index/index?id=3". */
  fullPath: PageUrl;
  /** Decoded query values. */
  query: Query;
}

/** The kind of the last change of the stack (the shell slides pages by it). */
export type NavAction = 'push' | 'back' | 'replace' | 'relaunch';

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export interface NavigatorPort {
  /**
   * Each resolves once the navigation has happened; rejects with NavigationError for an unknown
   * path. A push, replace or relaunch of the same address as one still under way is ignored
   * (it resolves with that one): a double tap opens a page once.
   */
  push(url: PageUrl): Promise<void>;
  replace(url: PageUrl): Promise<void>;
  relaunch(url: PageUrl): Promise<void>;
  back(delta?: number): Promise<void>;
  /** Bottom first. */
  stack(): readonly PageEntry[];
  top(): PageEntry | undefined;
  /** Title of the top page's system title bar. */
  setTitle(title: string): void;
  /** A hint that the page may open soon, so its code can be fetched ahead; never fails. */
  preload(url: PageUrl): void;
}

// ---- App-wide events ----------------------------------------------------

export type EventHandler = (...args: unknown[]) => void;

export interface EventsPort {
  emit(name: string, ...args: unknown[]): void;
  on(name: string, handler: EventHandler): void;
  once(name: string, handler: EventHandler): void;
  /** Without a handler: every handler of that name. */
  off(name: string, handler?: EventHandler): void;
}

// ---- Device, clock, orientation, outside links ----------------------------

/** A device id worth sending: 8 to 128 characters of letters, digits and . _ : - */
export function isPlausibleDeviceId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9._:-]{8,128}$/.test(id);
}

export interface SystemInfo {
  /** "android", "ios", "web" … */
  platform: string;
  /** The same on every call; empty when the system reports none, else plausible (isPlausibleDeviceId). */
  deviceId: string;
  uuid: string;
  /** Platform pixels. */
  statusBarHeight: number;
  /** Platform pixels. */
  windowWidth: number;
}

export interface AppProperties {
  name: string;
  version: string;
  versionCode: number;
}

/** What the device and the installed app say about themselves. */
export interface DevicePort {
  info(): SystemInfo;
  appProperties(): Promise<AppProperties>;
}

export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface OrientationPort {
  /** Lock the screen to portrait; a system that refuses is ignored. */
  lockPortrait(): Promise<void>;
}

/** An http(s) address: the only kind opened outside the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]/i.test(url);
}

export interface ExternalPort {
  /** Open an http(s) address outside the app; anything else is ignored. */
  open(url: string): void;
}

// ---- Full-screen picture preview -----------------------------------------

export interface PreviewOptions {
  /** Picture addresses, in viewing order; empty ones are left out. */
  urls: readonly string[];
  /** Position in `urls` to open at; out of range opens the first. Default 0. */
  current?: number;
}

export interface PreviewResult {
  /** Position (among the pictures shown) the viewer opened at; -1 when there was nothing to show. */
  current: number;
  /** How many pictures the viewer holds. */
  count: number;
}

export interface PreviewPort {
  /** Opens the full-screen viewer over the pictures; resolves once it is up (the user closes it). */
  show(options: PreviewOptions): Promise<PreviewResult>;
}

/** What a viewer opens with: the non-empty addresses and a start position within them. */
export function previewPlan(options: PreviewOptions): PreviewResult & { urls: string[] } {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return { urls, current: -1, count: 0 };
  const wanted = options.current ?? 0;
  const current = Number.isInteger(wanted) && wanted >= 0 && wanted < urls.length ? wanted : 0;
  return { urls, current, count: urls.length };
}

// ---- Web view messages ------------------------------------------------------

export interface FrameMessageOptions {
  /** The only origin whose messages count, compared exactly ("https://mall.example"). */
  origin: string;
  /** The web view's own frame as the platform knows it (a browser: the frame's window), or null while none is shown. */
  source: () => unknown;
  /** Receives the posted data of each message that passed both checks. */
  onMessage: (data: unknown) => void;
}

export interface FrameMessageListener {
  /** Stops the delivery; safe to call more than once. */
  stop(): void;
}

/** Messages that a hosted web page posts to the app. */
export interface FrameMessagesPort {
  /** Delivers only messages from `source()` and from exactly `origin`; anything else is dropped unseen. */
  listen(options: FrameMessageOptions): FrameMessageListener;
}

// ---- Clipboard ----------------------------------------------------------------

export interface ClipboardText {
  /** The clipboard's text; "" when it holds none or may not be read. */
  text: string;
}

export interface ClipboardPort {
  /** Never asks the user: without a standing permission the clipboard reads as empty. */
  read(options?: Record<string, never>): Promise<ClipboardText>;
  /**
   * Empties the clipboard's text as the app sees it: where reading is not allowed (it reads as
   * empty) the user's text is left alone. Rejects when the system refuses.
   */
  clear(options?: Record<string, never>): Promise<Record<string, never>>;
}

// ---- Installed applications ------------------------------------------------------

export interface InstalledAppQuery {
  /** Android package name, for example "com.example.bank". */
  packageName: string;
}

export interface InstalledAppsPort {
  /** Whether another application is installed; a browser sees none. */
  check(options: InstalledAppQuery): Promise<{ installed: boolean }>;
}

// ---- The bank's payment plugin ---------------------------------------------------

/** The request record the bank's app is started with. */
export interface BankPayRequest {
  appID: string;
  Method: string;
  CallbackID: string;
  TokenID: string;
}

export interface BankPayPort {
  /**
   * Starts the bank's app with the payment request; resolves with whatever its callback
   * reported. Rejects with UnavailableError where the plugin is absent (a browser).
   */
  startBankABC(options: BankPayRequest): Promise<{ result: unknown }>;
}

// ---- Downloads, installation, pictures, scanner, permissions ------------------

/** A file the platform keeps for the app until it ends: a download, an exported picture. */
export interface TempFile {
  /** Where the platform keeps it (a native path; a blob: address in a browser). */
  path: string;
  /** A file name for people: the download's last path segment, "Varnolo.png". */
  name: string;
  /** Bytes. */
  size: number;
  /** Media type, "" when unknown. */
  type: string;
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100; only reported when the length is known up front. */
  percent: number;
  received: number;
  total: number;
}

export interface DownloadOptions {
  /** Absolute http(s) address. */
  url: string;
  /** Called as the body arrives, with a rising percentage (never twice the same). */
  onProgress?: (progress: DownloadProgress) => void;
  /** Milliseconds for the whole download, body included; default 60000. */
  timeout?: number;
  /** Aborting rejects the download with a TransportError "aborted". */
  signal?: AbortSignal;
}

export interface DownloadResult {
  /** The HTTP status; the file holds the body whatever it is. */
  status: number;
  file: TempFile;
  /** Lower-case hex SHA-256 of the body; "" when the platform cannot compute one. */
  sha256: string;
}

/** File download to a temporary file, with progress. */
export interface DownloadPort {
  /** Resolves with any HTTP status; rejects with a TransportError when no whole body came (time-out, network). */
  download(options: DownloadOptions): Promise<DownloadResult>;
}

/** An installation that the platform tried and refused; `code` is its own. */
export class InstallError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'InstallError';
    this.code = code;
  }
}

export interface InstallOptions {
  file: TempFile;
  /** A full installation package, or a resource patch of the installed app. */
  kind: 'package' | 'patch';
}

export interface InstallResult {
  /** The package or patch is in place; it takes effect after a restart. */
  installed: true;
}

/** Installation of a downloaded package or patch, and restart of the app. */
export interface InstallerPort {
  /** Rejects with an InstallError, or an UnavailableError where packages cannot be installed (a browser). */
  install(options: InstallOptions): Promise<InstallResult>;
  /** Start the app afresh; resolves when the restart is under way. */
  restart(): Promise<void>;
}

/** A canvas a view drew, handed to its page. */
export type CanvasElement = HTMLCanvasElement;

export interface CanvasExportOptions {
  canvas: CanvasElement;
  /** The area, in the canvas's layout pixels from its top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Pixel size of the picture; default the area's. */
  destWidth?: number;
  destHeight?: number;
}

export interface CanvasExportResult {
  /** A PNG picture. */
  file: TempFile;
}

/** Export of a canvas area to a picture. */
export interface CanvasPort {
  /** Rejects with an Error when the canvas cannot be read (tainted, empty area). */
  exportPicture(options: CanvasExportOptions): Promise<CanvasExportResult>;
}

export interface SavePictureOptions {
  file: TempFile;
}

export interface SavePictureResult {
  /** Where the picture went: the photo album, or the browser's downloads. */
  savedTo: 'album' | 'downloads';
}

/** Saving a picture to the phone's photo album. */
export interface AlbumPort {
  /** Rejects with an Error when the album refused the picture. */
  savePicture(options: SavePictureOptions): Promise<SavePictureResult>;
}

export interface ScanOptions {
  /** Also offer picking a picture of a code (default true). */
  album?: boolean;
}

export type ScanResult = { cancelled: false; text: string } | { cancelled: true; text: '' };

/** The camera QR code scanner, full screen. */
export interface ScannerPort {
  /** Resolves with the decoded text or a cancellation; rejects with an Error when the scanner broke. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** Runtime permissions by neutral name; a native Android adapter asks "android.permission.CAMERA" for "camera". */
export type PermissionName = 'camera';

export interface PermissionRequest {
  permissions: PermissionName[];
}

export interface PermissionAnswer {
  granted: PermissionName[];
  /** Refused this time: asking again may bring the question back. */
  denied: PermissionName[];
  /** Refused for good: only the system settings can allow it. */
  deniedAlways: PermissionName[];
}

export interface AppSettingsResult {
  opened: true;
}

/** Runtime permissions and the system's settings page of this app. */
export interface PermissionsPort {
  /** Rejects with an UnavailableError where a permission does not exist here (no camera), else an Error when asking broke. */
  request(options: PermissionRequest): Promise<PermissionAnswer>;
  /** Rejects with an UnavailableError where the platform has no settings page for the app (a browser). */
  openAppSettings(options?: Record<string, never>): Promise<AppSettingsResult>;
}

// ---- Location view --------------------------------------------------------

export interface LocationOptions {
  /** Degrees, -90 to 90. */
  latitude: number;
  /** Degrees, -180 to 180. */
  longitude: number;
  /** The place's label (a venue's address). */
  name?: string;
}

export interface LocationResult {
  /** The view was opened. */
  opened: true;
}

/**
 * A map at a position with a label: the system's map view on a phone, the map service's
 * marker page outside the app in a browser. Rejects when the view cannot be opened (also for
 * coordinates out of range); an UnavailableError when the platform has no map at all.
 */
export interface LocationPort {
  open(options: LocationOptions): Promise<LocationResult>;
}

/** Finite coordinates within the globe. */
export function isValidPosition(options: Pick<LocationOptions, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = options;
  return (
    Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  );
}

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
  visibility: VisibilityPort;
}

// ---- Pictures: picking, uploading, previewing -----------------------------

export type ImageSource = 'album' | 'camera';

export interface PickImagesOptions {
  /** Most pictures to hand back; further picked ones are dropped. */
  count: number;
  /** Default both. */
  sourceType?: readonly ImageSource[];
  /** Default true: phone photos are shrunk (long edge at most 1600 px, JPEG) before they are handed back. */
  compressed?: boolean;
}

export interface PickedImage {
  /** Local address of the picture: shows in an <img> and is what `upload` takes; ends in its file name. */
  path: string;
  /** Bytes. */
  size: number;
  /** Media type, for example "image/jpeg". */
  type: string;
}

export interface PickImagesResult {
  /** Empty when the user picked nothing. */
  images: PickedImage[];
  /** Picked files that were not pictures and were left out. */
  refused: number;
}

/** Pictures from the album or the camera. */
export interface ImagePickerPort {
  /** Rejects with UnavailableError when the platform cannot pick pictures. */
  pick(options: PickImagesOptions): Promise<PickImagesResult>;
}

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number;
  loaded: number;
  total: number;
}

export interface UploadOptions {
  /** Address the multipart form is posted to. */
  url: string;
  /** A `path` handed out by the image picker. */
  filePath: string;
  /** Name of the file part. */
  name: string;
  /** Further text fields of the form, in order. */
  formData?: Record<string, string>;
  header?: Record<string, string>;
  /** Milliseconds; default 60000. */
  timeout?: number;
  onProgress?: (progress: UploadProgress) => void;
}

export interface UploadResult {
  /** Any HTTP status. */
  status: number;
  /** The response body as text. */
  data: string;
}

/** Multipart file upload with progress. */
export interface UploadPort {
  /** Resolves with any HTTP status; rejects with a TransportError when nothing came back (time-out included). */
  upload(options: UploadOptions): Promise<UploadResult>;
}


// ---- Single-choice picker --------------------------------------------------

export interface ChooseOptions {
  /** The texts to choose from. */
  options: readonly string[];
  /** Position shown first; default 0. */
  current?: number;
  title?: string;
}

export interface ChooseResult {
  /** The user closed the picker without choosing. */
  cancelled: boolean;
  /** Position of the chosen text; -1 when cancelled. */
  index: number;
}

/** A single-choice picker over a list of texts. */
export interface PickerPort {
  choose(options: ChooseOptions): Promise<ChooseResult>;
}

// ---- Visibility -----------------------------------------------------------------

export interface VisibilityWatch {
  /** An element of the page's view. */
  target: Element;
  /** Whether any part of the target is on screen: once at the start, then on each change. */
  onChange(visible: boolean): void;
}

/** Tells a view when one of its elements comes on screen (a list's end, so its next page is asked for). */
export interface VisibilityPort {
  /** Watches until the returned stop is called; nothing is reported after it. */
  watch(options: VisibilityWatch): () => void;
}
