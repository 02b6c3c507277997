// The camera QR scanner in a browser: a full-screen scan view over the app. Its code, and the
// decoder's, load only when a scan starts.
import type { ScanOptions, ScanResult, ScannerPort } from '../types';

export type OpenScanView = (options: ScanOptions) => Promise<ScanResult>;

const loadView: OpenScanView = async (options) => (await import('./scanView')).openScanView(options);

export function createWebScanner(open: OpenScanView = loadView): ScannerPort {
  let running: Promise<ScanResult> | null = null;
  return {
    scan(options: ScanOptions = {}) {
      // A second tap while the view is up gets the same scan, not a second camera.
      running ??= open({ album: true, ...options }).finally(() => (running = null));
      return running;
    },
  };
}
