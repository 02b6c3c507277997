// What the device and the installed app say about themselves.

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
