// Mounts the scan view over the app and settles with what it read.
import { createApp, h } from 'vue';
import type { ScanOptions, ScanResult } from '../types';
import ScanView from './ScanView.vue';

/**
 * The promise settles only through onDone, so it stays pending while the view is up. Leaving
 * `album` out counts as true; only an explicit false turns it off.
 */
export function openScanView(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    let done = false;
    const app = createApp({
      render: () =>
        h(ScanView, {
          album: options.album !== false,
          onDone: (result: ScanResult) => {
            // A second call must not unmount the app again.
            if (done) return;
            done = true;
            app.unmount();
            root.remove();
            resolve(result);
          },
        }),
    });
    app.mount(root);
  });
}
