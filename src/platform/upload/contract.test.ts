/*
 * Runs the upload contract against the web, fake and native uploaders. Each driver translates the
 * contract's script into its own transport's terms: a scripted XMLHttpRequest, the fake's next
 * answer or a mocked file-transfer plugin. Afterwards received() brings what that transport was
 * given back into one common shape. The web and native drivers keep the script and the last
 * request in shared state, so a script has to be set before the upload starts and holds until it
 * is replaced.
 */
import { vi } from 'vitest';
import { FakeUpload } from '../fake';
import { createWebUpload, type UploadXhr } from './web';
import { uploadContract, type UploadDriver } from './contract';
import { createNativeUpload } from './native';
import { memoryFiles } from '../shared/suites';

/**
 * Derived from the contract's signature, so the two cannot drift apart.
 */
type Script = Parameters<UploadDriver['answer']>[0];

/** Stands in for XMLHttpRequest: answers as scripted, keeps what was sent. */
class ScriptedXhr implements UploadXhr {
  /**
   * Static because the uploader creates the instances itself, through createXhr, and the driver
   * has no other hold on them.
   */
  static script: Script = { status: 200, body: '', progress: [] };
  static last: ScriptedXhr | null = null;
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  timeout = 0;
  status = 0;
  responseText = '';
  upload: UploadXhr['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
    ScriptedXhr.last = this;
    const script = ScriptedXhr.script;
    if (script === 'silent') {
      // Takes the timeout the uploader has set by the time of send: with 60000, nothing happens at
      // 59999 ms. A timeout left at 0 would fire almost at once, where a browser would set no
      // limit.
      setTimeout(() => this.ontimeout?.(), this.timeout);
      return;
    }
    if (script === 'unreachable') {
      setTimeout(() => this.onerror?.(), 0);
      return;
    }
    // Answering in a microtask lets send return first, as a real request does. Progress comes
    // before the load event, and status and body are set before onload so that its handler can
    // read them.
    queueMicrotask(() => {
      for (const p of script.progress)
        this.upload.onprogress?.({ loaded: p, total: 100, lengthComputable: true });
      this.status = script.status;
      this.responseText = script.body;
      this.onload?.();
    });
  }
}

uploadContract('web', () => {
  const files = memoryFiles();
  const port = createWebUpload({ files, createXhr: () => new ScriptedXhr() });
  return {
    port,
    file: (name) => files.add(new Blob(['x'], { type: 'image/jpeg' }), name),
    answer: (script) => (ScriptedXhr.script = script),
    received() {
      const xhr = ScriptedXhr.last!;
      const fields: Record<string, string> = {};
      let fileField = '';
      // String entries are the form fields; the one that is not a string is the file, and its key
      // is the name it was posted under.
      for (const [key, value] of xhr.body!.entries()) {
        if (typeof value === 'string') fields[key] = value;
        else fileField = key;
      }
      return { url: xhr.url, fields, fileField, headers: xhr.headers };
    },
  };
});
uploadContract('fake', () => {
  const port = new FakeUpload();
  return {
    port,
    file: (name) => `local://picked/${name}`,
    answer: (script) =>
      port.next(
        script === 'unreachable'
          ? { transport: 'unreachable' }
          : script === 'silent'
            ? { hang: true }
            : { status: script.status, body: script.body, progress: script.progress },
      ),
    received() {
      const u = port.uploads.at(-1)!;
      // Spreading gives an empty object when the upload had no form data or headers.
      return { url: u.url, fields: { ...u.formData }, fileField: u.name, headers: { ...u.header } };
    },
  };
});

/**
 * The vi.mock call below is moved above the imports, so the object its factory uses has to be
 * hoisted as well.
 */
const transfer = vi.hoisted(() => {
  type Script = Parameters<UploadDriver['answer']>[0];
  const state = {
    script: { status: 200, body: '', progress: [] } as Script,
    last: null as null | Record<string, unknown>,
  };
  const listeners = new Set<(p: unknown) => void>();
  return {
    state,
    // The plugin's shapes: progress events, { responseCode, response } for a 2xx status, and
    // a rejection with httpStatus and body for any other; a missing file or no network rejects.
    FileTransfer: {
      addListener: async (_name: string, listener: (p: unknown) => void) => {
        // The set is shared by all uploads: each event reaches every listener still registered,
        // and carries the url it belongs to.
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
      uploadFile: (options: { url: string; path: string }) =>
        new Promise((resolve, reject) => {
          state.last = options;
          const script = state.script;
          if (!options.path.startsWith('file:///'))
            return reject(Object.assign(new Error('File not found'), { code: 'OS-PLUG-FLTR-0008' }));
          // The promise stays pending for good, so the time-out has to come from the uploader.
          if (script === 'silent') return;
          if (script === 'unreachable')
            return setTimeout(
              () => reject(Object.assign(new Error('Unable to resolve host'), { code: 'OS-PLUG-FLTR-0010' })),
              0,
            );
          // The total is fixed at 100, so 30 bytes stand for 30 percent. Listeners must be
          // registered before uploadFile is called, since the events are sent during that call.
          for (const p of script.progress)
            for (const l of listeners)
              l({ type: 'upload', url: options.url, bytes: p, contentLength: 100, lengthComputable: true });
          // A 413 rejects here although the contract expects it to resolve, so the uploader has to
          // turn httpStatus and body back into a result. A 200 resolves with its code as the
          // string '200'.
          if (script.status >= 300)
            reject(Object.assign(new Error('HTTP error'), { httpStatus: script.status, body: script.body }));
          else resolve({ bytesSent: 100, responseCode: String(script.status), response: script.body });
        }),
    },
  };
});
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer.FileTransfer }));

uploadContract('native', () => ({
  port: createNativeUpload(),
  file: (name) => `file:///cache/picked/${name}`,
  answer: (script) => (transfer.state.script = script),
  received() {
    const last = transfer.state.last as {
      url: string;
      params: Record<string, string>;
      fileKey: string;
      headers: Record<string, string>;
    };
    return { url: last.url, fields: last.params, fileField: last.fileKey, headers: last.headers };
  },
}));
