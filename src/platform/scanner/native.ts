// The QR scanner on a phone: the ML Kit plugin's camera under a scan screen of our own (not
// the Google code scanner module, so phones without Google services scan too). The page asks
// for the camera permission first, through the permissions port.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ScanOptions, ScanResult, ScannerPort } from './definitions';
import type { Overlays } from '../shared/overlays';
import type { NativeScanScreen, NativeScanScreenOptions } from './nativeView';

export type BarcodeScannerLike = Pick<
  typeof BarcodeScanner,
  'startScan' | 'stopScan' | 'readBarcodesFromImage' | 'addListener'
>;

export interface NativeScannerDeps {
  plugin?: BarcodeScannerLike;
  overlays?: Overlays;
  /** Shows the scan screen; by default ours, loaded with the first scan. */
  openScreen?: (options: NativeScanScreenOptions) => NativeScanScreen | Promise<NativeScanScreen>;
  /** A picture from the album, as a native path; null when the user picked none. */
  pickPicture?: () => Promise<string | null>;
}

const QR = ['QR_CODE' as BarcodeFormat];
export const NOT_FOUND_HINT = '未识别到二维码，请换一张图片';
const CANCELLED: ScanResult = { cancelled: true, text: '' };

export function createNativeScanner(deps: NativeScannerDeps = {}): ScannerPort {
  const plugin = deps.plugin ?? BarcodeScanner;
  const openScreen = deps.openScreen ?? (async (o) => (await import('./nativeView')).openNativeScanScreen(o));
  let running: Promise<ScanResult> | null = null;

  async function run(options: ScanOptions): Promise<ScanResult> {
    let finish: (result: ScanResult) => void = () => {};
    const settled = new Promise<ScanResult>((resolve) => (finish = resolve));
    let over = false;
    const end = (result: ScanResult) => {
      if (over) return;
      over = true;
      finish(result);
    };
    const forget = deps.overlays?.add(() => end(CANCELLED));
    const handles: Promise<PluginListenerHandle>[] = [];
    let screen: NativeScanScreen | null = null;
    try {
      screen = await openScreen({
        album: options.album !== false && !!deps.pickPicture,
        onCancel: () => end(CANCELLED),
        onAlbum: () => {
          void (async () => {
            const path = await deps.pickPicture?.().catch(() => null);
            if (!path || over) return;
            const { barcodes } = await plugin
              .readBarcodesFromImage({ path, formats: QR })
              .catch(() => ({ barcodes: [] }));
            const text = barcodes.find((b) => b.rawValue)?.rawValue;
            if (text) end({ cancelled: false, text });
            else screen?.hint(NOT_FOUND_HINT);
          })();
        },
      });
      handles.push(
        plugin.addListener('barcodesScanned', ({ barcodes }) => {
          const text = barcodes.find((b) => b.rawValue)?.rawValue;
          if (text) end({ cancelled: false, text });
        }),
      );
      await plugin.startScan({ formats: QR });
      return await settled;
    } finally {
      over = true;
      forget?.();
      screen?.close();
      await plugin.stopScan().catch(() => undefined);
      for (const h of handles) void h.then((handle) => handle.remove());
    }
  }

  return {
    scan(options: ScanOptions = {}) {
      // A second tap while the screen is up gets the same scan, not a second camera.
      running ??= run({ album: true, ...options }).finally(() => (running = null));
      return running;
    },
  };
}
