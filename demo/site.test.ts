/*
 * Calls the site, union and mall apps in-process through inProcess(), without opening sockets. The
 * first group checks the static site's pages, its PNG down to the chunk level and its QR pictures,
 * then sweeps replies from the union and the site for addresses outside the demo. The second group
 * follows a union token from login through its exchange at the mall to its expiry. Each test
 * builds its own demo, so tokens and controls do not carry over.
 */
import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { POPUP_BG_SIZE } from './pictures';
import { inProcess, JSON_TYPE, LINKS } from './testkit';

describe('static site', () => {
  it.each([
    ['/apps/user.html', '服务协议'],
    ['/apps/privacy.html', '隐私政策'],
  ])('%s is a mobile page of real length', async (path, title) => {
    const res = await inProcess().apps.site.request(path);
    expect(res.headers.get('content-type')).toMatch(/text\/html.*utf-8/i);
    const html = await res.text();
    expect(html).toContain('name="viewport"');
    expect(html).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
    // Tags are stripped first so that only visible text and style or script content count, not
    // attributes. match returns null when nothing is found, hence the empty array.
    const chinese = html.replace(/<[^>]+>/g, '').match(/[\u4e00-\u9fff]/g) ?? [];
    expect(chinese.length).toBeGreaterThan(1200);
  });

  it('serves the coupon background as a well-formed PNG', async () => {
    const res = await inProcess().apps.site.request('/apps/popup-bg.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The fixed eight-byte signature that opens every PNG; the chunks start right after it, at
    // offset 8.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Record<string, Buffer> = {};
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12 plus
    // the data length. The header chunk at 8 holds 13 bytes, which puts the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers type and data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
      // Chunks are kept by type, so a repeated type would replace the earlier one; the inflate
      // below relies on the picture having a single IDAT.
      chunks[type] = data;
      at += 12 + length;
    }
    const { width, height } = POPUP_BG_SIZE;
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([width, height]);
    // Each row is one filter byte plus four bytes per pixel. A picture 2 wide and 3 high would
    // inflate to (2 * 4 + 1) * 3 = 27 bytes.
    expect(inflateSync(chunks.IDAT).length).toBe((width * 4 + 1) * height);
    expect(chunks.IEND).toHaveLength(0);
  });

  // The 1001-character text is one over the service's limit, and the Chinese one is
  // percent-encoded as a query needs.
  it.each([
    ['a pickup code', '/qrcode?text=PICKUP-20240301-0042', 200, 'image/png'],
    ['Chinese text as SVG', '/qrcode?text=%E8%87%AA%E6%8F%90%E7%A0%81%3A42&format=svg', 200, 'image/svg+xml'],
    ['no text', '/qrcode', 400, 'text/plain'],
    ['too long a text', `/qrcode?text=${'x'.repeat(1001)}`, 400, 'text/plain'],
  ])('QR service answers %s with %i', async (_, path, status, type) => {
    const res = await inProcess().apps.site.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('draws different codes for different texts', async () => {
    const site = inProcess().apps.site;
    // Returns the whole PNG as bytes, so the comparison below covers the complete picture.
    const draw = async (text: string) =>
      Buffer.from(await (await site.request(`/qrcode?text=${text}`)).arrayBuffer());
    expect((await draw('A1')).equals(await draw('A2'))).toBe(false);
  });

  it('names no address outside loopback in anything it serves', async () => {
    const demo = inProcess({ update: 'optional' });
    const { reply, token } = await demo.login();
    const texts = [
      JSON.stringify(reply),
      JSON.stringify(await demo.call('/pages/welcome', token, { headers: JSON_TYPE, body: '{}' })),
      await (await demo.union('/apps/index.json')).text(),
      await (await demo.apps.site.request('/apps/user.html')).text(),
      await (await demo.apps.site.request('/apps/privacy.html')).text(),
      await (await demo.apps.site.request('/apps/welcome/welcome-1.svg')).text(),
    ];
    for (const text of texts) {
      // The SVG namespace is an identifier that is not fetched, so it is removed before the search
      // for addresses.
      const addresses =
        text.replace(/xmlns="http:\/\/www\.w3\.org\/2000\/svg"/g, '').match(/https?:\/\/[^\s"'<)]+/g) ?? [];
      // An address passes when it begins with the base link of one of the demo's services.
      for (const address of addresses)
        expect(Object.values(LINKS).some((link) => address.startsWith(link))).toBe(true);
      // Catches mail addresses, which the http pattern above would miss.
      expect(text).not.toMatch(/@[a-z0-9-]+\.[a-z]{2,}/i);
    }
  });
});

describe('mall sign-on', () => {
  // Hands back the parsed body alone; the tests judge the status field inside it, not the HTTP
  // status.
  const exchange = async (demo: ReturnType<typeof inProcess>, body: unknown) => {
    const res = await demo.apps.mall.request('/api/auth/qex_app', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(body),
    });
    return res.json();
  };

  it('exchanges a live union token for a mall token, and refuses an ended one', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const reply = await exchange(demo, { token });
    expect(reply).toMatchObject({ status: 200, data: { token: expect.any(String) } });
    // The mall must issue a token of its own and not echo the union's.
    expect(reply.data.token).not.toBe(token);
    expect(typeof reply.message).toBe('string');

    // A missing token and an unknown one get the same refusal, with a message that is not empty.
    for (const body of [{}, { token: 'forged' }]) {
      expect(await exchange(demo, body)).toMatchObject({
        status: 410000,
        message: expect.stringMatching(/.+/),
      });
    }
    // The token worked a moment ago, so the refusal that follows comes from the expiry alone.
    await demo.control({ expireTokens: true });
    expect((await exchange(demo, { token })).status).toBe(410000);
    // No mall session may remain, neither from the first exchange nor from the refused ones.
    expect(demo.state.mallSessions.size).toBe(0);
  });
});
