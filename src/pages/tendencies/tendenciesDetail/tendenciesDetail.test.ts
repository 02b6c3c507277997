/*
 * Runs the article page model inside a fake app and reads the outcome from its state, its computed
 * view and the recorded requests, toasts and navigation. A helper signs in, registers one answer
 * for the article request, loads the page and lets it settle, so a test starts from a finished
 * first load.
 */
import { describe, expect, it } from 'vitest';
import { json, text } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createTendenciesDetailPage, NO_ARTICLE } from './tendenciesDetail';

const ARTICLE = {
  id: 31,
  title: '市总工会召开年度工作会议',
  author: '',
  readnum: 120,
  uptime: '2026-12-20',
  body: '<p>正文</p>',
};

async function open(
  answer: Parameters<ReturnType<typeof createTestApp>['fakes']['http']['on']>[1],
  query: Record<string, string> = { id: '31' },
) {
  const app = createTestApp({ signedIn: true });
  // The answer has to be registered before onLoad, which sends the request at once.
  app.fakes.http.on('/news/newsone', answer);
  const page = createTendenciesDetailPage(app.ctx);
  page.onLoad(query);
  await settle();
  return { ...app, page };
}

describe('news article', () => {
  it('asks for the article of the query and names an unknown source', async () => {
    const { page, fakes } = await open(json({ result: true, datas: ARTICLE }));
    expect(fakes.http.sent('/news/newsone')[0].data).toEqual({ id: '31' });
    expect(page.state.id).toBe('31');
    expect(page.view).toEqual({ shown: true, source: '未知' });
    // source is computed from detail, so writing the author into the reactive state replaces the
    // fallback without another load.
    page.state.detail!.author = '市总工会宣传部';
    expect(page.view.source).toBe('市总工会宣传部');
  });

  it.each([
    ['an article without id', json({ result: true, datas: { title: '无编号' } })],
    ['no article', json({ result: true, datas: null })],
    ['a failure', text(500, 'oops')],
  ])('says so with a retry, never a blank page, for %s', async (_name, answer) => {
    const { page, fakes } = await open(answer);
    expect(page.view.shown).toBe(false);
    const failed = _name === 'a failure';
    expect(fakes.ui.toasts).toEqual(
      failed ? [{ title: '响应错误：500/uclient/api/news/newsone', icon: 'none' }] : [],
    );
    expect(page.state).toMatchObject({
      loading: false,
      failed: failed ? '网络异常，请稍后重试\n响应错误：500/uclient/api/news/newsone' : NO_ARTICLE,
    });
    fakes.http.on('/news/newsone', json({ result: true, datas: ARTICLE }));
    await page.retry();
    expect(page.state.failed).toBe('');
    expect(page.view.shown).toBe(true);
  });

  it('opens links of the body as configured targets', async () => {
    const { page, fakes } = await open(json({ result: true, datas: ARTICLE }));
    // One link per route: a web address goes to the external opener, an app path to the navigator,
    // and an ftp address to neither, which leaves only the toast.
    await page.openLink('https://union.test/notice');
    await page.openLink('/pages/tendencies/tendenciesList/tendenciesList');
    await page.openLink('ftp://x');
    expect(fakes.external.opened).toEqual(['https://union.test/notice']);
    expect(fakes.navigator.top()?.route).toBe('pages/tendencies/tendenciesList/tendenciesList');
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '正在开发', icon: 'none' });
  });
});
