// A browser cannot install an app package: it says so with a code and a message. Restarting
// the app is loading it afresh.
import { UnavailableError } from '../shared/unavailable';
import type { InstallerPort } from './definitions';

export const NO_INSTALLER = new UnavailableError(
  'no-installer',
  '浏览器不能安装应用，请用手机扫描二维码下载新版本',
);

export function createWebInstaller(reload: () => void = () => window.location.reload()): InstallerPort {
  return {
    async install() {
      throw new UnavailableError(NO_INSTALLER.code, NO_INSTALLER.message);
    },
    async restart() {
      reload();
    },
  };
}
