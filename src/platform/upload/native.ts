// Multipart upload on a phone through the file-transfer plugin, which reads the picked file
// itself and reports progress; any status resolves with its body, as in the browser.
import { FileTransfer } from '@capacitor/file-transfer';
import type { PluginListenerHandle } from '@capacitor/core';
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { UploadOptions, UploadPort, UploadResult } from './definitions';

/**
 * Just the two plugin calls the upload makes, so a small object with the same two methods can be
 * passed in.
 */
type TransferLike = Pick<typeof FileTransfer, 'uploadFile' | 'addListener'>;

export function createNativeUpload(transfer: TransferLike = FileTransfer): UploadPort {
  return {
    async upload(options: UploadOptions): Promise<UploadResult> {
      const timeout = options.timeout ?? HTTP_TIMEOUT_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let listener: Promise<PluginListenerHandle> | undefined;
      // Bounds the whole upload. The connect and read limits handed to the plugin each cover one
      // phase, so a slow but steady transfer could outlast both of them.
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new TransportError('timeout')), timeout);
      });
      try {
        listener = transfer.addListener('progress', (p) => {
          // The listener hears the plugin's progress events in general, so events of downloads and
          // of other addresses are dropped, as are those without a length to divide by.
          if (p.type !== 'upload' || p.url !== options.url || !p.lengthComputable || !p.contentLength) return;
          // 512 of 2048 bytes gives 25; the cap keeps a count above the stated length from passing
          // 100.
          const progress = Math.min(100, Math.round((p.bytes / p.contentLength) * 100));
          options.onProgress?.({ progress, loaded: p.bytes, total: p.contentLength });
        });
        const sent = transfer.uploadFile({
          url: options.url,
          path: options.filePath,
          fileKey: options.name,
          method: 'POST',
          params: { ...options.formData },
          headers: { ...options.header },
          progress: true,
          connectTimeout: timeout,
          readTimeout: timeout,
        });
        const done = await Promise.race([sent, late]);
        return { status: Number(done.responseCode), data: done.response ?? '' };
      } catch (err) {
        if (err instanceof TransportError) throw err;
        // An error that carries a numeric HTTP status is still an answer from the server, so it
        // resolves like a success, with an empty text when the body is not a string.
        const status = (err as { httpStatus?: unknown })?.httpStatus;
        if (typeof status === 'number') {
          const body = (err as { body?: unknown }).body;
          return { status, data: typeof body === 'string' ? body : '' };
        }
        throw new TransportError(String((err as { message?: unknown })?.message ?? err));
      } finally {
        clearTimeout(timer);
        late.catch(() => undefined);
        // The handle arrives through a promise, which is not awaited, so removing the listener
        // never holds up the result.
        void listener?.then((h) => h.remove());
      }
    },
  };
}
