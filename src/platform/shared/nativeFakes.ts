// Stand-ins for the file plugins in the native adapters' suites, after the plugins' own type
// definitions: files kept by native address, their content handed over as base64.
import { bytesToBase64 } from './base64';

type Listener = (event: never) => void;

/** A plugin's listeners by event name, with the handle its addListener resolves with. */
export function pluginListeners() {
  const byName = new Map<string, Set<Listener>>();
  return {
    add(name: string, listener: Listener) {
      const set = byName.get(name) ?? new Set();
      byName.set(name, set);
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    emit(name: string, event: unknown) {
      for (const listener of byName.get(name) ?? []) (listener as (e: unknown) => void)(event);
    },
    count: (name: string) => byName.get(name)?.size ?? 0,
  };
}

export function fakeFilesystem() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    put(path: string, bytes: Uint8Array | string) {
      files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    },
    Filesystem: {
      getUri: async ({ path, directory }: { path: string; directory?: string }) => ({
        uri: `file:///${String(directory ?? 'DATA').toLowerCase()}/${path}`,
      }),
      readFile: async ({ path }: { path: string }) => {
        const bytes = files.get(path);
        if (!bytes) throw Object.assign(new Error('File does not exist.'), { code: 'OS-PLUG-FILE-0008' });
        return { data: bytesToBase64(bytes) };
      },
      stat: async ({ path }: { path: string }) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error('File does not exist.');
        return {
          type: 'file',
          size: bytes.byteLength,
          uri: path,
          name: path.split('/').pop() ?? '',
          ctime: 0,
          mtime: 0,
        };
      },
      deleteFile: async ({ path }: { path: string }) => void files.delete(path),
    },
  };
}
