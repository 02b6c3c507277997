// Mounts the scan view over the app and settles with what it read.
import { createApp, h } from 'vue';
import type { ScanOptions, ScanResult } from './definitions';
import type { Overlays } from '../shared/overlays';
import ScanView from './ScanView.vue';

/** The system back action while the view is up cancels the scan. */
export function openScanView(options: ScanOptions, overlays?: Overlays): Promise<ScanResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    let done = false;
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      forget?.();
      // Unmounting stops the camera.
      app.unmount();
      root.remove();
      resolve(result);
    };
    const app = createApp({
      render: () => h(ScanView, { album: options.album !== false, onDone: finish }),
    });
    const forget = overlays?.add(() => finish({ cancelled: true, text: '' }));
    app.mount(root);
  });
}
