// Reads back a QR code painted on a recording 2D context, for tests of pages that draw codes.
import { decodeQr } from '@/platform/scanner/qrDecode';

/** A 2D context that keeps its pixels (only fillStyle and fillRect, as QR painting needs). */
export class PixelPainter {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  readonly data: Uint8ClampedArray;
  constructor(readonly side: number) {
    this.data = new Uint8ClampedArray(side * side * 4);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const v = this.fillStyle === '#FFFFFF' ? 255 : 0;
    for (let row = Math.max(0, y); row < Math.min(this.side, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(this.side, x + w); col++)
        this.data.set([v, v, v, 255], (row * this.side + col) * 4);
  }
  /** What a scanner reads from these pixels. */
  read(): string | null {
    return decodeQr({ data: this.data, width: this.side, height: this.side });
  }
}

/** A canvas element whose 2D context is the painter. */
export function paintedCanvas(painter: PixelPainter) {
  return {
    width: painter.side,
    height: painter.side,
    getContext: () => painter,
  } as unknown as HTMLCanvasElement;
}
