/*
 * Draws QR codes into RGBA arrays with the qrcode library and reads them back through the decoder,
 * so no picture file or canvas is needed; the sizing helper is checked by numbers alone.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodeQr, fitWithin } from './qrDecode';

/** The code as RGBA pixels, `cell` pixels a module, with a quiet zone; `invert` draws light on dark. */
function pixels(text: string, cell = 4, invert = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  // Four modules of margin on each side: 21 modules at 4 pixels each give (21 + 8) * 4 = 116
  // pixels.
  const side = (modules.size + 8) * cell;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - 4;
      const my = Math.floor(y / cell) - 4;
      // The margin lies outside the matrix and counts as light, so inverting darkens it too.
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && Boolean(modules.get(my, mx));
      const v = dark !== invert ? 0 : 255;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  return { data, width: side, height: side };
}

describe('QR decoding', () => {
  it('reads a code, and a light-on-dark one only when thorough', () => {
    const text = '{"type":"register","scene":"REG-QL100402"}';
    expect(decodeQr(pixels(text))).toBe(text);
    expect(decodeQr(pixels(text, 4, true))).toBeNull();
    expect(decodeQr(pixels(text, 4, true), true)).toBe(text);
  });

  it('finds nothing in a blank picture', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeQr(blank, true)).toBeNull();
  });

  it('fits a picture within a side, never enlarging it', () => {
    // The scale is 1280 / 4000 = 0.32, and 3000 * 0.32 = 960.
    expect(fitWithin(4000, 3000, 1280)).toEqual({ width: 1280, height: 960 });
    expect(fitWithin(300, 200, 1280)).toEqual({ width: 300, height: 200 });
  });
});
