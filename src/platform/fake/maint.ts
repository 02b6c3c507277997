// Fakes of the maintenance ports: downloads served from scripted files, an installer with a
// scripted answer, pictures, a scanner fed by the test, permissions with scripted answers.
import {
  HTTP_TIMEOUT_MS,
  TransportError,
  UnavailableError,
  type AlbumPort,
  type AppSettingsResult,
  type CanvasExportOptions,
  type CanvasPort,
  type DownloadOptions,
  type DownloadPort,
  type DownloadResult,
  type InstallOptions,
  type InstallResult,
  type InstallerPort,
  type PermissionAnswer,
  type PermissionRequest,
  type PermissionsPort,
  type SavePictureOptions,
  type ScanOptions,
  type ScanResult,
  type ScannerPort,
  type TempFile,
} from '../types';
import { APP_NAME } from '@/config/settings';
import { sha256Hex } from '../web/digest';
import { hasZipEnd } from '../zip';

/**
 * One scripted response. An announced length greater than the body plays a connection cut short;
 * null plays a server that names no length.
 */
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
 * A file answers with any status, `fail` rejects with that message, and `hang` leaves the request
 * to its time-out or abort.
 */
export type DownloadAnswer = FakeFile | { fail: string } | 'hang';

const bytesOf = (body: FakeFile['body']) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

/**
 * Plays downloads without a network: the URL picks a scripted answer, and time-out, abort, failure
 * and completion all compete to settle the same promise through `end`.
 */
export class FakeDownload implements DownloadPort {
  readonly requests: DownloadOptions[] = [];
  private readonly files = new Map<string, DownloadAnswer>();

  /** What a URL answers; unknown URLs answer 404. */
  serve(url: string, answer: DownloadAnswer): this {
    this.files.set(url, answer);
    return this;
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    // Recorded before the answer is looked up, so failed and unknown requests are listed too.
    this.requests.push(options);
    const answer = this.files.get(options.url) ?? { status: 404, body: 'Not Found' };
    return new Promise<DownloadResult>((resolve, reject) => {
      let over = false;
      // The first outcome wins and takes down the timer and listener; later calls do nothing.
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
      // Checked after the timer and `onAbort` exist, because `end` uses both.
      if (options.signal?.aborted) return onAbort();
      options.signal?.addEventListener('abort', onAbort);
      if (answer === 'hang') return;
      // The failure comes a microtask later, not during the call itself.
      if ('fail' in answer) return void Promise.resolve().then(() => end(new TransportError(answer.fail)));
      void (async () => {
        const bytes = bytesOf(answer.body);
        const status = answer.status ?? 200;
        // Left out means the body's own length; null means 0, which stands for no announced
        // length.
        const total = answer.length === undefined ? bytes.byteLength : (answer.length ?? 0);
        const pieces = Math.max(1, answer.chunks ?? 4);
        let shown = -1;
        for (let i = 1; i <= pieces; i++) {
          await Promise.resolve();
          // A time-out or abort between pieces stops the progress reports as well.
          if (over) return;
          // A 10-byte body in 4 pieces arrives as 3, 5, 8 and 10 bytes, reported as 30, 50, 80 and
          // 100 percent.
          const received = Math.round((bytes.byteLength * i) / pieces);
          const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : -1;
          if (status >= 200 && status < 300 && percent > shown) {
            shown = percent;
            options.onProgress?.({ percent, received, total });
          }
        }
        // With 20 announced for those 10 bytes, progress stops at 50 percent and the download
        // rejects.
        if (total && bytes.byteLength < total) return end(new TransportError('incomplete'));
        // Without an announced length no percentage was shown, so this is the one report, with the
        // body's size as its total.
        if (status >= 200 && status < 300 && shown < 100)
          options.onProgress?.({ percent: 100, received: bytes.byteLength, total: total || bytes.byteLength });
        const name = options.url.split('/').pop() || 'download';
        const file: TempFile = { path: `fake://${name}`, name, size: bytes.byteLength, type: '' };
        const url = answer.redirectedTo ?? options.url;
        // The digest is awaited before `end` runs, so an abort arriving meanwhile still wins.
        end(undefined, { status, url, isZip: hasZipEnd(bytes), file, sha256: await sha256Hex(bytes) });
      })();
    });
  }
}

/**
 * Records installations and settles them as the test decides, at once or after `release()`.
 */
export class FakeInstaller implements InstallerPort {
  readonly installs: InstallOptions[] = [];
  restarts = 0;
  /** The next installations' outcome: success, or the error they reject with. */
  outcome: 'ok' | Error = 'ok';
  /** While set, installations wait for `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  async install(options: InstallOptions): Promise<InstallResult> {
    this.installs.push(options);
    // The outcome is read after the wait, so a test may set it while the installation is held.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.outcome !== 'ok') throw this.outcome;
    return { installed: true };
  }

  release(): void {
    // `splice(0)` empties the list before resuming anyone, so nobody is resumed twice. `hold`
    // stays as it was, and later installations wait again if it is still set.
    this.held.splice(0).forEach((go) => go());
  }

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}

export class FakeCanvas implements CanvasPort {
  readonly exports: CanvasExportOptions[] = [];
  failure: Error | null = null;

  async exportPicture(options: CanvasExportOptions) {
    // Pushed before the checks, so failed exports also advance the number in the file name: after
    // one failure the next picture is number 2.
    this.exports.push(options);
    if (this.failure) throw this.failure;
    const { width, height } = options;
    const destWidth = Math.round(options.destWidth ?? width);
    const destHeight = Math.round(options.destHeight ?? height);
    // Written as a negated `> 0` so that NaN is refused too. Rounding comes first, so a target
    // width of 0.4 counts as 0 and fails.
    if (!(width > 0 && height > 0 && destWidth > 0 && destHeight > 0)) throw new Error('empty area');
    const file: TempFile = {
      path: `fake://picture-${this.exports.length}.png`,
      name: `${APP_NAME}.png`,
      size: destWidth * destHeight,
      type: 'image/png',
    };
    return { file };
  }
}

export class FakeAlbum implements AlbumPort {
  readonly saved: TempFile[] = [];
  failure: Error | null = null;

  async savePicture({ file }: SavePictureOptions) {
    // A file without a path is refused before the scripted failure is considered, and neither case
    // reaches `saved`.
    if (!file.path) throw new Error('no picture');
    if (this.failure) throw this.failure;
    this.saved.push(file);
    return { savedTo: 'album' as const };
  }
}

/** What the next scan yields: a text, a cancellation, or an error. */
export type ScanAnswer = { text: string } | 'cancel' | Error;

export class FakeScanner implements ScannerPort {
  readonly scans: ScanOptions[] = [];
  /** Answers used in turn; the last one repeats. Default: cancelled. */
  answers: ScanAnswer[] = [];

  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.scans.push(options);
    // Answers A and B give A, B, B: an entry is removed only while another follows it. An empty
    // list falls back to cancelled.
    const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'cancel';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { cancelled: true, text: '' };
    return { cancelled: false, text: answer.text };
  }
}

/** One answer to a permission request: granted, denied this time or for good, unavailable, or broken. */
export type PermissionScript = 'granted' | 'denied' | 'deniedAlways' | 'unavailable' | Error;

export class FakePermissions implements PermissionsPort {
  readonly requests: PermissionRequest[] = [];
  settingsOpened = 0;
  /** Answers used in turn; the last one repeats. */
  answers: PermissionScript[] = ['granted'];
  settingsAvailable = true;

  /**
   * An error or `unavailable` rejects the whole request; the other scripts settle all requested
   * names the same way.
   */
  async request(options: PermissionRequest): Promise<PermissionAnswer> {
    this.requests.push(options);
    const script = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'granted';
    if (script instanceof Error) throw script;
    if (script === 'unavailable') throw new UnavailableError('no-camera', '此设备无法使用相机');
    const answer: PermissionAnswer = { granted: [], denied: [], deniedAlways: [] };
    // The script's value is also the key of the list it fills. The set keeps a name asked for
    // twice from being listed twice.
    for (const name of new Set(options.permissions)) answer[script].push(name);
    return answer;
  }

  async openAppSettings(): Promise<AppSettingsResult> {
    // Refused before counting, so `settingsOpened` holds successful openings only.
    if (!this.settingsAvailable) throw new UnavailableError('no-app-settings', '没有应用的设置页');
    this.settingsOpened += 1;
    return { opened: true };
  }
}
