import { vi } from 'vitest';
import { FakeAlbum, FakeCanvas, FakeDownload, FakeInstaller, FakePermissions, FakeScanner } from '../fake/maint';
import { createWebDownload } from '../web/download';
import { createWebInstaller } from '../web/installer';
import { createWebAlbum, createWebCanvas } from '../web/pictures';
import { createWebPermissions } from '../web/permissions';
import { createWebScanner } from '../web/scanner';
import type { CanvasElement, ScanResult, TempFile } from '../types';
import {
  downloadContract,
  installerContract,
  permissionsContract,
  picturesContract,
  scannerContract,
  type ServedFile,
} from './maint';

// ---- download -------------------------------------------------------------------

function webResponse(file: ServedFile, signal?: AbortSignal | null): Response {
  const bytes = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body;
  // The body is cut at rounded multiples of length / pieces. Five bytes in three pieces end at 2,
  // 3 and 5, giving pieces of 2, 1 and 2 bytes; each piece starts where the last ended, so no byte
  // is lost or sent twice.
  const pieces = file.chunks ?? 3;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before each piece, so an abort in the middle of the body breaks the stream as a
      // real fetch would.
      if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
      if (i >= pieces) return controller.close();
      const from = Math.round((bytes.length * i) / pieces);
      i += 1;
      controller.enqueue(bytes.slice(from, Math.round((bytes.length * i) / pieces)));
    },
  });
  const headers = new Headers({ 'content-type': 'application/zip' });
  // Undefined announces the true length, null leaves the header out, and a number is sent as given
  // even when it does not match the body: 'hel' with 5 plays a connection cut short.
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
    // The counter gives every kept file a path of its own, never an empty one.
    keep: () => `blob:test/${++kept}`,
    fetch: (url, init) =>
      new Promise((resolve, reject) => {
        // An address that was never served stays pending until its signal aborts; hanging relies
        // on this by returning a URL that is not in the map.
        const file = files.get(url);
        if (file) return resolve(webResponse(file, init.signal));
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

// ---- installer ------------------------------------------------------------------

installerContract('web', () => {
  // Takes the place of the page reload, so restarts can be counted without losing the test page.
  const reload = vi.fn();
  return { port: createWebInstaller(reload), installs: false, restarts: () => reload.mock.calls.length };
});
installerContract('fake', () => {
  const port = new FakeInstaller();
  return { port, installs: true, restarts: () => port.restarts };
});

// ---- pictures -------------------------------------------------------------------

const element = (side: number) =>
  ({ width: side * 2, height: side * 2, getBoundingClientRect: () => ({ width: side }) }) as unknown as CanvasElement;

picturesContract('web', () => {
  const saved: TempFile[] = [];
  const made = vi.fn();
  const canvas = createWebCanvas({
    keep: () => 'blob:test/picture',
    makeCanvas: (width, height) => {
      made(width, height);
      return {
        // The context needs no more than drawImage here, and toBlob answers at once with a PNG
        // blob, so the export runs without a real canvas.
        getContext: () => ({ drawImage: vi.fn() }),
        toBlob: (done: (blob: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
      } as unknown as HTMLCanvasElement;
    },
  });
  const doc = {
    body: { appendChild: vi.fn() },
    createElement: () => {
      // A click records the link as it stands at that moment, so href and download must be set
      // before it. Size and type are filler, since the contract compares paths alone.
      const link = { href: '', download: '', rel: '', remove: vi.fn(), click: () => saved.push({ path: link.href, name: link.download, size: 0, type: '' }) };
      return link;
    },
  } as unknown as Document;
  // The element has 360 canvas pixels across a shown width of 180, two to each CSS pixel, like a
  // dense screen.
  return { canvas, album: createWebAlbum(doc), element: element(180), saved: () => saved };
});
picturesContract('fake', () => {
  const album = new FakeAlbum();
  return { canvas: new FakeCanvas(), album, element: element(180), saved: () => album.saved };
});

// ---- scanner --------------------------------------------------------------------

scannerContract('web', () => {
  let next: ScanResult = { cancelled: true, text: '' };
  // The function reads next when a scan runs, so a later feed still counts.
  const port = createWebScanner(async () => next);
  return {
    port,
    feed: (text) => (next = text === null ? { cancelled: true, text: '' } : { cancelled: false, text }),
  };
});
scannerContract('fake', () => {
  const port = new FakeScanner();
  // Replaces the whole list of answers, so nothing from an earlier feed is left over. Null alone
  // means a cancellation; an empty string would still be a text.
  return { port, feed: (text) => (port.answers = [text === null ? 'cancel' : { text }]) };
});

// ---- permissions ----------------------------------------------------------------

permissionsContract('web', () => {
  let kind: 'granted' | 'denied' | 'unavailable' = 'granted';
  const stop = vi.fn();
  const media = {
    getUserMedia: async () => {
      // NotAllowedError is the name browsers give a refused camera, which sets it apart from a
      // camera that is missing.
      if (kind === 'denied') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    },
  };
  // Passed as a function because answer is called after the port is made; undefined plays a
  // browser that has no media devices.
  const port = createWebPermissions(() => (kind === 'unavailable' ? undefined : media));
  return { port, answer: (k) => (kind = k), settings: false };
});
permissionsContract('fake', () => {
  const port = new FakePermissions();
  return { port, answer: (k) => (port.answers = [k]), settings: true };
});
