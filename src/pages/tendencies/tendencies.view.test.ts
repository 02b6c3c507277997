/*
 * Mounts the news list and article views on their real models, with the fake platform answering
 * the requests. In each case the answers are registered first, then the view is mounted, and only
 * then is onLoad called, so the state before loading can be checked as well. After that the tests
 * wait for the requests and the redraw before reading the DOM. They cover switching columns,
 * missing columns, article markup that tries to run script, and an empty article.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createTendenciesDetailPage } from './tendenciesDetail/tendenciesDetail';
import DetailView from './tendenciesDetail/tendenciesDetail.vue';
import { createTendenciesListPage } from './tendenciesList/tendenciesList';
import ListView from './tendenciesList/tendenciesList.vue';

/**
 * Tries three ways for markup to run script: a script element, an event handler attribute and a
 * javascript: link. All set the same global, so one check covers them; the leading paragraph is
 * harmless text that has to survive.
 */
const HOSTILE_BODY =
  '<p>安全生产月活动圆满结束。</p><script>globalThis.__newsCanary = true</script>' +
  '<img src="https://pic.test/x.png" onerror="globalThis.__newsCanary = true"><a href="javascript:globalThis.__newsCanary=true">详情</a>';

async function renderList(pages: unknown[]) {
  const { ctx, fakes } = createTestApp({ signedIn: true });
  fakes.http.on(
    '/news/newscolumns',
    json({
      result: true,
      datas: [
        { id: 1, title: '工会要闻' },
        { id: 2, title: '通知公告' },
      ],
    }),
  );
  // The given pages answer successive list requests in order: in the test below, the first fills
  // the opening column and the second the column tapped later.
  fakes.http.on('/news/newslist', ...pages.map((p) => json(p)));
  const model = createTendenciesListPage(ctx);
  const wrapper = mount(ListView, { props: { model } });
  // Checked before onLoad: the status element is there from mounting on, not only once a request
  // is under way.
  expect(wrapper.find('[role="status"]').exists()).toBe(true);
  model.onLoad();
  await settle();
  await flushPromises();
  return { wrapper, model, fakes };
}

describe('news list view', () => {
  it('draws the tabs, the items with their lines, and switches columns', async () => {
    const { wrapper, model } = await renderList([
      {
        result: true,
        pagetotal: 1,
        datas: [
          { id: 11, img: 'https://pic.test/a.png', title: '职工运动会开幕', readnum: 35, indextime: '12-01' },
        ],
      },
      { result: true, pagetotal: 0, datas: [] },
    ]);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['工会要闻', '通知公告']);
    expect(tabs[0].attributes('aria-selected')).toBe('true');
    const item = wrapper.get('.item');
    expect(item.text()).toContain('职工运动会开幕');
    expect(item.text()).toContain('浏览量：35');
    expect(item.text()).toContain('时间：12-01');
    expect(wrapper.text()).toContain('没有更多了');
    // The second column's answer is an empty list, so the first column's item must disappear and
    // the empty text take its place.
    await tabs[1].trigger('click');
    await settle();
    await flushPromises();
    expect(model.state.currentIndex).toBe(1);
    expect(wrapper.find('.item').exists()).toBe(false);
    expect(wrapper.get('.paged__empty').text()).toBe('暂无数据');
    expect(wrapper.get('.paged__empty img').attributes('src')).toContain('null');
    // The end-of-list line goes with a list that has items: it showed for the single page of one
    // item, and must not appear beside the empty text.
    expect(wrapper.text()).not.toContain('没有更多了');
  });
});

describe('news list view without columns', () => {
  it('shows the empty state with a retry that asks for the columns again', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // A null in place of the list has to count as no columns: the status element goes away and the
    // retry button appears.
    fakes.http.on('/news/newscolumns', json({ result: true, datas: null }));
    const model = createTendenciesListPage(ctx);
    const wrapper = mount(ListView, { props: { model } });
    model.onLoad();
    await settle();
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    expect(wrapper.get('.empty').text()).toContain('暂无数据');
    await wrapper.get('.empty button').trigger('click');
    // One request came from onLoad, the second from the button.
    expect(fakes.http.sent('/news/newscolumns')).toHaveLength(2);
  });
});

describe('news article view', () => {
  it('is blank until the article arrives, then shows its lines and a harmless body', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on(
      '/news/newsone',
      json({
        result: true,
        datas: {
          id: 7,
          title: '关于开展安全生产月的通知',
          readnum: 9,
          uptime: '2026-06-01',
          body: HOSTILE_BODY,
        },
      }),
    );
    const model = createTendenciesDetailPage(ctx);
    const wrapper = mount(DetailView, { props: { model } });
    expect(wrapper.text()).toBe('');
    model.onLoad({ id: '7' });
    await settle();
    await flushPromises();
    expect(wrapper.get('h1').text()).toBe('关于开展安全生产月的通知');
    // The answer carries no source, so the view falls back to 未知.
    expect(wrapper.text()).toContain('来源：未知');
    expect(wrapper.text()).toContain('浏览量：9');
    expect(wrapper.text()).toContain('日期：2026-06-01');
    expect(wrapper.text()).toContain('安全生产月活动圆满结束。');
    const html = wrapper.html();
    // Markup and effect are checked separately: a handler left in the HTML might simply not have
    // fired yet, so an unset global alone would prove too little.
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
    expect((globalThis as { __newsCanary?: boolean }).__newsCanary).toBeUndefined();
    // The link's element stays, but without its href, and a tap on it leads to no navigation call
    // either.
    expect(wrapper.get('a').attributes('href')).toBeUndefined();
    await wrapper.get('a').trigger('click');
    expect(fakes.navigator.calls).toEqual([]);
  });

  it('shows 暂无数据 for an empty body', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/news/newsone', json({ result: true, datas: { id: 7, title: '空文章', body: '' } }));
    const model = createTendenciesDetailPage(ctx);
    const wrapper = mount(DetailView, { props: { model } });
    model.onLoad({ id: '7' });
    await settle();
    await flushPromises();
    // The placeholder is looked for inside .body, since the article itself did arrive and only its
    // text is empty.
    expect(wrapper.get('.body').text()).toBe('暂无数据');
  });
});
