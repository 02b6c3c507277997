// Installing on a phone. A full package goes to the system's installer through the file opener
// (Android only: the app holds the install-packages permission, and the system asks the user
// to allow it once). A resource patch goes to the updater in manual mode: it fetches the patch
// again from where it came, checks it against the digest already verified, and keeps it as the
// next bundle; each start confirms the running bundle (notifyAppReady), so a patch that cannot
// start is rolled back by the updater itself.
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { InstallError, type InstallerPort } from './definitions';
import { UnavailableError } from '../shared/unavailable';
import type { DownloadSources } from '../download/native';

export const APK_TYPE = 'application/vnd.android.package-archive';

type OpenerLike = Pick<typeof FileOpener, 'open'>;
export type UpdaterLike = Pick<typeof CapacitorUpdater, 'download' | 'next' | 'set' | 'reload'>;

export interface NativeInstallerDeps {
  platform: string;
  sources: DownloadSources;
  opener?: OpenerLike;
  updater?: UpdaterLike;
}

/** The version a patch brings, from its file name ("varnolo-1.4.6-1.4.7-patch.zip": 1.4.7). */
export function patchVersionOf(name: string): string {
  return name.match(/\d+(?:\.\d+)+/g)?.at(-1) ?? name;
}

const messageOf = (err: unknown) => String((err as { message?: unknown })?.message ?? err);

export function createNativeInstaller(deps: NativeInstallerDeps): InstallerPort {
  const opener = deps.opener ?? FileOpener;
  const updater = deps.updater ?? CapacitorUpdater;
  let next: string | null = null;

  async function installPackage(path: string) {
    if (deps.platform !== 'android') throw new UnavailableError('no-installer', '请在 App Store 中更新应用');
    try {
      await opener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });
    } catch (err) {
      const code = String((err as { code?: unknown })?.code ?? '');
      // "8": no activity takes the package (a phone without a package installer).
      if (code === '8')
        throw new UnavailableError('no-installer', '此手机不能安装应用，请用浏览器下载新版本');
      throw new InstallError(code || 'open', messageOf(err));
    }
  }

  async function installPatch(path: string, name: string) {
    const source = deps.sources.get(path);
    if (!source) throw new InstallError('source', '找不到资源包');
    let id: string;
    try {
      ({ id } = await updater.download({
        url: source.url,
        version: patchVersionOf(name),
        checksum: source.sha256,
      }));
    } catch (err) {
      const text = messageOf(err);
      if (/checksum/i.test(text)) throw new InstallError('SHA256', '安装包校验失败');
      throw new InstallError(String((err as { code?: unknown })?.code ?? 'download'), text);
    }
    await updater.next({ id });
    next = id;
  }

  return {
    async install({ file, kind }) {
      if (kind === 'package') await installPackage(file.path);
      else await installPatch(file.path, file.name);
      return { installed: true };
    },
    async restart() {
      if (next) await updater.set({ id: next });
      else await updater.reload();
    },
  };
}
