// The download page's QR code: encoded with the qrcode package at level H, drawn module by
// module so that every module lands on whole canvas pixels.
import type { QRCode } from 'qrcode';

export const QR_DARK = '#000000';
export const QR_LIGHT = '#FFFFFF';
/** Light modules around the code, so a saved picture scans on any background. */
export const QR_MARGIN = 2;

/** What drawing needs of a 2D context. */
export type QrPainter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>;

export async function encodeQr(text: string): Promise<QRCode> {
  const { default: qr } = await import('qrcode');
  return qr.create(text, { errorCorrectionLevel: 'H' });
}

/** Paints the code over a light square of `side` canvas pixels. */
export function paintQr(painter: QrPainter, code: QRCode, side: number): void {
  const { size } = code.modules;
  const cells = size + QR_MARGIN * 2;
  const edge = (i: number) => Math.round((i * side) / cells);
  painter.fillStyle = QR_LIGHT;
  painter.fillRect(0, 0, side, side);
  painter.fillStyle = QR_DARK;
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      if (!code.modules.get(row, col)) continue;
      const x = edge(col + QR_MARGIN);
      const y = edge(row + QR_MARGIN);
      painter.fillRect(x, y, edge(col + QR_MARGIN + 1) - x, edge(row + QR_MARGIN + 1) - y);
    }
}
