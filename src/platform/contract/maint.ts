// What the download, installer, picture, scanner and permission adapters promise, run against
// the web and the fake adapter alike.
import { describe, expect, it } from 'vitest';
import {
  isUnavailable,
  TransportError,
  type AlbumPort,
  type CanvasElement,
  type CanvasPort,
  type DownloadPort,
  type DownloadProgress,
  type InstallerPort,
  type PermissionsPort,
  type ScannerPort,
  type TempFile,
} from '../types';
import { TINY_ZIP, TINY_ZIP_SHA256 } from './zipFixture';

/**
 * One scripted answer to a download. The optional fields bend it away from a plain success:
 * another status, a wrong or absent length, or an address reached by redirect.
 */
export interface ServedFile {
  status?: number;
  body: string | Uint8Array<ArrayBuffer>;
  /** Announced length; default the body's, null for none. */
  length?: number | null;
  /**
   * How many pieces the body arrives in, which bounds how often progress can be reported; the web
   * harness uses 3 when it is absent.
   */
  chunks?: number;
  /** The body comes from this address after a redirect. */
  redirectedTo?: string;
}

/**
 * What a platform supplies to run the download contract. The tests take their URLs from serve and
 * hanging, so each harness is free to choose the addresses.
 */
export interface DownloadHarness {
  port: DownloadPort;
  /** Makes the file answer at the returned URL. */
  serve(name: string, file: ServedFile): string;
  /** A URL that never answers. */
  hanging(): string;
}

/**
 * Digest of the five bytes of 'hello' in lower-case hex; it has to change together with the body
 * served in the first download test.
 */
const HELLO_SHA256 = '2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824';

/**
 * Turns an expected rejection into a value, so one error can be examined in several ways.
 */
const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try on purpose: inside, the catch would return this error as if the promise
  // had rejected with it, and a wrongly resolved call could pass for a failure.
  throw new Error('resolved');
};

/**
 * Separates two kinds of bad outcome. An HTTP error status still resolves, with the status in the
 * result, while a body cut short, a time-out or an abort rejects with a TransportError.
 */
export function downloadContract(name: string, make: () => DownloadHarness): void {
  describe(`${name} download`, () => {
    it('reports rising percentages up to 100 and gives the file with its digest', async () => {
      const h = make();
      const seen: DownloadProgress[] = [];
      const url = h.serve('pkg/varnolo-1.4.7.apk', { body: 'hello', chunks: 5 });
      const result = await h.port.download({ url, onProgress: (p) => seen.push(p) });
      expect(result.status).toBe(200);
      // The name is the last segment of the URL's path, without the 'pkg/' folder.
      expect(result.file).toMatchObject({ name: 'varnolo-1.4.7.apk', size: 5 });
      expect(result.file.path).not.toBe('');
      expect(result.sha256).toBe(HELLO_SHA256);
      const percents = seen.map((p) => p.percent);
      expect(percents.length).toBeGreaterThan(1);
      expect(percents.at(-1)).toBe(100);
      // Strictly greater, so a port must not report the same percentage twice. Five one-byte
      // pieces of five may give 20, 40, 60, 80 and 100.
      for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
      expect(seen.at(-1)).toMatchObject({ received: 5, total: 5 });
    });

    it('reports only the end without a length, and nothing for an error status', async () => {
      const h = make();
      const seen: number[] = [];
      // With no announced length there is no total to divide by, so a single 100 at the end is the
      // one report expected.
      const plain = await h.port.download({
        url: h.serve('a.zip', { body: 'hello', length: null }),
        onProgress: (p) => seen.push(p.percent),
      });
      expect(plain.status).toBe(200);
      expect(seen).toEqual([100]);
      // Emptied in place, so the next check sees reports from the second download alone.
      seen.length = 0;
      const missing = await h.port.download({
        url: h.serve('b.zip', { status: 404, body: 'Not Found' }),
        onProgress: (p) => seen.push(p.percent),
      });
      expect(missing.status).toBe(404);
      expect(seen).toEqual([]);
    });

    it('says where a redirect ended and whether the body is a whole zip archive', async () => {
      const h = make();
      const zip = await h.port.download({ url: h.serve('d.zip', { body: TINY_ZIP, length: null }) });
      expect(zip).toMatchObject({ status: 200, isZip: true, sha256: TINY_ZIP_SHA256 });
      expect(zip.url).toMatch(/\/d\.zip$/);
      const elsewhere = 'http://mirror.test/d.zip';
      // The first 100 bytes of the archive arrive under status 200 and without an announced
      // length, so isZip is what tells the caller that the file is incomplete. The url must be the
      // redirect's end, not the one asked for.
      const moved = await h.port.download({ url: h.serve('e.zip', { body: TINY_ZIP.slice(0, 100), length: null, redirectedTo: elsewhere }) });
      expect(moved).toMatchObject({ status: 200, url: elsewhere, isZip: false });
      // An HTML page served with status 200 under a .zip name must not pass for an archive: the
      // body decides, not the name.
      expect((await h.port.download({ url: h.serve('f.zip', { body: '<html></html>' }) })).isZip).toBe(false);
    });

    it('fails a body shorter than announced, a time-out and an abort as transport errors', async () => {
      const h = make();
      // Three bytes arrive where five were announced.
      const short = await rejection(h.port.download({ url: h.serve('c.zip', { body: 'hel', length: 5 }) }));
      expect(short).toBeInstanceOf(TransportError);
      const late = await rejection(h.port.download({ url: h.hanging(), timeout: 30 }));
      expect(late).toEqual(new TransportError('timeout'));
      const controller = new AbortController();
      // The promise is kept before aborting, so the abort meets a download already under way, and
      // rejection handles the failure in the same turn.
      const aborted = h.port.download({ url: h.hanging(), signal: controller.signal });
      controller.abort();
      expect(await rejection(aborted)).toEqual(new TransportError('aborted'));
    });
  });
}

/**
 * A file with a usable path, shared by the installer and picture tests; the latter blank the path
 * to get a picture without a place.
 */
const FILE: TempFile = { path: 'x://varnolo-1.4.7-patch.zip', name: 'varnolo-1.4.7-patch.zip', size: 5, type: '' };

/** `installs` says whether this platform installs packages at all. */
export function installerContract(name: string, make: () => { port: InstallerPort; installs: boolean; restarts: () => number }): void {
  describe(`${name} installer`, () => {
    it('installs, or says with a code and a message that it cannot; restarts', async () => {
      const h = make();
      // Both outcomes are legitimate, but a platform that cannot install must reject with an error
      // isUnavailable recognises, carrying a code for the program and a message for the user.
      if (h.installs) {
        expect(await h.port.install({ file: FILE, kind: 'patch' })).toEqual({ installed: true });
      } else {
        const error = await rejection(h.port.install({ file: FILE, kind: 'package' }));
        expect(isUnavailable(error)).toBe(true);
        expect((error as { code: string }).code).not.toBe('');
        expect((error as Error).message).not.toBe('');
      }
      await h.port.restart();
      // Exactly one, so an install must not count as a restart by itself; the caller asks for that
      // separately.
      expect(h.restarts()).toBe(1);
    });
  });
}

/**
 * Chains the two ports: the file exported from the canvas is the one handed to the album, and
 * saved shows what really arrived there.
 */
export function picturesContract(
  name: string,
  make: () => { canvas: CanvasPort; album: AlbumPort; element: CanvasElement; saved: () => TempFile[] },
): void {
  describe(`${name} pictures`, () => {
    it('exports a canvas area to a PNG named after the app and saves it', async () => {
      const h = make();
      const { file } = await h.canvas.exportPicture({ canvas: h.element, x: 0, y: 0, width: 180, height: 180 });
      expect(file).toMatchObject({ name: 'Varnolo.png', type: 'image/png' });
      expect(file.path).not.toBe('');
      const answer = await h.album.savePicture({ file });
      // Where the picture ends up depends on the platform, so either answer will do.
      expect(['album', 'downloads']).toContain(answer.savedTo);
      expect(h.saved().map((f) => f.path)).toEqual([file.path]);
    });

    it('refuses an empty area and a picture without a place', async () => {
      const h = make();
      // The refusal has to come as a rejected promise; an error thrown directly from the call
      // would fail the test before expect sees it.
      await expect(h.canvas.exportPicture({ canvas: h.element, x: 0, y: 0, width: 0, height: 10 })).rejects.toThrow();
      await expect(h.album.savePicture({ file: { ...FILE, path: '' } })).rejects.toThrow();
      // Checked last to show that neither refusal left a picture behind.
      expect(h.saved()).toEqual([]);
    });
  });
}

/** `feed` makes the next scan read that text, or be cancelled with null. */
export function scannerContract(name: string, make: () => { port: ScannerPort; feed(text: string | null): void }): void {
  describe(`${name} scanner`, () => {
    it('yields the text read, or a cancellation', async () => {
      const h = make();
      h.feed('{"type":"product","id":88}');
      // The text comes back exactly as read: JSON is not parsed by the port, and a cancellation is
      // an ordinary result with an empty text, not a rejection.
      expect(await h.port.scan()).toEqual({ cancelled: false, text: '{"type":"product","id":88}' });
      h.feed(null);
      expect(await h.port.scan({ album: false })).toEqual({ cancelled: true, text: '' });
    });
  });
}

/** `answer` scripts the platform's reply to the next request. */
export function permissionsContract(
  name: string,
  make: () => {
    port: PermissionsPort;
    answer(kind: 'granted' | 'denied' | 'unavailable'): void;
    /**
     * Whether the platform can open the app's settings; when false, openAppSettings must reject as
     * unavailable.
     */
    settings: boolean;
  },
): void {
  describe(`${name} permissions`, () => {
    it.each(['granted', 'denied'] as const)('lists a %s camera in exactly that list', async (kind) => {
      const h = make();
      h.answer(kind);
      // The camera is asked for twice but must be listed once.
      const answer = await h.port.request({ permissions: ['camera', 'camera'] });
      // The computed key comes last so that it overrides one of the empty lists: for 'denied' this
      // gives granted [], denied ['camera'] and deniedAlways [].
      const lists = { granted: [], denied: [], deniedAlways: [], [kind]: ['camera'] };
      expect(answer).toEqual(lists);
    });

    it('tells a missing camera apart from a refusal, and opens the settings where it can', async () => {
      const h = make();
      h.answer('unavailable');
      // A missing camera rejects, whereas a refusal resolves with the camera in a list, so callers
      // can tell the two apart.
      expect(isUnavailable(await rejection(h.port.request({ permissions: ['camera'] })))).toBe(true);
      if (h.settings) expect(await h.port.openAppSettings()).toEqual({ opened: true });
      else expect(isUnavailable(await rejection(h.port.openAppSettings()))).toBe(true);
    });
  });
}
