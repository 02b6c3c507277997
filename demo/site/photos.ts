// The photo storage the upload authorisation points at: a multipart receiver that keeps each
// file under its form field `key` and serves it back, as object storage does.
import { Hono } from 'hono';
import { adminAllowed, type DemoContext, type DemoEnv } from '../http';
import { checkUploadGrant } from '../union/activity';

export const PHOTO_PATH = '/photos';
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
/** Room for the form's other parts around a file at the limit. */
const BODY_MAX_BYTES = PHOTO_MAX_BYTES + 256 * 1024;
const MAX_PHOTOS = 500;

/** Keys as storage accepts them: path-like, no empty or dot segments. */
export function isPhotoKey(key: string): boolean {
  return (
    key.length > 0 &&
    key.length <= 200 &&
    /^[A-Za-z0-9._\-/]+$/.test(key) &&
    key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
  );
}

interface Photo {
  bytes: Uint8Array;
  type: string;
}

/** The upload and the served photos under `/photos`, and the control `/__demo/photos`. */
export function photoRoutes(ctx: DemoContext) {
  const photos = new Map<string, Photo>();
  let failures = 0;
  const app = new Hono<DemoEnv>();

  app.post(PHOTO_PATH, async (c) => {
    const length = Number(c.req.header('content-length') ?? 0);
    if (length > BODY_MAX_BYTES) return c.text('文件超过10MB', 413);
    if (failures > 0) {
      failures -= 1;
      return c.text('存储服务暂不可用', 500);
    }
    let body: Record<string, string | File | (string | File)[]>;
    try {
      body = await c.req.parseBody({ all: true });
    } catch {
      return c.text('无法读取上传内容', 400);
    }
    const key = typeof body.key === 'string' ? body.key : '';
    if (!key) return c.text('缺少key', 400);
    if (!isPhotoKey(key)) return c.text('key不合法', 400);
    // Only what the union service authorised, under the key it allowed, within the grant's time.
    if (!checkUploadGrant(ctx, body.token, key)) return c.text('上传凭证无效或已过期', 403);
    const file = Object.values(body).find((v): v is File => typeof v === 'object' && !Array.isArray(v));
    if (!file) return c.text('缺少文件', 400);
    if (file.size > PHOTO_MAX_BYTES) return c.text('文件超过10MB', 413);
    if (!photos.has(key) && photos.size >= MAX_PHOTOS) photos.delete(photos.keys().next().value as string);
    photos.set(key, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type || 'application/octet-stream',
    });
    return c.json({ key, size: file.size });
  });

  app.get(`${PHOTO_PATH}/*`, (c) => {
    const key = decodeURIComponent(c.req.path.slice(PHOTO_PATH.length + 1));
    const photo = photos.get(key);
    if (!photo) return c.notFound();
    // Only pictures are served as what they say they are; anything else comes down as bytes.
    const type = /^image\/(jpeg|png|gif|webp)$/.test(photo.type) ? photo.type : 'application/octet-stream';
    return c.body(photo.bytes.slice(), 200, {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.use('/__demo/*', async (c, next) => {
    if (!adminAllowed(c, ctx)) return c.json({ ok: false, error: 'loopback callers only' }, 403);
    return next();
  });

  app.get('/__demo/photos', (c) => c.json({ ok: true, keys: [...photos.keys()], failNext: failures }));

  app.post('/__demo/photos', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'the body must be a JSON object' }, 400);
    }
    const record = (body ?? {}) as Record<string, unknown>;
    if ('failNext' in record) {
      const n = record.failNext;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100)
        return c.json({ ok: false, error: 'failNext must be a whole number 0–100' }, 400);
      failures = n;
    }
    if (record.clear === true) photos.clear();
    return c.json({ ok: true, keys: [...photos.keys()], failNext: failures });
  });

  return app;
}
