// The browser's own prompt answers a permission request: asking for the camera opens it once
// and closes it again. A browser has no settings page of the app to open.
import { UnavailableError } from '../shared/unavailable';
import type { PermissionAnswer, PermissionName, PermissionsPort } from './definitions';

export const NO_CAMERA = '此设备无法使用相机';
export const NO_APP_SETTINGS = '请在浏览器的网站设置中修改本站的权限';

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;

export function createWebPermissions(
  media: () => MediaDevicesLike | undefined = () => globalThis.navigator?.mediaDevices,
): PermissionsPort {
  async function ask(name: PermissionName): Promise<'granted' | 'denied'> {
    const devices = media();
    if (!devices?.getUserMedia) throw new UnavailableError('no-camera', NO_CAMERA);
    try {
      const stream = await devices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (err) {
      const kind =
        err instanceof Error || (typeof err === 'object' && err) ? String((err as Error).name) : '';
      if (kind === 'NotAllowedError' || kind === 'SecurityError') return 'denied';
      if (kind === 'NotFoundError' || kind === 'OverconstrainedError')
        throw new UnavailableError('no-camera', NO_CAMERA);
      throw new Error(
        `${name}: ${kind || 'Error'} ${err instanceof Error ? err.message : String(err)}`.trim(),
        {
          cause: err,
        },
      );
    }
  }

  return {
    async request({ permissions }) {
      const answer: PermissionAnswer = { granted: [], denied: [], deniedAlways: [] };
      for (const name of new Set(permissions)) {
        // A browser that refused stays silent until its site settings change: that is "this time"
        // to the page, which then explains and lets the user try again.
        if ((await ask(name)) === 'granted') answer.granted.push(name);
        else answer.denied.push(name);
      }
      return answer;
    },
    async openAppSettings() {
      throw new UnavailableError('no-app-settings', NO_APP_SETTINGS);
    },
  };
}
