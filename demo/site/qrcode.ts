// The QR picture service: GET /qrcode?text=… answers the code of the text as a PNG, or as
// SVG with format=svg; GET /qrcode/?code=… the pickup code of an order as a PNG.
import { Hono } from 'hono';
import QRCode from 'qrcode';
import type { DemoEnv } from '../http';

const MAX_TEXT = 1000;

export function qrcodeRoutes() {
  const app = new Hono<DemoEnv>();

  app.get('/qrcode', async (c) => {
    const text = c.req.query('text') ?? '';
    if (!text || text.length > MAX_TEXT) return c.text(`text must hold 1 to ${MAX_TEXT} characters`, 400);
    const size = Math.min(1000, Math.max(64, Number(c.req.query('size')) || 300));
    const options = { errorCorrectionLevel: 'H' as const, margin: 2, width: size };
    const cache = { 'Cache-Control': 'public, max-age=3600' };
    if (c.req.query('format') === 'svg') {
      const svg = await QRCode.toString(text, { ...options, type: 'svg' });
      return c.body(svg, 200, { ...cache, 'Content-Type': 'image/svg+xml; charset=utf-8' });
    }
    const png = await QRCode.toBuffer(text, { ...options, type: 'png' });
    return c.body(new Uint8Array(png), 200, { ...cache, 'Content-Type': 'image/png' });
  });

  // Pickup codes of points orders: GET /qrcode/?code=… answers the code's QR picture (PNG).
  app.get('/qrcode/', async (c) => {
    const code = c.req.query('code') ?? '';
    if (!code || code.length > MAX_TEXT) return c.text(`code must hold 1 to ${MAX_TEXT} characters`, 400);
    const png = await QRCode.toBuffer(code, {
      errorCorrectionLevel: 'H',
      margin: 2,
      width: 400,
      type: 'png',
    });
    return c.body(new Uint8Array(png), 200, {
      'Cache-Control': 'public, max-age=3600',
      'Content-Type': 'image/png',
    });
  });

  return app;
}
