// The progress rule every download adapter keeps: whole percentages against the announced
// length, each reported once and only rising, 100 at the end (also without a length), and
// nothing for an error status.
import type { DownloadProgress } from './definitions';

export interface ProgressReporter {
  /** `received` bytes so far of `total` (0 when no length was announced). */
  step(received: number, total: number): void;
  /** The body is complete. */
  end(received: number, total: number): void;
}

export function progressReporter(onProgress: ((p: DownloadProgress) => void) | undefined): ProgressReporter {
  let shown = -1;
  return {
    step(received, total) {
      const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : -1;
      if (onProgress && percent > shown) {
        shown = percent;
        onProgress({ percent, received, total });
      }
    },
    end(received, total) {
      if (onProgress && shown < 100) {
        shown = 100;
        onProgress({ percent: 100, received, total: total || received });
      }
    },
  };
}
