// Runtime permissions and the app settings page.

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
