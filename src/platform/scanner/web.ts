// The camera QR scanner in a browser: a full-screen scan view over the app. Its code, and the
// decoder's, load only when a scan starts.
import type { ScanOptions, ScanResult, ScannerPort } from './definitions';
import type { Overlays } from '../shared/overlays';

export type OpenScanView = (options: ScanOptions) => Promise<ScanResult>;

const loadView =
  (overlays?: Overlays): OpenScanView =>
  async (options) =>
    (await import('./scanView')).openScanView(options, overlays);

/** `open` shows the view; by default the full-screen scan view, closed by the back action through `overlays`. */
export function createWebScanner(open: OpenScanView | { overlays?: Overlays } = {}): ScannerPort {
  const show = typeof open === 'function' ? open : loadView(open.overlays);
  let running: Promise<ScanResult> | null = null;
  return {
    scan(options: ScanOptions = {}) {
      // A second tap while the view is up gets the same scan, not a second camera.
      running ??= show({ album: true, ...options }).finally(() => (running = null));
      return running;
    },
  };
}
