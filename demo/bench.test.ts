/*
 * Sends requests to demos built by inProcess and checks what the bench options change in the
 * answers. A test that needs an option sets it through demo.control, then reads the effect from
 * later union or call replies. The order inside a test matters: the SVG is measured before
 * pictures turn into JPEGs, and the token is taken before the calls that carry it. A last table
 * covers values that are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { svgLayout } from './bench';
import { FORM, inProcess } from './testkit';
import { INTES_RULESN } from './union/intes';

const sizeOf = async (bytes: Buffer) => {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
};

describe('bench options of the demo', () => {
  it('answers a CORS preflight only after the asked delay, and a plain OPTIONS at once', async () => {
    // Fake timers make the 150 ms exact: at 149 the preflight must still be open, and one more
    // millisecond must settle it. They are undone in finally so that a failed check does not leave
    // the clock frozen for later tests.
    vi.useFakeTimers();
    try {
      const demo = inProcess();
      await demo.control({ preflightMs: 150 });
      const preflight = {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST' },
      };
      let answered = false;
      const pending = demo
        .union('/uclient/api/pages/welcome', preflight)
        .then((res) => ((answered = true), res));
      await vi.advanceTimersByTimeAsync(149);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
      // The clock is still faked here and nobody advances it, so an OPTIONS that waited for the
      // delay would never resolve.
      const plain = await demo.union('/uclient/api/pages/welcome', { method: 'OPTIONS' });
      expect(plain.status).toBeLessThan(500);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends SVG pictures as photo-weight JPEGs of their size once asked, and SVG by default', async () => {
    const demo = inProcess();
    const path = '/apps/news/news-meeting.svg';
    const svg = await demo.union(path);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const layout = svgLayout(await svg.text());
    await demo.control({ rasterPictures: true });
    const photo = await demo.union(path);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await photo.arrayBuffer());
    expect(await sizeOf(bytes)).toEqual({ format: 'jpeg', width: layout?.width, height: layout?.height });
    // About what a photo of that size weighs (1.5–2 bits a pixel), not a few hundred bytes.
    const pixels = (layout?.width ?? 0) * (layout?.height ?? 0);
    // In bytes, 0.15 to 0.3 a pixel is 1.2 to 2.4 bits: an 800 by 600 picture would have to weigh
    // between 72,000 and 144,000 bytes.
    expect(bytes.length).toBeGreaterThan(pixels * 0.15);
    expect(bytes.length).toBeLessThan(pixels * 0.3);
    // A thumbnail asked with the image service's crop suffix comes in the size it names.
    const thumb = Buffer.from(
      await (await demo.union(`${path}?imageMogr2/gravity/center/crop/120x80/interlace/1%20`)).arrayBuffer(),
    );
    expect(await sizeOf(thumb)).toEqual({ format: 'jpeg', width: 120, height: 80 });
    expect(thumb.length).toBeLessThan(bytes.length / 10);
  });

  it('draws the pictures of the products a long list copied', async () => {
    const demo = inProcess({ newDeviceState: 4 });
    const { token } = await demo.login();
    await demo.control({ listLength: 500 });
    const body = new URLSearchParams({ rulesn: INTES_RULESN, colid: '', GH_page: '40', pagesize: '10' });
    const reply = await demo.call('/intes/mallprods', token, { headers: FORM, body: body.toString() });
    const rows = reply.datas as { id: number; img: string }[];
    expect(rows).toHaveLength(10);
    for (const { img } of rows) {
      const picture = await demo.union(new URL(img).pathname);
      // The address is compared along with the status so that a failure names the picture.
      expect([img, picture.status]).toEqual([img, 200]);
    }
  });

  it('grows the news list and the employer list on request, with distinct ids and names', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    await demo.control({ listLength: 500, employers: 50_000 });
    const ids = new Set<unknown>();
    for (let page = 1; ; page++) {
      const body = new URLSearchParams({ fid: '1', GH_page: String(page) }).toString();
      const reply = await demo.call('/news/newslist', token, { headers: FORM, body });
      const rows = reply.datas as { id: number }[];
      rows.forEach((r) => ids.add(r.id));
      // The loop has no other end: a missing pagetotal becomes NaN, which no page number reaches.
      if (page >= Number(reply.pagetotal)) break;
    }
    // The set collapses repeats, so copied rows that kept their ids would leave fewer than 500.
    expect(ids.size).toBe(500);
    const body = new URLSearchParams({ GH_page: '1', pagesize: '50000' }).toString();
    const companies = await demo.call('/regauth/getcompany', token, { headers: FORM, body });
    const titles = (companies.datas as { title: string }[]).map((c) => c.title);
    // 50,000 is past the default 5,000, where a name already taken gets a branch office suffix
    // instead of being drawn again; the distinct count shows that those names do not repeat
    // either.
    expect([titles.length, new Set(titles).size, companies.total]).toEqual([50_000, 50_000, 50_000]);
  });

  it.each([{ preflightMs: -1 }, { listLength: 'x' }, { employers: 0 }, { rasterPictures: 1 }])(
    'refuses %o',
    async (body) => {
      expect((await inProcess().control(body)).status).toBe(400);
    },
  );
});
