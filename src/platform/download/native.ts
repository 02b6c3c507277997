// Downloads on a phone: the file-transfer plugin writes the file into the app's cache, with the
// same percentages, time-out, abort and SHA-256 as in the browser. The plugin cannot stop a
// transfer, so a timed-out or aborted one is given up and its file removed when it lands.
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { Directory } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import { base64ToBytes } from '../shared/base64';
import type { DownloadOptions, DownloadPort, DownloadResult } from './definitions';
import { sha256Hex } from './digest';
import { progressReporter } from './progress';
import { hasZipEnd } from './zip';
import { fileNameOf } from './web';

export type FileTransferLike = Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>;
export type FilesystemLike = Pick<typeof Filesystem, 'getUri' | 'readFile' | 'deleteFile'>;

/** Where each downloaded file came from, for the updater, which fetches a patch itself. */
export type DownloadSources = Map<string, { url: string; sha256: string }>;

export interface NativeDownloadDeps {
  transfer?: FileTransferLike;
  files?: FilesystemLike;
  sources?: DownloadSources;
}

/**
 * Anything but text, such as a missing error body, becomes zero bytes, so an error answer still
 * gets a size and a digest.
 */
const textBytes = (text: unknown) => new TextEncoder().encode(typeof text === 'string' ? text : '');

export async function readBytes(files: FilesystemLike, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await files.readFile({ path });
  // Read without an encoding, the plugin gives base64 text on a phone and a Blob on the web; both
  // end up as plain bytes.
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export function createNativeDownload(deps: NativeDownloadDeps = {}): DownloadPort {
  const transfer = deps.transfer ?? FileTransfer;
  const files = deps.files ?? Filesystem;
  // Together with the time it keeps cache names apart: two downloads of the same name begun in the
  // same millisecond still get different files.
  let count = 0;
  return {
    async download(options: DownloadOptions): Promise<DownloadResult> {
      if (options.signal?.aborted) throw new TransportError('aborted');
      const name = fileNameOf(options.url);
      const progress = progressReporter(options.onProgress);
      // 0 stands for an unknown length, until a progress event brings a computable one.
      let total = 0;
      let listener: Promise<PluginListenerHandle> | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let onAbort = () => {};
      let givenUp = false;
      // Never resolves, only rejects on time-out or abort. Racing each plugin wait against it
      // frees the caller even though the plugin carries on. givenUp is set first, so the callbacks
      // of the abandoned transfer know that nobody is waiting.
      const stopped = new Promise<never>((_resolve, reject) => {
        const stop = (why: string) => {
          givenUp = true;
          reject(new TransportError(why));
        };
        timer = setTimeout(() => stop('timeout'), options.timeout ?? HTTP_TIMEOUT_MS);
        onAbort = () => stop('aborted');
        options.signal?.addEventListener('abort', onAbort);
      });
      try {
        const target = files.getUri({
          directory: 'CACHE' as Directory,
          path: `downloads/${Date.now()}-${++count}-${name}`,
        });
        const { uri } = await Promise.race([target, stopped]);
        listener = transfer.addListener('progress', (p) => {
          // The plugin sends its progress events to every listener, so those of other transfers
          // are sorted out by address. After giving up, no further percentages may reach the
          // caller.
          if (p.type !== 'download' || p.url !== options.url || givenUp) return;
          total = p.lengthComputable ? p.contentLength : 0;
          progress.step(p.bytes, total);
        });
        const run = transfer.downloadFile({ url: options.url, path: uri, progress: true });
        // This branch still runs when the race below was lost, and deletes a file that lands after
        // its download was given up. The empty second handler keeps a late failure from showing up
        // as an unhandled rejection; the race itself reports failures that are still awaited.
        run.then(
          (done) => givenUp && void files.deleteFile({ path: done.path ?? uri }).catch(() => undefined),
          () => undefined,
        );
        let path: string;
        try {
          path = (await Promise.race([run, stopped])).path ?? uri;
        } catch (err) {
          const status = (err as { httpStatus?: unknown })?.httpStatus;
          // A time-out or abort, or a failure without an HTTP status, is no answer from the server
          // and goes on to the outer catch. A 404 with its body resolves below, with an empty path
          // because no file was kept.
          if (err instanceof TransportError || typeof status !== 'number') throw err;
          // An error status comes back as the browser's would: its status and body, no progress.
          const body = textBytes((err as { body?: unknown }).body);
          return {
            status,
            url: options.url,
            isZip: hasZipEnd(body),
            file: { path: '', name, size: body.byteLength, type: '' },
            sha256: await sha256Hex(body),
          };
        }
        // The whole file is loaded into memory, since the size, the zip check and the digest all
        // work on its bytes.
        const bytes = await Promise.race([readBytes(files, path), stopped]);
        // Three bytes on disk against an announced 5 fail here, before the source is remembered,
        // so the updater never finds an incomplete file in the map. An unknown total skips the
        // check.
        if (total && bytes.byteLength < total) throw new TransportError('incomplete');
        progress.end(bytes.byteLength, total);
        const sha256 = await sha256Hex(bytes);
        // Keyed by the same path the result carries, so whoever holds the file can look up its
        // address and digest. Error statuses returned earlier leave no entry.
        deps.sources?.set(path, { url: options.url, sha256 });
        // The plugin follows redirects and names only the address asked for.
        return {
          status: 200,
          url: options.url,
          isZip: hasZipEnd(bytes),
          file: { path, name, size: bytes.byteLength, type: '' },
          sha256,
        };
      } catch (err) {
        // Callers see one kind of error. A TransportError keeps its reason, and anything else is
        // wrapped with the best text at hand: a plain object { message: 'x' } becomes 'x', and a
        // bare string is used as it is.
        if (err instanceof TransportError) throw err;
        throw new TransportError(
          err instanceof Error && err.message
            ? err.message
            : String((err as { message?: unknown })?.message ?? err),
        );
      } finally {
        // Runs on success and failure alike; otherwise the timer would stay pending, and a
        // long-lived signal would gather a listener for each download.
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', onAbort);
        stopped.catch(() => undefined);
        // Unset when the target address could not be had. The removal is not awaited, so the
        // result may reach the caller slightly before the listener is gone.
        void listener?.then((h) => h.remove());
      }
    },
  };
}
