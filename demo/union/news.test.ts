/*
 * Runs the union news endpoints in process: each test builds its own demo, logs in, and posts form
 * fields with that login's token. One test checks paging through the length and pagetotal of each
 * reply, the other checks single articles by id.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';
import { NEWS_TOPS } from './home';
import { EMPTY_NEWS_COLUMN, HOSTILE_ARTICLE_ID } from './news';

const form = (fields: Record<string, string>) => ({
  headers: FORM,
  body: new URLSearchParams(fields).toString(),
});

describe('union news', () => {
  it('pages the columns: three pages, one page, and an empty column', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const columns = await demo.union('/uclient/api/news/newscolumns', { headers: { token } });
    expect(((await columns.json()) as { datas: unknown[] }).datas).toHaveLength(4);
    const page = (fid: number, n: number) =>
      demo.call('/news/newslist', token, form({ fid: String(fid), GH_page: String(n) }));
    const pages = await Promise.all([1, 2, 3].map((n) => page(1, n)));
    // Column 1 lists 20 headlines at 8 per page, so Math.ceil(20 / 8) gives 3 pages and the last
    // holds 4.
    expect(pages.map((p) => (p.datas as unknown[]).length)).toEqual([8, 8, 4]);
    expect(pages.every((p) => p.pagetotal === 3)).toBe(true);
    expect(await page(2, 1)).toMatchObject({ pagetotal: 1 });
    expect(await page(EMPTY_NEWS_COLUMN.id, 1)).toMatchObject({ datas: [], pagetotal: 0 });
  });

  it('serves every top news of the index as an article, and the hostile one', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const one = (id: number | string) => demo.call('/news/newsone', token, form({ id: String(id) }));
    // newsArticles only retitles ids it has already generated, so a top news whose id matches no
    // article fails here.
    for (const tops of Object.values(NEWS_TOPS)) {
      for (const top of tops)
        expect(await one(top.id)).toMatchObject({ result: true, datas: { id: top.id, title: top.title } });
    }
    const hostile = (await one(HOSTILE_ARTICLE_ID)).datas as { body: string };
    expect(hostile.body).toMatch(/<script>.*onerror=.*javascript:/s);
    expect(await one('nope')).toMatchObject({ result: false });
  });
});
