// Static files of the union service under /apps/: the version offer, the start-up
// configuration and the packages the offer points at.
import { Hono } from 'hono';
import { ok } from '../envelope';
import type { DemoContext } from '../http';
import { INSTALLED_VERSION, OFFERED_VERSION, RELEASE_NOTES, SPONSOR, UNDERTAKE } from '../seed';
import type { UnionEnv } from './env';

export const PACKAGES = {
  full: `varnolo-${OFFERED_VERSION}.apk`,
  patch: `varnolo-${INSTALLED_VERSION}-${OFFERED_VERSION}-patch.zip`,
} as const;

/** The offer as the union publishes it; "off" offers the installed version itself. */
export function versionOffer(ctx: DemoContext) {
  const mode = ctx.state.controls.update;
  const lines = { sponsor: SPONSOR, undertake: UNDERTAKE };
  if (mode === 'off') {
    return {
      newversion: INSTALLED_VERSION,
      needupdate: false,
      newtitle: '',
      newbody: '',
      newismust: false,
      newfullurl: '',
      newupurl: '',
      ...lines,
    };
  }
  const files = `${ctx.links.union}/apps/download`;
  return {
    newversion: OFFERED_VERSION,
    needupdate: true,
    newtitle: mode === 'compulsory' ? `重要更新 v${OFFERED_VERSION}` : `发现新版本 v${OFFERED_VERSION}`,
    newbody: RELEASE_NOTES,
    newismust: mode === 'compulsory',
    newfullurl: `${files}/${PACKAGES.full}`,
    newupurl: `${files}/${PACKAGES.patch}`,
    ...lines,
  };
}

const packageCache = new Map<string, Uint8Array<ArrayBuffer>>();

/** A stand-in package: a text header padded to a size that shows download progress. */
function packageBytes(name: string, size: number): Uint8Array<ArrayBuffer> {
  let bytes = packageCache.get(name);
  if (!bytes) {
    bytes = new Uint8Array(size);
    bytes.set(Buffer.from(`Varnolo demo package ${name}\n`, 'utf8'));
    for (let i = 64; i < size; i++) bytes[i] = (i * 31) & 0xff;
    packageCache.set(name, bytes);
  }
  return bytes;
}

export function staticRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const fresh = { 'Cache-Control': 'no-store' };

  app.get('/index.json', (c) => c.json(ok(versionOffer(ctx)), 200, fresh));
  app.get('/index-home.json', (c) => c.json(ok(null, { ...ctx.state.controls.startup }), 200, fresh));

  app.get('/download/:file', (c) => {
    const file = c.req.param('file');
    const size = file === PACKAGES.full ? 2 * 1024 * 1024 : file === PACKAGES.patch ? 384 * 1024 : 0;
    if (!size) return c.notFound();
    const type = file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/zip';
    return c.body(packageBytes(file, size), 200, {
      'Content-Type': type,
      'Content-Disposition': `attachment; filename="${file}"`,
    });
  });

  return app;
}
