/*
 * Checks package downloads, control validation and the download page against a demo running in
 * process. Each test builds its own demo and sets its controls. The download tests then follow the
 * URLs the published offer names, so the offer and the download route are checked against each
 * other. Digests are computed here from the bytes received and compared with the ones in the
 * offer.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inProcess, LINKS } from '../testkit';

const sha256 = (bytes: ArrayBuffer) => createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

async function offer(demo: ReturnType<typeof inProcess>) {
  return (await (await demo.union('/apps/index.json')).json()).datas as Record<string, string>;
}

/** Reads a package piece by piece, as the app does. */
async function fetchPackage(demo: ReturnType<typeof inProcess>, url: string) {
  // Offer URLs are absolute and start with the union link, while demo.union takes the path after
  // it, so the prefix is cut off.
  const res = await demo.union(url.slice(LINKS.union.length));
  const pieces: number[] = [];
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value.byteLength);
    chunks.push(value);
  }
  return { res, pieces, body: await new Blob(chunks as BlobPart[]).arrayBuffer() };
}

describe('update packages', () => {
  it.each([
    ['patch', '1.4.7', 'newupurl', 'newupsha256', 384 * 1024],
    ['full', '1.5.0', 'newfullurl', 'newfullsha256', 2 * 1024 * 1024],
  ])(
    'a %s offer of %s serves its package in pieces with its length and digest',
    async (kind, version, url, digest, size) => {
      const demo = inProcess({ update: 'optional' });
      // Without the delay set to 0, each piece would wait on its own timer.
      await demo.control({ updateKind: kind, downloads: { chunkDelayMs: 0 } });
      const datas = await offer(demo);
      expect(datas.newversion).toBe(version);
      const { res, pieces, body } = await fetchPackage(demo, datas[url]);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-length')).toBe(String(size));
      // Both sizes are whole multiples of 32 KiB: 393216 / 32768 gives 12 pieces for the patch,
      // and the full package gives 64.
      expect(pieces.length).toBe(size / (32 * 1024));
      expect(sha256(body)).toBe(datas[digest]);
    },
  );

  it('corrupts only the next download, and answers 404 while packages are missing', async () => {
    const demo = inProcess({ update: 'optional' });
    await demo.control({ downloads: { chunkDelayMs: 0, corruptNext: true } });
    const datas = await offer(demo);
    // This download uses up corruptNext, so the second fetch of the same URL below gets intact
    // bytes.
    const bad = await fetchPackage(demo, datas.newupurl);
    // Corruption keeps the length, so only the digest can reveal it.
    expect(bad.body.byteLength).toBe(384 * 1024);
    expect(sha256(bad.body)).not.toBe(datas.newupsha256);
    expect(sha256((await fetchPackage(demo, datas.newupurl)).body)).toBe(datas.newupsha256);

    await demo.control({ downloads: { missing: true } });
    expect((await demo.union(datas.newfullurl.slice(LINKS.union.length))).status).toBe(404);
    expect((await demo.union('/apps/download/varnolo-9.9.9.apk')).status).toBe(404);
  });

  it.each([
    [{ updateKind: 'major' }, 'updateKind must be one of patch, full'],
    [{ downloads: { chunkDelayMs: -1 } }, 'downloads.chunkDelayMs must be a whole number from 0 to 5000'],
    [{ downloads: { corrupt: true } }, 'downloads.corrupt is not a download setting of that type'],
  ])('refuses the control %j', async (body, error) => {
    const demo = inProcess();
    const res = await demo.control(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error });
  });
});

describe('download page', () => {
  it('links the newest full package and lists the notes of an offer', async () => {
    const demo = inProcess({ update: 'optional' });
    await demo.control({ updateKind: 'full' });
    const res = await demo.union('/apps/downloadApp/index.html');
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('href="../download/varnolo-1.5.0.apk"');
    expect(html).toContain('下载安卓版 v1.5.0');
    expect(html).toContain('积分中心支持每日签到提醒');

    // With updates off, the installed version replaces the offered one whatever updateKind says,
    // and the notes section goes away.
    await demo.control({ update: 'off' });
    const plain = await (await demo.union('/apps/downloadApp/index.html')).text();
    expect(plain).toContain('href="../download/varnolo-1.4.6.apk"');
    expect(plain).not.toContain('更新内容');
    // The installed version's package is served for this page although the offer has no URL for it
    // then.
    expect((await demo.union('/apps/download/varnolo-1.4.6.apk')).status).toBe(200);
  });
});
