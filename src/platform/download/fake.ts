// Downloads served from files the test scripts.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { DownloadOptions, DownloadPort, DownloadResult } from './definitions';
import type { TempFile } from '../shared/files';
import { sha256Hex } from './digest';
import { progressReporter } from './progress';
import { hasZipEnd } from './zip';

export interface FakeFile {
  status?: number;
  body: Uint8Array<ArrayBuffer> | string;
  /** The announced length; default the body's, null for none. */
  length?: number | null;
  /** Pieces the body arrives in, one a microtask (default 4). */
  chunks?: number;
  /** Where a redirect ended; default the URL asked for. */
  redirectedTo?: string;
}

/**
 * A file to deliver, a transport failure with its reason, or silence until the time-out or an
 * abort.
 */
export type DownloadAnswer = FakeFile | { fail: string } | 'hang';

const bytesOf = (body: FakeFile['body']) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

export class FakeDownload implements DownloadPort {
  /**
   * Filled before the answer is looked up, so failed, hanging and aborted downloads are recorded
   * too. The entries are the callers' own option objects, not copies.
   */
  readonly requests: DownloadOptions[] = [];
  private readonly files = new Map<string, DownloadAnswer>();

  /** What a URL answers; unknown URLs answer 404. */
  serve(url: string, answer: DownloadAnswer): this {
    this.files.set(url, answer);
    return this;
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.requests.push(options);
    const answer = this.files.get(options.url) ?? { status: 404, body: 'Not Found' };
    return new Promise<DownloadResult>((resolve, reject) => {
      let over = false;
      // The one way out: the first outcome wins and later ones are dropped, so a time-out, an
      // abort and a finished body can race freely. It also releases the timer and the abort
      // listener.
      const end = (error?: Error, result?: DownloadResult) => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', onAbort);
        if (error) reject(error);
        else resolve(result!);
      };
      const timer = setTimeout(() => end(new TransportError('timeout')), options.timeout ?? HTTP_TIMEOUT_MS);
      const onAbort = () => end(new TransportError('aborted'));
      // A signal that is already aborted fires no further event, so it is checked by hand. This
      // has to stay below timer and onAbort, because end() reads both and would throw before they
      // are initialised.
      if (options.signal?.aborted) return onAbort();
      options.signal?.addEventListener('abort', onAbort);
      // Tested before the 'fail' check, because the in operator throws on a string.
      if (answer === 'hang') return;
      if ('fail' in answer) return void Promise.resolve().then(() => end(new TransportError(answer.fail)));
      void (async () => {
        const bytes = bytesOf(answer.body);
        const status = answer.status ?? 200;
        // Null becomes 0, which means an unknown total from here on and also switches off the
        // check for a short body.
        const total = answer.length === undefined ? bytes.byteLength : (answer.length ?? 0);
        const pieces = Math.max(1, answer.chunks ?? 4);
        // Read at each step: a test may wrap the callback once the download is under way.
        const progress = progressReporter(
          status >= 200 && status < 300 ? (p) => options.onProgress?.(p) : undefined,
        );
        for (let i = 1; i <= pieces; i++) {
          // Giving way before each piece lets an abort land in between; the check that follows
          // then stops any further progress reports.
          await Promise.resolve();
          if (over) return;
          // Five bytes in the default 4 pieces are received as 1, 3, 4 and 5. The last step is
          // always the full size.
          const received = Math.round((bytes.byteLength * i) / pieces);
          progress.step(received, total);
        }
        // With 'hel' announced as 5 the download fails here, before the closing progress report
        // and before a result is built.
        if (total && bytes.byteLength < total) return end(new TransportError('incomplete'));
        progress.end(bytes.byteLength, total);
        const name = options.url.split('/').pop() || 'download';
        const file: TempFile = { path: `fake://${name}`, name, size: bytes.byteLength, type: '' };
        const url = answer.redirectedTo ?? options.url;
        // Hashing waits once more, so an abort may still come first; end() then ignores this
        // result.
        end(undefined, { status, url, isZip: hasZipEnd(bytes), file, sha256: await sha256Hex(bytes) });
      })();
    });
  }
}
