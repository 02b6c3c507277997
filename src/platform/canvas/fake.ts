// Canvas exports, recorded.
import type { CanvasExportOptions, CanvasPort } from './definitions';
import type { TempFile } from '../shared/files';
import { APP_NAME } from '@/config/settings';

export class FakeCanvas implements CanvasPort {
  readonly exports: CanvasExportOptions[] = [];
  failure: Error | null = null;

  async exportPicture(options: CanvasExportOptions) {
    // Recorded before the checks, so failed and refused exports are listed too and also advance
    // the number in the next path.
    this.exports.push(options);
    if (this.failure) throw this.failure;
    const { width, height } = options;
    const destWidth = Math.round(options.destWidth ?? width);
    const destHeight = Math.round(options.destHeight ?? height);
    if (!(width > 0 && height > 0 && destWidth > 0 && destHeight > 0)) throw new Error('empty area');
    // The size is the pixel count, not a byte length: 180 by 180 gives 32400. The first export's
    // path ends in picture-1.png.
    const file: TempFile = {
      path: `fake://picture-${this.exports.length}.png`,
      name: `${APP_NAME}.png`,
      size: destWidth * destHeight,
      type: 'image/png',
    };
    return { file };
  }
}
