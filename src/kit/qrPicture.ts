// Codes to show at a counter or a gate are pictures of the union's QR picture service.

/** The QR picture of `code` (an order number), the code sent as one query value. */
export function qrPictureUrl(base: string, code: string): string {
  return `${base.replace(/\/+$/, '')}/qrcode/?code=${encodeURIComponent(code)}`;
}

/** The same code drawn on the device, as a picture address that needs no network (for kept copies). */
export async function qrSvgPicture(code: string): Promise<string> {
  const { default: qr } = await import('qrcode');
  const svg = await qr.toString(code, { type: 'svg', errorCorrectionLevel: 'H', margin: 2 });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
