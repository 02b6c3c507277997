// What every download adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import { TransportError } from '../shared/transport';
import type { DownloadPort, DownloadProgress } from './definitions';
import { rejection } from '../shared/suites';
import { TINY_ZIP, TINY_ZIP_SHA256 } from './zipFixture';

/**
 * One scripted answer, which each harness translates for its adapter. With status and length left
 * out it is a 200 that announces its true size.
 */
export interface ServedFile {
  status?: number;
  body: string | Uint8Array<ArrayBuffer>;
  /** Announced length; default the body's, null for none. */
  length?: number | null;
  chunks?: number;
  /** The body comes from this address after a redirect. */
  redirectedTo?: string;
}

/**
 * What an adapter's test file has to supply. A test calls make() once and serves its files on the
 * result, so state kept inside make() cannot leak into the next test.
 */
export interface DownloadHarness {
  port: DownloadPort;
  /** Makes the file answer at the returned URL. */
  serve(name: string, file: ServedFile): string;
  /** A URL that never answers. */
  hanging(): string;
  /** false: the platform cannot tell where a redirect ended, and names the address asked for. */
  namesRedirects?: false;
}

/**
 * The digest of the five bytes of 'hello', in lower-case hex as sha256Hex writes it.
 */
const HELLO_SHA256 = '2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824';

export function downloadContract(name: string, make: () => DownloadHarness): void {
  describe(`${name} download`, () => {
    it('reports rising percentages up to 100 and gives the file with its digest', async () => {
      const h = make();
      const seen: DownloadProgress[] = [];
      // Five pieces of one byte allow 20, 40, 60, 80 and 100 percent. An adapter may report fewer
      // steps, but more than one.
      const url = h.serve('pkg/varnolo-1.4.7.apk', { body: 'hello', chunks: 5 });
      const result = await h.port.download({ url, onProgress: (p) => seen.push(p) });
      expect(result.status).toBe(200);
      expect(result.file).toMatchObject({ name: 'varnolo-1.4.7.apk', size: 5 });
      expect(result.file.path).not.toBe('');
      expect(result.sha256).toBe(HELLO_SHA256);
      const percents = seen.map((p) => p.percent);
      expect(percents.length).toBeGreaterThan(1);
      expect(percents.at(-1)).toBe(100);
      // Strictly greater: a percentage reported twice fails just as a falling one does.
      for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
      expect(seen.at(-1)).toMatchObject({ received: 5, total: 5 });
    });

    it('reports only the end without a length, and nothing for an error status', async () => {
      const h = make();
      const seen: number[] = [];
      const plain = await h.port.download({
        url: h.serve('a.zip', { body: 'hello', length: null }),
        onProgress: (p) => seen.push(p.percent),
      });
      expect(plain.status).toBe(200);
      // With no total there is nothing to divide by while the body arrives, so the single report
      // is the 100 at the end.
      expect(seen).toEqual([100]);
      // Emptied in place, so the 404 download starts from a clean list and any report from it
      // would show.
      seen.length = 0;
      const missing = await h.port.download({
        url: h.serve('b.zip', { status: 404, body: 'Not Found' }),
        onProgress: (p) => seen.push(p.percent),
      });
      // An error status resolves like any other answer; rejection is kept for downloads that
      // brought no whole body.
      expect(missing.status).toBe(404);
      expect(seen).toEqual([]);
    });

    it('says where a redirect ended and whether the body is a whole zip archive', async () => {
      const h = make();
      const zip = await h.port.download({ url: h.serve('d.zip', { body: TINY_ZIP, length: null }) });
      expect(zip).toMatchObject({ status: 200, isZip: true, sha256: TINY_ZIP_SHA256 });
      expect(zip.url).toMatch(/\/d\.zip$/);
      const elsewhere = 'http://mirror.test/d.zip';
      // Only the first 100 bytes are served and no length is announced, so nothing but a look at
      // the bytes can tell that the archive is incomplete.
      const asked = h.serve('e.zip', { body: TINY_ZIP.slice(0, 100), length: null, redirectedTo: elsewhere });
      const moved = await h.port.download({ url: asked });
      expect(moved).toMatchObject({
        status: 200,
        url: h.namesRedirects === false ? asked : elsewhere,
        isZip: false,
      });
      expect((await h.port.download({ url: h.serve('f.zip', { body: '<html></html>' }) })).isZip).toBe(false);
    });

    it('fails a body shorter than announced, a time-out and an abort as transport errors', async () => {
      const h = make();
      // Three bytes arrive where five were announced. Only the error's type is checked, so
      // adapters may word the reason differently, whereas the time-out and abort below must match
      // exactly.
      const short = await rejection(h.port.download({ url: h.serve('c.zip', { body: 'hel', length: 5 }) }));
      expect(short).toBeInstanceOf(TransportError);
      const late = await rejection(h.port.download({ url: h.hanging(), timeout: 30 }));
      expect(late).toEqual(new TransportError('timeout'));
      const controller = new AbortController();
      const aborted = h.port.download({ url: h.hanging(), signal: controller.signal });
      // The abort comes after the call has begun, so the adapter must react to the event and not
      // merely check the signal at the start.
      controller.abort();
      expect(await rejection(aborted)).toEqual(new TransportError('aborted'));
    });
  });
}
