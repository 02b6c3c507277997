// No start-up page picks, uploads or previews pictures, offers a choice list, a map or reads the
// clipboard: those adapters load with the first call to any of them, out of the start-up download.
import type { PagePorts } from './pages';

export function lazyPagePorts(
  load: () => Promise<PagePorts> = async () => (await import('./pages')).createWebPagePorts(),
): PagePorts {
  let ports: Promise<PagePorts> | null = null;
  // A chunk that failed to come is asked for again by the next call.
  const get = () =>
    (ports ??= load().catch((error: unknown) => {
      ports = null;
      throw error;
    }));
  return {
    imagePicker: { pick: async (options) => (await get()).imagePicker.pick(options) },
    upload: { upload: async (options) => (await get()).upload.upload(options) },
    preview: { show: async (options) => (await get()).preview.show(options) },
    picker: { choose: async (options) => (await get()).picker.choose(options) },
    location: { open: async (options) => (await get()).location.open(options) },
    clipboard: {
      read: async (options) => (await get()).clipboard.read(options),
      clear: async (options) => (await get()).clipboard.clear(options),
    },
  };
}
