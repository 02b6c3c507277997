// Permissions with scripted answers.
import { UnavailableError } from '../shared/unavailable';
import type { AppSettingsResult, PermissionAnswer, PermissionRequest, PermissionsPort } from './definitions';

/** One answer to a permission request: granted, denied this time or for good, unavailable, or broken. */
export type PermissionScript = 'granted' | 'denied' | 'deniedAlways' | 'unavailable' | Error;

export class FakePermissions implements PermissionsPort {
  readonly requests: PermissionRequest[] = [];
  settingsOpened = 0;
  /** Answers used in turn; the last one repeats. */
  answers: PermissionScript[] = ['granted'];
  settingsAvailable = true;

  async request(options: PermissionRequest): Promise<PermissionAnswer> {
    this.requests.push(options);
    const script = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'granted';
    if (script instanceof Error) throw script;
    if (script === 'unavailable') throw new UnavailableError('no-camera', '此设备无法使用相机');
    const answer: PermissionAnswer = { granted: [], denied: [], deniedAlways: [] };
    for (const name of new Set(options.permissions)) answer[script].push(name);
    return answer;
  }

  async openAppSettings(): Promise<AppSettingsResult> {
    if (!this.settingsAvailable) throw new UnavailableError('no-app-settings', '没有应用的设置页');
    this.settingsOpened += 1;
    return { opened: true };
  }
}
