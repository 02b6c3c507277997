// Reading a QR code the app shows, from the picture's own pixels.
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** The text of the QR code a picture shows, read from its pixels. */
export async function readQr(picture: Locator): Promise<string | undefined> {
  const { width, height, data } = await picture.evaluate(async (img: HTMLImageElement) => {
    // The picture's own bytes, fetched again (the QR service allows the app's origin), since
    // a canvas that drew a cross-origin picture may not be read.
    const bitmap = await createImageBitmap(await (await fetch(img.currentSrc || img.src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  });
  return jsQR(new Uint8ClampedArray(data), width, height)?.data;
}
