// Static files of the union service under /apps/: the version offer, the start-up
// configuration, the packages the offer points at, and the download page for phones.
import { Hono } from 'hono';
import { createHash } from 'node:crypto';
import { ok } from '../envelope';
import type { DemoContext } from '../http';
import {
  APP_NAME,
  FULL_VERSION,
  INSTALLED_VERSION,
  OFFERED_VERSION,
  RELEASE_NOTES,
  SPONSOR,
  UNDERTAKE,
  UNION_NAME,
} from '../seed';
import { storedZip, zipOverhead } from '../zip';
import type { UnionEnv } from './env';

/** The versions a package is served for: the installed one (the download page) and the offers. */
const VERSIONS = [INSTALLED_VERSION, OFFERED_VERSION, FULL_VERSION];
/**
 * Both sizes are multiples of CHUNK_BYTES, so no piece is shorter than the others: 64 pieces for a
 * full package, 12 for a patch. They are also sent as Content-Length, so packageBytes must hit
 * them exactly.
 */
const FULL_SIZE = 2 * 1024 * 1024;
const PATCH_SIZE = 384 * 1024;
/** Pieces a package is sent in, each after the demo's download delay. */
export const CHUNK_BYTES = 32 * 1024;

/**
 * A patch name holds the version it starts from and the one it leads to, as in
 * varnolo-1.4.6-1.4.7-patch.zip. The offer, the page and the size lookup all build names here, so
 * a changed pattern stays consistent between them.
 */
export const packageName = {
  full: (version: string) => `varnolo-${version}.apk`,
  patch: (version: string) => `varnolo-${INSTALLED_VERSION}-${version}-patch.zip`,
};

/** For the version offered now: 1.4.7 as a patch, 1.5.0 as a full package. */
export function offeredVersion(ctx: DemoContext): string {
  // The kind only picks the version; an offer of either version carries both a full and a patch
  // URL.
  return ctx.state.controls.updateKind === 'full' ? FULL_VERSION : OFFERED_VERSION;
}

/** A package by file name: its size, or 0 for no such file. */
function packageSize(file: string): number {
  // Only exact names match. The installed version has a full package but no patch to itself, which
  // leaves five known names.
  for (const version of VERSIONS) {
    if (file === packageName.full(version)) return FULL_SIZE;
    if (version !== INSTALLED_VERSION && file === packageName.patch(version)) return PATCH_SIZE;
  }
  // The download route relies on 0 being falsy to answer 404.
  return 0;
}

/**
 * Keyed by name alone, so the size of the first call for a name holds for later ones. Callers get
 * the cached array itself and must not write to it.
 */
const packageCache = new Map<string, Uint8Array<ArrayBuffer>>();

const ENTRY = 'varnolo.txt';

/** A stand-in package: a zip of one text padded to a size that shows download progress. */
export function packageBytes(name: string, size = packageSize(name)): Uint8Array<ArrayBuffer> {
  let bytes = packageCache.get(name);
  if (!bytes) {
    // The archive's own bytes are taken off so that the whole zip has the asked size. The 11-byte
    // entry name makes an overhead of 30 + 46 + 22 + 2 * 11 = 120, so a patch holds 393096 content
    // bytes. The floor of 64 leaves room for the text line, since set throws when its source does
    // not fit.
    const content = new Uint8Array(Math.max(64, size - zipOverhead(ENTRY)));
    content.set(Buffer.from(`Varnolo demo package ${name}\n`, 'utf8'));
    // Starts after the 64 bytes kept for the text line. The pattern depends only on the index, so
    // a package has the same digest in every run; at 64 it gives 1984 & 255 = 192.
    for (let i = 64; i < content.length; i++) content[i] = (i * 31) & 0xff;
    bytes = storedZip(ENTRY, content);
    packageCache.set(name, bytes);
  }
  return bytes;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The offer as the union publishes it; "off" offers the installed version itself. */
export function versionOffer(ctx: DemoContext) {
  const mode = ctx.state.controls.update;
  const lines = { sponsor: SPONSOR, undertake: UNDERTAKE };
  // Keeps the keys of a real offer but with empty URLs, and leaves the digest fields out.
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
  const version = offeredVersion(ctx);
  // Must agree with the download route below, which serves these names.
  const files = `${ctx.links.union}/apps/download`;
  const full = packageName.full(version);
  const patch = packageName.patch(version);
  // When digests are on, they are taken from the same cached bytes the route streams, so they
  // match an undisturbed download. Corruption touches only the copy being sent.
  return {
    newversion: version,
    needupdate: true,
    newtitle: mode === 'compulsory' ? `重要更新 v${version}` : `发现新版本 v${version}`,
    newbody: RELEASE_NOTES,
    newismust: mode === 'compulsory',
    newfullurl: `${files}/${full}`,
    newupurl: `${files}/${patch}`,
    ...(ctx.state.controls.downloads.digests
      ? { newfullsha256: sha256(packageBytes(full)), newupsha256: sha256(packageBytes(patch)) }
      : {}),
    ...lines,
  };
}

/**
 * Numeric references cover both kinds of quote, so the result also fits inside attributes; "<"
 * becomes "&#60;". One pass handles all five characters, so an "&" it has just written is not
 * escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The union's download page for phones: the newest version, its package and notes. */
export function downloadPage(ctx: DemoContext): string {
  const updating = ctx.state.controls.update !== 'off';
  const version = updating ? offeredVersion(ctx) : INSTALLED_VERSION;
  const file = packageName.full(version);
  // One list item per line; the template strips a leading number such as "1. " because the list
  // draws its own bullets. An empty array drops the whole section.
  const notes = updating ? RELEASE_NOTES.split('\n') : [];
  const megabytes = (FULL_SIZE / 1024 / 1024).toFixed(1);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(APP_NAME)} 下载</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #333; }
  header { padding: 48px 24px 36px; text-align: center; color: #fff; background: linear-gradient(135deg, #e8452c, #a8071a); }
  .logo { width: 84px; height: 84px; margin: 0 auto 16px; border-radius: 20px; background: #fff; color: #d10018; font-size: 44px; font-weight: bold; line-height: 84px; }
  h1 { margin: 0; font-size: 26px; }
  header p { margin: 8px 0 0; opacity: .9; font-size: 14px; }
  main { padding: 24px 20px 40px; }
  .download { display: block; margin: 0 0 12px; padding: 14px 0; border-radius: 24px; background: #d10018; color: #fff; text-align: center; text-decoration: none; font-size: 17px; }
  .meta { margin: 0 0 24px; text-align: center; color: #999; font-size: 13px; }
  section { margin-top: 16px; padding: 16px 18px; border-radius: 12px; background: #fff; font-size: 14px; line-height: 1.7; }
  h2 { margin: 0 0 8px; font-size: 16px; }
  ul { margin: 0; padding-left: 1.2em; }
  footer { padding: 0 20px 32px; text-align: center; color: #aaa; font-size: 12px; }
</style>
</head>
<body>
<header>
  <div class="logo">工</div>
  <h1>${escapeHtml(APP_NAME)}</h1>
  <p>${escapeHtml(UNION_NAME)}职工服务平台</p>
</header>
<main>
  <a class="download" href="../download/${escapeHtml(file)}" download>下载安卓版 v${escapeHtml(version)}</a>
  <p class="meta">安装包 ${megabytes} MB · 适用于 Android 7.0 及以上</p>
  <section>
    <h2>苹果手机</h2>
    <p>请在手机自带的应用商店中搜索“${escapeHtml(APP_NAME)}”下载安装。</p>
  </section>
  <section>
    <h2>安装提示</h2>
    <ul>
      <li>若在微信中打开本页，请点击右上角，选择“在浏览器打开”后再下载。</li>
      <li>安装时如提示“未知来源”，请在系统设置中允许本次安装。</li>
    </ul>
  </section>${
    notes.length
      ? `
  <section>
    <h2>v${escapeHtml(version)} 更新内容</h2>
    <ul>${notes.map((line) => `<li>${escapeHtml(line.replace(/^\d+\.\s*/, ''))}</li>`).join('')}</ul>
  </section>`
      : ''
  }
</main>
<footer>${escapeHtml(SPONSOR)}<br>${escapeHtml(UNDERTAKE)}</footer>
</body>
</html>
`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body in pieces with a pause before each, so progress moves; a corrupt one has a byte flipped. */
function packageStream(bytes: Uint8Array, delayMs: number, corrupt: boolean): ReadableStream<Uint8Array> {
  // Offset of the next piece. The stream calls pull only when it wants more data, so a slow reader
  // also slows the sending.
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= bytes.length) return controller.close();
      if (delayMs) await pause(delayMs);
      // slice copies, which matters for the flip below: with a view such as subarray it would
      // damage the cached package for later downloads too.
      const piece = bytes.slice(at, at + CHUNK_BYTES);
      // True only for the piece holding the middle byte. In a patch that is offset 196608 = 6 *
      // 32768, the first byte of the seventh piece. XOR with 0xff changes any value, so the digest
      // always differs while the length stays.
      if (corrupt && at <= bytes.length >> 1 && bytes.length >> 1 < at + piece.length)
        piece[(bytes.length >> 1) - at] ^= 0xff;
      at += piece.length;
      controller.enqueue(piece);
    },
  });
}

/**
 * Handlers read ctx.state on each request, so a changed control works from the next one. The
 * no-store header keeps clients from reusing an answer given under earlier controls.
 */
export function staticRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  const fresh = { 'Cache-Control': 'no-store' };

  app.get('/index.json', (c) => c.json(ok(versionOffer(ctx)), 200, fresh));
  app.get('/index-home.json', (c) => c.json(ok(null, { ...ctx.state.controls.startup }), 200, fresh));
  app.get('/downloadApp/index.html', (c) => c.html(downloadPage(ctx), 200, fresh));

  app.get('/download/:file', (c) => {
    const file = c.req.param('file');
    const size = packageSize(file);
    const downloads = ctx.state.controls.downloads;
    // Comes before the one-shot settings are read, so a 404 does not use them up.
    if (!size || downloads.missing) return c.notFound();
    // Each one-shot setting is read and then cleared before any answer, so exactly one served
    // request sees it. All three go together: a redirect also uses up a pending corruptNext.
    const corrupt = downloads.corruptNext;
    downloads.corruptNext = false;
    const { spoilNext, redirectNext } = downloads;
    downloads.spoilNext = '';
    downloads.redirectNext = '';
    // A redirect wins over a spoiled answer when both are set.
    if (redirectNext) return c.body(null, 302, { Location: redirectNext, ...fresh });
    // Answers 200 with a login page in place of the package, so the status alone does not tell the
    // client that the download failed.
    if (spoilNext === 'portal')
      return c.html('<!doctype html><title>上网认证</title><p>请先登录</p>', 200, fresh);
    const type = file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/zip';
    if (spoilNext === 'cut') {
      // Chunked, no length: the cut is only seen by what arrived.
      const half = packageBytes(file, size).slice(0, size >> 1);
      return c.body(packageStream(half, downloads.chunkDelayMs, false), 200, {
        'Content-Type': type,
        ...fresh,
      });
    }
    // A corrupt body has the same length as an intact one, so Content-Length holds for both.
    return c.body(packageStream(packageBytes(file, size), downloads.chunkDelayMs, corrupt), 200, {
      'Content-Type': type,
      'Content-Length': String(size),
      'Content-Disposition': `attachment; filename="${file}"`,
      ...fresh,
    });
  });

  return app;
}
