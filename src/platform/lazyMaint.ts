// No start-up page downloads, installs, scans or saves pictures: those adapters load with the
// first call to any of them, keeping them out of the start-up download.
import type { MaintPorts } from './maint';
import type { Overlays } from './shared/overlays';

export function lazyMaintPorts(
  overlays?: Overlays,
  load: () => Promise<MaintPorts> = async () => (await import('./maint')).createWebMaintPorts(overlays),
): MaintPorts {
  let ports: Promise<MaintPorts> | undefined;
  const get = () => (ports ??= load());
  return {
    download: { download: async (options) => (await get()).download.download(options) },
    installer: {
      install: async (options) => (await get()).installer.install(options),
      restart: async () => (await get()).installer.restart(),
    },
    canvas: { exportPicture: async (options) => (await get()).canvas.exportPicture(options) },
    album: { savePicture: async (options) => (await get()).album.savePicture(options) },
    scanner: { scan: async (options) => (await get()).scanner.scan(options) },
    permissions: {
      request: async (options) => (await get()).permissions.request(options),
      openAppSettings: async (options) => (await get()).permissions.openAppSettings(options),
    },
  };
}
