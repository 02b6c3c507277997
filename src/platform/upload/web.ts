// Multipart upload over XMLHttpRequest, the one browser request that reports upload progress.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { UploadOptions, UploadPort, UploadResult } from './definitions';
import type { LocalFiles } from '../shared/localFiles';

/** The part of XMLHttpRequest the uploader uses, so tests can stand in for it. */
export interface UploadXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

export interface WebUploadDeps {
  files: LocalFiles;
  createXhr?: () => UploadXhr;
}

export function createWebUpload(deps: WebUploadDeps): UploadPort {
  const createXhr = deps.createXhr ?? (() => new XMLHttpRequest() as unknown as UploadXhr);
  return {
    upload(options: UploadOptions): Promise<UploadResult> {
      return new Promise((resolve, reject) => {
        // The picked path is only a key into the file store; an unknown one rejects here, before
        // any request is created.
        const blob = deps.files.get(options.filePath);
        if (!blob) {
          reject(new TransportError('no such file'));
          return;
        }
        const form = new FormData();
        // The text fields go in ahead of the file, so a server reading the form in order has them
        // before the file's bytes.
        for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, String(value));
        // The name is what follows the last '#': 'x#cat.png' gives 'cat.png'. Without a '#',
        // lastIndexOf gives -1 and the slice starts at 0, so the whole path is used; a path ending
        // in '#' falls back to 'file'.
        const fileName = options.filePath.slice(options.filePath.lastIndexOf('#') + 1) || 'file';
        form.append(options.name, blob, fileName);

        const xhr = createXhr();
        // The request must be opened before headers are set, or setRequestHeader throws.
        xhr.open('POST', options.url);
        for (const [name, value] of Object.entries(options.header ?? {})) {
          // The browser writes the multipart boundary itself.
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, String(value));
        }
        xhr.timeout = options.timeout ?? HTTP_TIMEOUT_MS;
        // Attached before send, because the browser decides at that moment whether upload progress
        // has a listener.
        xhr.upload.onprogress = (e) => {
          if (!e.lengthComputable || e.total <= 0) return;
          // 1 of 3 bytes gives 33, and the result stays a whole number no higher than 100.
          const progress = Math.min(100, Math.round((e.loaded / e.total) * 100));
          options.onProgress?.({ progress, loaded: e.loaded, total: e.total });
        };
        // Load fires for any complete answer, so a 404 or 500 resolves too; only the three
        // handlers below reject.
        xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText ?? '' });
        xhr.onerror = () => reject(new TransportError('network error'));
        xhr.ontimeout = () => reject(new TransportError('timeout'));
        xhr.onabort = () => reject(new TransportError('aborted'));
        xhr.send(form);
      });
    },
  };
}
