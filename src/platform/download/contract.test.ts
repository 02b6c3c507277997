/*
 * Runs the shared download contract against the browser, fake and phone adapters, then checks what
 * only the phone adapter does. Each adapter gets a harness that turns a scripted file into
 * whatever its own source would deliver: a streamed Response, an entry in the fake, or plugin
 * events followed by a file on a fake disk. The contract asks for a fresh harness in each test.
 * The web and fake harnesses hold their own files, but the phone one relies on module-wide state
 * shared with the mocked plugins, so it has to be emptied first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDownload } from './fake';
import { createWebDownload } from './web';
import { downloadContract, type ServedFile } from './contract';
import { createNativeDownload } from './native';

function webResponse(file: ServedFile, signal?: AbortSignal | null): Response {
  const bytes = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body;
  const pieces = file.chunks ?? 3;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The signal is looked at before each piece, so an abort halfway through the body breaks the
      // stream as it would with a real fetch.
      if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
      if (i >= pieces) return controller.close();
      // A piece starts at the same rounded bound where the previous one ended, so no byte is lost
      // or doubled: 5 bytes in 3 pieces are cut at 0, 2, 3 and 5.
      const from = Math.round((bytes.length * i) / pieces);
      i += 1;
      controller.enqueue(bytes.slice(from, Math.round((bytes.length * i) / pieces)));
    },
  });
  const headers = new Headers({ 'content-type': 'application/zip' });
  // Undefined announces the true length, null leaves the header out, and a number is announced as
  // given, even when it is wrong: 'hel' with 5 plays a body that was cut off.
  const length = file.length === undefined ? bytes.length : file.length;
  if (length !== null) headers.set('content-length', String(length));
  const res = new Response(stream, { status: file.status ?? 200, headers });
  // fetch names the address a redirect ended at; a made Response has none of its own.
  if (file.redirectedTo) Object.defineProperty(res, 'url', { value: file.redirectedTo });
  return res;
}

downloadContract('web', () => {
  const files = new Map<string, ServedFile>();
  let kept = 0;
  const port = createWebDownload({
    keep: () => `blob:test/${++kept}`,
    fetch: (url, init) =>
      new Promise((resolve, reject) => {
        const file = files.get(url);
        if (file) return resolve(webResponse(file, init.signal));
        // An address nobody served stays pending until its signal aborts. This is what makes
        // hanging() work, and the adapter's time-out has to end the wait through the same signal.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  });
  return {
    port,
    serve(name, file) {
      const url = `https://union.test/apps/download/${name}`;
      files.set(url, file);
      return url;
    },
    hanging: () => 'https://union.test/hang',
  };
});
downloadContract('fake', () => {
  const port = new FakeDownload();
  return {
    port,
    serve(name, file) {
      const url = `https://union.test/apps/download/${name}`;
      port.serve(url, file);
      return url;
    },
    hanging() {
      port.serve('https://union.test/hang', 'hang');
      return 'https://union.test/hang';
    },
  };
});

type Fakes = typeof import('../shared/nativeFakes');
/**
 * Vitest lifts vi.mock above the imports, so the state its factories fill must be lifted as well.
 * The two nulls are replaced when the mocked plugin modules are first loaded.
 */
const native = vi.hoisted(() => ({
  served: new Map<string, ServedFile>(),
  fs: null as unknown as ReturnType<Fakes['fakeFilesystem']>,
  listeners: null as unknown as ReturnType<Fakes['pluginListeners']>,
}));
vi.mock('@capacitor/filesystem', async () => {
  // Imported inside the factory because the factory can run before this module's own imports are
  // ready.
  const { fakeFilesystem } = await import('../shared/nativeFakes');
  const fs = fakeFilesystem();
  Object.assign(native, { fs });
  return { Filesystem: fs.Filesystem };
});
vi.mock('@capacitor/file-transfer', async () => {
  const { pluginListeners } = await import('../shared/nativeFakes');
  const listeners = pluginListeners();
  Object.assign(native, { listeners });
  return {
    FileTransfer: {
      addListener: (name: string, listener: never) => listeners.add(name, listener),
      // The plugin's shapes: progress events while the body arrives (for a 2xx status only),
      // the file at the given path, and an error status as a rejection with httpStatus and body.
      downloadFile: ({ url, path }: { url: string; path: string }) =>
        new Promise((resolve, reject) => {
          const file = native.served.get(url);
          if (!file) return; // never answers
          const status = file.status ?? 200;
          if (status >= 300) {
            return reject(
              Object.assign(new Error('HTTP error'), {
                code: 'OS-PLUG-FLTR-0010',
                httpStatus: status,
                body: file.body,
              }),
            );
          }
          const bytes = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body;
          // An unknown length reaches the listener as contentLength 0 with lengthComputable false,
          // so the adapter has to go by the flag.
          const length = file.length === undefined ? bytes.length : file.length;
          const pieces = file.chunks ?? 3;
          for (let i = 1; i <= pieces; i++) {
            listeners.emit('progress', {
              type: 'download',
              url,
              bytes: Math.round((bytes.length * i) / pieces),
              contentLength: length ?? 0,
              lengthComputable: length !== null,
            });
          }
          // The file must be on the fake disk before the promise resolves, since the adapter reads
          // it back from that path straight afterwards.
          native.fs.put(path, bytes);
          resolve({ path });
        }),
    },
  };
});

downloadContract('native', () => {
  // The map outlives a single test, and a file left from an earlier one would otherwise still
  // answer at its address.
  native.served.clear();
  const port = createNativeDownload({ sources: new Map() });
  return {
    port,
    // The plugin follows a redirect and names only the address asked for.
    namesRedirects: false,
    serve(name, file) {
      const url = `https://union.test/apps/download/${name}`;
      native.served.set(url, file);
      return url;
    },
    hanging: () => 'https://union.test/hang',
  };
});

describe('native download', () => {
  it('keeps the file in the cache, remembers its source for the updater, and stops listening', async () => {
    native.served.clear();
    const sources = new Map();
    const url = 'https://union.test/apps/download/varnolo-1.4.6-1.4.7-patch.zip';
    native.served.set(url, { body: 'hello' });
    const result = await createNativeDownload({ sources }).download({ url });
    expect(result.file.path).toMatch(/^file:\/\/\/cache\/downloads\/.+-varnolo-1\.4\.6-1\.4\.7-patch\.zip$/);
    expect(sources.get(result.file.path)).toEqual({ url, sha256: result.sha256 });
    // The adapter removes its listener through a promise it does not wait for. One turn of the
    // timer queue lets that finish before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.listeners.count('progress')).toBe(0);
  });
});
