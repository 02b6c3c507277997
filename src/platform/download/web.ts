// Downloads over fetch, read as a stream so progress follows the Content-Length.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { DownloadOptions, DownloadPort, DownloadResult } from './definitions';
import { hasZipEnd } from './zip';
import { sha256Hex } from './digest';
import { progressReporter } from './progress';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface WebDownloadDeps {
  fetch?: Fetch;
  /** Turns the body into an address the other ports can read. */
  keep?: (blob: Blob) => string;
}

/** The last path segment, for people; "download" when there is none. */
export function fileNameOf(url: string): string {
  // `filter(Boolean)` drops empty segments, so `/a/app.zip/` still gives `app.zip`, and `pathname`
  // leaves the query out. An address that does not parse, or a broken percent escape in the name,
  // throws and ends in the fallback.
  try {
    const last = new URL(url).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : 'download';
  } catch {
    return 'download';
  }
}

export function createWebDownload(deps: WebDownloadDeps = {}): DownloadPort {
  // The wrapper looks `fetch` up at each call, so a global replaced after creation is still the
  // one used.
  const fetchFn: Fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const keep = deps.keep ?? ((blob) => URL.createObjectURL(blob));
  return {
    async download(options: DownloadOptions): Promise<DownloadResult> {
      const controller = new AbortController();
      // The first reason stays: `||=` ignores later ones, and the catch block reports it instead
      // of the abort error that `fetch` or the reader throws.
      let why = '';
      const stop = (reason: string) => {
        why ||= reason;
        controller.abort();
      };
      const timer = setTimeout(() => stop('timeout'), options.timeout ?? HTTP_TIMEOUT_MS);
      const onAbort = () => stop('aborted');
      // A signal that has already aborted sends no further event, so its state has to be read once
      // by hand.
      if (options.signal?.aborted) onAbort();
      options.signal?.addEventListener('abort', onAbort);
      try {
        const res = await fetchFn(options.url, {
          method: 'GET',
          signal: controller.signal,
          cache: 'no-store',
        });
        // A missing or unreadable header becomes 0, which turns off both the percentages and the
        // length check below.
        const total = Number(res.headers.get('content-length')) || 0;
        const progress = progressReporter(res.ok ? options.onProgress : undefined);
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = res.body?.getReader();
        while (reader) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          progress.step(received, total);
        }
        // Only a short body fails: 70 bytes of an announced 100 throw, while more than announced
        // passes.
        if (total && received < total) throw new TransportError('incomplete');
        progress.end(received, total);
        const bytes = new Uint8Array(received);
        // Chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        const type = res.headers.get('content-type') ?? '';
        const blob = new Blob([bytes], { type });
        // An error status still resolves, so callers must look at `status` themselves.
        return {
          status: res.status,
          url: res.url || options.url,
          isZip: hasZipEnd(bytes),
          file: { path: keep(blob), name: fileNameOf(options.url), size: received, type },
          sha256: await sha256Hex(bytes),
        };
      } catch (err) {
        if (why) throw new TransportError(why);
        if (err instanceof TransportError) throw err;
        throw new TransportError(err instanceof Error && err.message ? err.message : String(err));
      } finally {
        // Cleared only here, so the time-out covers reading the body as well as waiting for the
        // headers.
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
