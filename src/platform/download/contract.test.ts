import { FakeDownload } from './fake';
import { createWebDownload } from './web';
import { downloadContract, type ServedFile } from './contract';

function webResponse(file: ServedFile, signal?: AbortSignal | null): Response {
  const bytes = new TextEncoder().encode(file.body);
  const pieces = file.chunks ?? 3;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
      if (i >= pieces) return controller.close();
      const from = Math.round((bytes.length * i) / pieces);
      i += 1;
      controller.enqueue(bytes.slice(from, Math.round((bytes.length * i) / pieces)));
    },
  });
  const headers = new Headers({ 'content-type': 'application/zip' });
  const length = file.length === undefined ? bytes.length : file.length;
  if (length !== null) headers.set('content-length', String(length));
  return new Response(stream, { status: file.status ?? 200, headers });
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
