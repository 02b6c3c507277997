// Canvas areas become PNG pictures named after the app.
import { APP_NAME } from '@/config/settings';
import type { CanvasExportOptions, CanvasPort } from './definitions';
import type { TempFile } from '../shared/files';

export const PICTURE_NAME = `${APP_NAME}.png`;

export interface WebCanvasDeps {
  /** A blank canvas of that pixel size. */
  makeCanvas?: (width: number, height: number) => HTMLCanvasElement;
  /**
   * Turns the finished picture into the address that becomes the file's path.
   */
  keep?: (blob: Blob) => string;
}

/**
 * Wraps the callback form in a promise. The browser passes null when it cannot make the picture,
 * which becomes a rejection.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      'image/png',
    ),
  );
}

export function createWebCanvas(deps: WebCanvasDeps = {}): CanvasPort {
  const makeCanvas =
    deps.makeCanvas ??
    ((width, height) => Object.assign(document.createElement('canvas'), { width, height }));
  const keep = deps.keep ?? ((blob) => URL.createObjectURL(blob));
  return {
    async exportPicture(options: CanvasExportOptions) {
      const { canvas, x, y, width, height } = options;
      const destWidth = Math.round(options.destWidth ?? width);
      const destHeight = Math.round(options.destHeight ?? height);
      // Written as a negated test so that NaN is refused too. A destination size of 0.4 rounds to
      // 0 and counts as empty.
      if (!(width > 0 && height > 0 && destWidth > 0 && destHeight > 0)) throw new Error('empty area');
      // Layout pixels to the canvas's own pixels (it is drawn at the device's pixel ratio).
      const shown = canvas.getBoundingClientRect().width || canvas.width;
      // With 360 own pixels shown 180 wide the scale is 2, so an area at x 10 and 50 wide is read
      // from 20, 100 wide. The width's ratio serves both axes. A canvas without layout reports
      // width 0 and falls back to scale 1.
      const scale = canvas.width / shown;
      const out = makeCanvas(destWidth, destHeight);
      const ctx = out.getContext('2d');
      if (!ctx) throw new Error('no 2D context');
      ctx.drawImage(canvas, x * scale, y * scale, width * scale, height * scale, 0, 0, destWidth, destHeight);
      const blob = await toBlob(out);
      const file: TempFile = { path: keep(blob), name: PICTURE_NAME, size: blob.size, type: 'image/png' };
      return { file };
    },
  };
}
