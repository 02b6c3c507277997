/*
 * Mounts the home card components directly, with their inputs as props and the app context
 * supplied through Vue's provide. Cards with a list take it from the props, while the activity
 * blocks load theirs from the fake catalogue. Tests check how many items are drawn, what happens
 * to a missing picture or an empty list, and where a tap leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import activityList from './activityList.vue';
import activityView from './activityView.vue';
import cMenu from './cMenu.vue';
import hgSpecial from './hgSpecial.vue';
import { HOME_CONTEXT } from './homeContext';
import information from './information.vue';

const HEADING = { title: '栏目', extra: '更多', extraPath: '/pages/activity/index/index' };
/** Ten items, every other one without a picture; the first opens a page, the second is "none". */
const ITEMS = Array.from({ length: 10 }, (_, i) => ({
  id: 100 + i,
  title: `条目${i}`,
  img: i % 2 ? '' : `https://pic.test/${i}.png`,
  path: i === 1 ? 'none' : '/pages/tendencies/tendenciesList/tendenciesList',
}));

let wrapper: VueWrapper | undefined;
// Takes down the block mounted last, even when the test failed halfway.
afterEach(() => wrapper?.unmount());

/**
 * The components take their context by injection, so it must be provided under the HOME_CONTEXT
 * key. The cast is there for TypeScript, which needs a plain symbol as a computed key.
 */
async function render(block: Component, props: Record<string, unknown>) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/index/index'] });
  app.fakes.http.on('/activity/index', json({ result: true, datas: ITEMS }));
  wrapper = mount(block, { props, global: { provide: { [HOME_CONTEXT as symbol]: app.ctx } } });
  // Lets the catalogue reply arrive and be drawn, so that callers can read the DOM at once.
  await settle();
  await flushPromises();
  return { app, wrapper };
}

describe('home cards', () => {
  // Ten items are on offer to each block, so the last column is the block's own limit.
  it.each([
    ['cMenu', cMenu, { list: ITEMS }, '.c-menu__item', 5],
    ['hgSpecial', hgSpecial, { list: ITEMS }, '.hg-special__cell', 4],
    ['information', information, { list: ITEMS }, '.information__row', 3],
    ['activityView', activityView, {}, '.activity-view__card', 2],
  ])(
    '%s draws only its first items, under the heading with its link',
    async (_name, block, props, item, count) => {
      const { wrapper } = await render(block, { ...HEADING, ...props });
      expect(wrapper.findAll(item)).toHaveLength(count);
      expect(wrapper.get('.card-heading__title').text()).toBe('栏目');
      expect(wrapper.get('.card-heading__extra').text()).toBe('更多');
    },
  );

  it.each([
    ['information', information, { list: ITEMS }, '.information__row'],
    ['activityView', activityView, {}, '.activity-view__card'],
    ['activityList', activityList, {}, '.activity-list__row'],
  ])('%s keeps the grey box and leaves out a missing picture', async (_name, block, props, item) => {
    const { wrapper } = await render(block, props);
    const rows = wrapper.findAll(item);
    // Item 0 has a picture, item 1 an empty one: the box stays and the img is left out.
    expect(rows[0].find('img').attributes('src')).toBe('https://pic.test/0.png');
    expect(rows[1].find('.picture-box').exists()).toBe(true);
    expect(rows[1].find('img').exists()).toBe(false);
  });

  it('draws nothing, not even the heading, for an empty list', async () => {
    for (const block of [cMenu, hgSpecial, information]) {
      // The heading text is passed in, so its absence shows that the whole card is left out.
      const { wrapper } = await render(block, { ...HEADING, list: [] });
      expect(wrapper.html()).not.toContain('栏目');
    }
  });

  it('opens an item path, toasts for "none", and opens the news detail by id', async () => {
    const { app, wrapper } = await render(hgSpecial, { list: ITEMS });
    expect(wrapper.find('.card-heading').exists()).toBe(false);
    // Item 1 has the path "none", which gives a toast instead of a page; item 0 opens its own
    // path.
    await wrapper.findAll('.hg-special__cell')[1].trigger('click');
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['正在开发']);
    await wrapper.findAll('.hg-special__cell')[0].trigger('click');
    await settle();
    expect(app.fakes.navigator.top()?.route).toBe('pages/tendencies/tendenciesList/tendenciesList');

    const news = await render(information, { list: ITEMS });
    // The third item has id 100 + 2 = 102. Its own path is ignored, and the detail page gets the
    // id as text.
    await news.wrapper.findAll('.information__row')[2].trigger('click');
    await settle();
    expect(news.app.fakes.navigator.top()).toMatchObject({
      route: 'pages/tendencies/tendenciesDetail/tendenciesDetail',
      query: { id: '102' },
    });
  });
});
