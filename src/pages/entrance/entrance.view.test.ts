/*
 * Mounts the entrance view over a page model built on fakes, then checks what is drawn and what a
 * tap does. The render helper puts the replies in place, creates the model, mounts the view and
 * calls the model's load hook. It then waits for the carousel's code, the replies and the redraw.
 * Tests act on the returned wrapper and read the result from the DOM, the model or the fake
 * navigator.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { json } from '@/platform/fake';
import { createEntrancePage, type EntrancePage } from './entrance';
import { loadCarousel } from './carousel';
import EntranceView from './entrance.vue';

/**
 * `mystate` goes into the login reply: with 2 the account switch link is drawn, with 1 it is not.
 * `under` names a page to stand on top of the entrance page.
 */
async function render(mystate: number, under?: string) {
  const { ctx, fakes } = createTestApp();
  // The page stack is built before the model exists, so the model finds itself covered from the
  // start.
  if (under) {
    await fakes.navigator.relaunch('/pages/entrance/entrance');
    await fakes.navigator.push(under);
  }
  fakes.http.on(
    '/token/login_app',
    json({ result: true, token: 't', mystate, newver: { sponsor: '主办单位：市总工会' } }),
  );
  fakes.http.on('/pages/welcome', json({ result: true, datas: [{ img: 'https://pic.test/a.svg' }, {}] }));
  fakes.http.on('/apps/index-home.json', json({ result: true }));
  const model = createEntrancePage(ctx);
  const wrapper = mount(EntranceView, { props: { model } });
  // This must be read before onLoad, while nothing has been answered yet.
  expect(wrapper.find('button').attributes('disabled')).toBeDefined();
  model.onLoad();
  // The carousel's code comes apart from the page's.
  await loadCarousel();
  // The replies have to reach the model first; nextTick then lets Vue write the changed state into
  // the DOM.
  await settle();
  await nextTick();
  return { wrapper, model, fakes };
}

describe('entrance view', () => {
  // The carousel's code (the kit's swipe) is compiled once, not inside the first test's time.
  beforeAll(() => loadCarousel(), 30_000);

  it('draws the pictures, the enabled button and the foot lines', async () => {
    const { wrapper } = await render(1);
    expect(wrapper.find('button').text()).toBe('进入Varnolo');
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined();
    const pictures = wrapper.findAll('.picture');
    // A slide without a picture still takes its place, so the empty second record counts.
    expect(pictures).toHaveLength(2);
    expect(pictures[0].get('img').attributes('src')).toBe('https://pic.test/a.svg');
    // The second slide has no picture, and would not load one before the first has come.
    expect(pictures[1].find('img').exists()).toBe(false);
    expect(wrapper.text()).toContain('主办单位：市总工会');
    expect(wrapper.text()).toContain('版本：v1.4.6');
    expect(wrapper.text()).not.toContain('切换账户');
  });

  it('shows 切换账户 for a bound phone and wires the links', async () => {
    const { wrapper, fakes } = await render(2);
    await wrapper.get('.switch').trigger('click');
    const links = wrapper.findAll('.link');
    expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》']);
    await links[0].trigger('click');
    await settle();
    // A call without a url becomes '' instead of being dropped, so an unexpected one would break
    // the comparison.
    expect(fakes.navigator.calls.map((c) => ('url' in c ? c.url : ''))).toEqual([
      '/pages/account/smsLogin/smsLogin',
      '/pages/account/agreement/agreement?type=user',
    ]);
  });

  it('ticks the agreement box', async () => {
    const { wrapper } = await render(1);
    // The tick needs no icon font: no glyph icon is drawn on the first page.
    expect(wrapper.find('.van-icon').exists()).toBe(false);
    expect(wrapper.find('.tick--on').exists()).toBe(false);
    expect(wrapper.get('[role=checkbox]').text()).toBe('已阅读并同意');
    await wrapper.get('[role=checkbox]').trigger('click');
    expect(wrapper.find('.tick--on').exists()).toBe(true);
  });

  it.each([
    ['the agreement box', '[role=checkbox]', (m: EntrancePage) => m.state.checked],
    ['the 长辈版 switch', '[role=switch]', (m: EntrancePage) => m.view.elder],
  ])('toggles %s by tap and tells its state', async (_name, selector, on) => {
    const { wrapper, model } = await render(1);
    const control = wrapper.get(selector);
    // Two taps, on and then off, catch a handler that can only switch on.
    for (const after of [true, false]) {
      await control.trigger('click');
      await settle();
      expect(on(model)).toBe(after);
      expect(control.attributes('aria-checked')).toBe(String(after));
    }
  });

  it('under a deep-linked page keeps the carousel place empty until it is shown', async () => {
    const { wrapper, model } = await render(1, '/pages/users/setting/setting');
    // render has already loaded the carousel's code, so its absence here comes from the page being
    // covered.
    expect(wrapper.find('.van-swipe').exists()).toBe(false);
    expect(wrapper.find('.welcome').exists()).toBe(true);
    // Its welcome call waits for the user (or the linked page's picture).
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
    // Being shown is what releases the welcome call and the carousel; the same waits as in render
    // follow.
    model.onShow();
    await loadCarousel();
    await settle();
    await nextTick();
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined();
    expect(wrapper.findAll('.picture')).toHaveLength(2);
    expect(wrapper.get('.picture img').attributes('src')).toBe('https://pic.test/a.svg');
  });
});
