import { FakeUpload } from '../fake';
import { createWebUpload, type UploadXhr } from './web';
import { uploadContract, type UploadDriver } from './contract';
import { memoryFiles } from '../shared/suites';

type Script = Parameters<UploadDriver['answer']>[0];

/** Stands in for XMLHttpRequest: answers as scripted, keeps what was sent. */
class ScriptedXhr implements UploadXhr {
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
      setTimeout(() => this.ontimeout?.(), this.timeout);
      return;
    }
    if (script === 'unreachable') {
      setTimeout(() => this.onerror?.(), 0);
      return;
    }
    queueMicrotask(() => {
      for (const p of script.progress) this.upload.onprogress?.({ loaded: p, total: 100, lengthComputable: true });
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
      return { url: u.url, fields: { ...u.formData }, fileField: u.name, headers: { ...u.header } };
    },
  };
});
