// What the benches ask of the demo beyond its seed (see demo/README.md): photo-like JPEG
// pictures in place of the drawn SVG ones, lists as long as a busy union's, and CORS
// preflights that cost a round trip as they do on a real network.
import type { MiddlewareHandler } from 'hono';
import sharp from 'sharp';
import type { DemoContext } from './http';

const rasters = new Map<string, Buffer>();

const hex = (color: string): [number, number, number] => {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [200, 200, 200];
};

/** The size and first two colours an SVG picture declares. */
export function svgLayout(svg: string): { width: number; height: number; colors: [string, string] } | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  let width = Number(/\swidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1]);
  let height = Number(/\sheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1]);
  const box = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(root);
  if (!(width > 0 && height > 0) && box) [width, height] = [Number(box[1]), Number(box[2])];
  if (!(width > 0 && height > 0)) return null;
  const colors = [...svg.matchAll(/(?:stop-color|fill)="(#[0-9a-fA-F]{6})"/g)].map((m) => m[1]);
  return {
    width: Math.min(Math.round(width), 2000),
    height: Math.min(Math.round(height), 2000),
    colors: [colors[0] ?? '#C8C8C8', colors[1] ?? colors[0] ?? '#8C8C8C'],
  };
}

/**
 * A JPEG of the picture's size, as a union's photo storage would send it: its gradient under a
 * grain that weighs as a photo does at quality 80, about 1.5 bits a pixel (a drawn SVG of a few
 * hundred bytes neither weighs nor decodes as one; a smooth gradient alone would weigh a tenth).
 */
export function photoJpeg(
  width: number,
  height: number,
  colors: [string, string],
  seed = 1,
): Promise<Buffer> {
  const [top, bottom] = [hex(colors[0]), hex(colors[1])];
  let a = seed >>> 0 || 1;
  const random = () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return (a >>> 0) / 4294967296;
  };
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const t = (y / height) * 0.8 + (x / width) * 0.2;
      const grain = Math.round((random() - 0.5) * 2 * PHOTO_GRAIN);
      for (let i = 0; i < 3; i++)
        pixels[(y * width + x) * 3 + i] = Math.max(
          0,
          Math.min(255, Math.round(top[i] + (bottom[i] - top[i]) * t) + grain),
        );
    }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The grain's reach, in levels either way, that gives a photo's weight at quality 80. */
const PHOTO_GRAIN = 22;

/** With the bench's `rasterPictures` control on, every SVG picture goes out as a photo-like JPEG. */
export function rasterPictures(ctx: DemoContext): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!ctx.state.controls.rasterPictures || c.req.method !== 'GET') return;
    if (!(c.res.headers.get('content-type') ?? '').startsWith('image/svg+xml')) return;
    const key = c.req.url;
    let photo = rasters.get(key);
    if (!photo) {
      const layout = svgLayout(await c.res.clone().text());
      if (!layout) return;
      // The image service's crop suffix, which the activity thumbnails ask with: the picture it names.
      const crop = /\/crop\/(\d{1,4})x(\d{1,4})(?:\/|$)/.exec(decodeURIComponent(new URL(c.req.url).search));
      const [width, height] = crop ? [Number(crop[1]), Number(crop[2])] : [layout.width, layout.height];
      photo = await photoJpeg(Math.max(1, width), Math.max(1, height), layout.colors, rasters.size + 1);
      rasters.set(key, photo);
    }
    const headers = new Headers(c.res.headers);
    headers.set('content-type', 'image/jpeg');
    headers.delete('content-length');
    c.res = new Response(new Uint8Array(photo), { status: c.res.status, headers });
  };
}

/**
 * The rows of a list grown to `length` with copies of its own rows, when the bench's
 * `listLength` control asks for more than the seed holds. Copies take new ids (`copyOf` names
 * them where a row has no numeric `id`).
 */
export function longList<T extends { id: number }>(ctx: DemoContext, rows: T[]): T[];
export function longList<T>(ctx: DemoContext, rows: T[], copyOf: (row: T, copy: number) => T): T[];
export function longList<T>(ctx: DemoContext, rows: T[], copyOf?: (row: T, copy: number) => T): T[] {
  const length = ctx.state.controls.listLength;
  if (!length || rows.length === 0 || rows.length >= length) return rows;
  const step = copyOf ? 0 : Math.max(...rows.map((r) => (r as { id: number }).id)) + 1;
  const copy =
    copyOf ?? ((row: T, n: number) => ({ ...row, id: (row as { id: number }).id + n * step * 1000 }));
  const out = [...rows];
  for (let n = 1; out.length < length; n++)
    for (const row of rows) {
      if (out.length >= length) break;
      out.push(copy(row, n));
    }
  return out;
}
