/*
 * Renders the activity index view on a real model with one scripted reply and checks the entries,
 * the filter and page tabs, the empty notice and the user card. render() does the page's start-up
 * in order and returns once the reply has been drawn.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityIndexPage } from './activityIndex';
import View from './index.vue';

async function render(datas: unknown[], query: Record<string, string> = {}) {
  const { ctx, fakes } = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', '/pages/activity/index/index'],
  });
  fakes.http.on(
    '/activity/index',
    json({
      result: true,
      datas,
      columns: [{ id: 1, title: '文体活动' }],
      address: [],
      pagetotal: 1,
      total: datas.length,
    }),
  );
  const model = createActivityIndexPage(ctx);
  model.onLoad(query);
  // Mounted between onLoad and onReady: the tab is already chosen when the view first draws, and
  // the first request starts once the view exists.
  const wrapper = mount(View, { props: { model } });
  model.onReady();
  // settle() brings the reply into the model; flushPromises() then lets Vue update the elements.
  await settle();
  await flushPromises();
  return { wrapper, model, fakes };
}

describe('activity index view', () => {
  it('draws an entry with its thumbnail, price and a disabled sign-up button that does not open the detail', async () => {
    const { wrapper, fakes } = await render([
      {
        id: 7,
        img: 'https://pic.test/a.png',
        title: '羽毛球赛',
        column: '文体活动',
        partydate: '02-15',
        signcost: '25.50',
        shorttitle: '组队报名',
        signstate: { step: 2, available: false, txt: '名额已满' },
      },
      { id: 8, title: '无图活动', signcost: 0 },
    ]);
    const [first, second] = wrapper.findAll('.entry');
    // The whole address is compared, so the thumbnail suffix must match to its last character.
    expect(first.get('img').attributes('src')).toBe(
      'https://pic.test/a.png?imageMogr2/gravity/center/crop/120x80/interlace/1 ',
    );
    expect(first.text()).toContain('￥25.50');
    const button = first.get('.entry__sign');
    expect(button.text()).toBe('名额已满');
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.attributes('style')).toContain('color: var(--c-grey)');
    // An empty call list shows that the tap opened neither the sign-up page nor, by bubbling up to
    // the entry, the detail.
    await button.trigger('click');
    expect(fakes.navigator.calls).toEqual([]);
    expect(second.find('img').exists()).toBe(false);
    expect(second.find('.entry__sign').exists()).toBe(false);
    // A cost of 0 is drawn as the word for free instead of a price.
    expect(second.text()).toContain('免费');
    // The category filter and the bottom bar both use the tab role; the categories come first in
    // the document.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '文体活动',
      '活动',
      '我的',
    ]);
  });

  it('shows 暂无数据 for an empty catalogue and the user card on 我的', async () => {
    // Opening on "我的" sends no request, so the catalogue is fetched by the tap on the first bottom
    // tab below.
    const { wrapper } = await render([], { tabCurrent: '1' });
    expect(wrapper.find('.mine').isVisible()).toBe(true);
    expect(wrapper.get('.mine__entry').text()).toContain('我的活动');
    expect(wrapper.get('.mine__picture').attributes('src')).toContain('f');
    await wrapper.findAll('.tabbar__tab')[0].trigger('click');
    await settle();
    await flushPromises();
    expect(wrapper.get('.paged__empty').text()).toBe('暂无数据');
    // An empty list shows its own notice in place of the end-of-list text.
    expect(wrapper.text()).not.toContain('没有更多了');
  });
});
