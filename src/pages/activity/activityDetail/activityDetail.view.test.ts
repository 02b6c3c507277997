/*
 * Mounts the detail view on a real page model fed by fake HTTP replies and checks what is drawn.
 * The render helper mounts between onLoad and onReady, so the view exists before the data arrives
 * and has to follow the model's state.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityDetailPage } from './activityDetail';
import View from './activityDetail.vue';

async function render(datas: unknown) {
  const { ctx, fakes } = createTestApp({ signedIn: true });
  fakes.http.on('/activity/view', json({ result: true, datas }));
  fakes.http.on('/activity/admire', json({ result: true }));
  const model = createActivityDetailPage(ctx);
  model.onLoad({ id: '1' });
  const wrapper = mount(View, { props: { model } });
  model.onReady();
  // settle lets the request finish and the model take its reply; flushPromises then lets Vue
  // redraw before the wrapper is read.
  await settle();
  await flushPromises();
  return { wrapper, model };
}

describe('activity detail view', () => {
  it('draws the count 0, a section heading alone and a harmless body alone, and the sign-up button by its step', async () => {
    const { wrapper } = await render({
      title: '烘焙课',
      address: '滨湖路',
      longlat: { latitude: 36, longitude: 0 },
      signnumber: 0,
      otherbody: [
        { title: '须知' },
        {
          body: '<p>带围裙</p><img src="x" onerror="globalThis.__detailCanary=1"><script>globalThis.__detailCanary=1</script>',
        },
        {},
      ],
      signstate: { step: 4, available: false, txt: '即将开始' },
    });
    expect(wrapper.text()).toContain('报名人数 0 人');
    // A longitude of 0 counts as no position, so the map link is left out although the latitude is
    // set.
    expect(wrapper.text()).not.toContain('查看地图');
    const sections = wrapper.findAll('.section');
    // The empty third section is dropped before drawing, so the indexes below match the first two.
    expect(sections).toHaveLength(2);
    expect(sections[0].text()).toBe('须知');
    expect(sections[1].find('h2').exists()).toBe(false);
    expect(sections[1].text()).toContain('带围裙');
    // The body is drawn as rich text, but its event handler and script element must not reach the
    // page.
    expect(wrapper.html()).not.toMatch(/onerror|<script/);
    const sign = wrapper.get('.sign');
    expect(sign.text()).toBe('即将开始');
    expect(sign.attributes('disabled')).toBeDefined();
    expect(sign.attributes('style')).toContain('background: var(--c-bright-red)');
  });

  it('shows 点赞 until liked, then 已赞; an empty page has no sign-up button and no blocks', async () => {
    // A reply of null reads as an empty activity: no signstate, so no sign-up button, and admire
    // false, so the like button starts at 点赞.
    const { wrapper, model } = await render(null);
    expect(wrapper.find('.sign').exists()).toBe(false);
    expect(wrapper.find('.heading').exists()).toBe(false);
    expect(wrapper.get('.like').text()).toBe('点赞');
    await model.toggleLike();
    await flushPromises();
    expect(wrapper.get('.like').text()).toBe('已赞');
    expect(wrapper.get('.like').classes()).toContain('like--on');
  });
});
