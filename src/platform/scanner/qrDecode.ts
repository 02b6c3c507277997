// QR codes read from pixels (camera frames, picked pictures) with jsQR.
import jsQR from 'jsqr';

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The text of the QR code in the pixels, or null. `thorough` also tries light-on-dark codes,
 * which costs a second pass: worth it for one picked picture, not for every camera frame.
 */
export function decodeQr(pixels: Pixels, thorough = false): string | null {
  const found = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  });
  return found ? found.data : null;
}

/** The size to draw a picture at so its longer side is at most `max`. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
