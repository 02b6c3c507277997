/*
 * Mounts the home view on a real page model fed by scripted HTTP replies, then checks what the DOM
 * shows and where taps lead. The cases go through one helper that registers the replies, creates
 * the model, mounts the view and only then runs the load hooks, so the view follows the load from
 * its start. The setting reply decides which sections exist and in what order, while the class
 * reply fills them by section name. The last mounted wrapper is held in a module variable for the
 * cleanup after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { hang, json } from '@/platform/fake';
import { createHomePage } from './home';
import HomeView from './index.vue';

/**
 * Of five entries three are drawn: `hidden` has show false and `weather` is not in the table of
 * section types. showList is reversed on purpose, since only membership in it counts and the order
 * comes from data.
 */
const SETTING = {
  result: true,
  data: [
    { id: 1, name: 'modules', type: 'modules', show: true },
    { id: 2, name: 'menus', type: 'menus', show: true, title: '服务', extra: '全部', extraPath: 'none' },
    { id: 3, name: 'hidden', type: 'menus', show: false },
    { id: 4, name: 'notices', type: 'notices', show: true },
    { id: 5, name: 'soon', type: 'weather', show: true },
  ],
  showList: [5, 4, 3, 2, 1],
};
/**
 * Lists are keyed by section name, not type. `hidden` has content here, so its absence from the
 * page can only come from its show flag.
 */
const CLASSES = {
  result: true,
  datas: {
    modules: [
      {
        title: '甲',
        body: '新',
        color: '#f60',
        img: 'a.png',
        path: '/pages/activity/index/index',
        target: 'redirectTo',
      },
      { title: '乙' },
    ],
    menus: Array.from({ length: 7 }, (_, i) => ({
      title: `菜单${i}`,
      path: i === 1 ? 'none' : '/pages/activity/index/index',
      img: `${i}.png`,
    })),
    hidden: [{ title: '不该出现' }],
    notices: [{ title: '通知一' }, { title: '通知二' }],
  },
};

let wrapper: VueWrapper | undefined;
// The view is attached to document.body, so without this its nodes would still be there in the
// next case. The optional call covers a case that failed before mounting.
afterEach(() => wrapper?.unmount());

/**
 * The setting parameter is a whole reply rather than a body, which lets a case pass one that never
 * arrives.
 */
async function render(setting = json(SETTING), { ads = [] as unknown[], hold = false } = {}) {
  const { ctx, fakes } = createTestApp({ signedIn: true, pages: ['/pages/index/index'] });
  // Set before the model exists, so that work the load hands to the scheduler waits for runNext.
  fakes.scheduler.holding = hold;
  fakes.http.on('/apps/app-setting/app-setting-1.4.3.json', setting);
  fakes.http.on('/uclient/api/pages/index', json({ result: true, datas: { ads } }));
  fakes.http.on('/uclient/api/pages/getcols', json(CLASSES));
  fakes.http.on('/api/auth/qex_app', json({ status: 200, data: { token: 'M' } }));
  fakes.http.on(
    '/welfare/mywelfare',
    json({ result: true, datas: [{ id: 9, welftitle: '券', receive: false }] }),
  );
  const model = createHomePage(ctx);
  wrapper = mount(HomeView, { props: { model }, attachTo: document.body });
  model.onLoad();
  model.onShow();
  await settle();
  // Settling lets the replies through; Vue patches the DOM in a microtask of its own, hence the
  // extra tick.
  await nextTick();
  return { wrapper, model, fakes };
}

describe('home view', () => {
  it('draws the shown sections in the setting order, the first five menu items, and the opaque bar', async () => {
    const { wrapper } = await render();
    expect(wrapper.findAll('[data-section]').map((s) => s.attributes('data-section'))).toEqual([
      'modules',
      'menus',
      'notices',
    ]);
    expect(wrapper.text()).not.toContain('不该出现');
    // Seven items are supplied and the menus card takes at most 5, so items 5 and 6 are cut.
    expect(wrapper.findAll('.c-menu__item').map((i) => i.text())).toEqual([
      '菜单0',
      '菜单1',
      '菜单2',
      '菜单3',
      '菜单4',
    ]);
    expect(wrapper.findAll('.hot-menu__badge').map((b) => b.text())).toEqual(['新']);
    expect(wrapper.find('[data-test="title-bar"]').attributes('style')).toContain('opacity: 1');
    expect(wrapper.find('.home__spacer').exists()).toBe(true);
  });

  it('wires taps: a "none" item, a heading link, a hotMenu kind, the tab bar and the reminder', async () => {
    const { wrapper, fakes } = await render();
    await wrapper.findAll('.c-menu__item')[1].trigger('click');
    await wrapper.find('.card-heading__extra').trigger('click');
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['正在开发', '正在开发']);
    await wrapper.findAll('.hot-menu__cell')[0].trigger('click');
    await settle();
    // The exact list also proves that the two "none" taps before it navigated nowhere. The item's
    // redirectTo target is recorded as a replace.
    expect(fakes.navigator.calls).toEqual([{ kind: 'replace', url: '/pages/activity/index/index' }]);

    // The popup's coupon list turned the reminder on.
    expect(wrapper.find('.home__welfare').text()).toContain('你有一波福利未领取');
    await wrapper.find('.home__claim').trigger('click');
    await wrapper.findAll('[role="tab"]')[3].trigger('click');
    await settle();
    // The first call was checked above. Both remaining targets are mall paths carried
    // percent-encoded in the host page's url query.
    expect(fakes.navigator.calls.slice(1).map((c) => ('url' in c ? c.url : ''))).toEqual([
      '/pages/mall/index/index?url=%2Fpages%2Fusers%2FwelfareList%2FwelfareList',
      '/pages/mall/index/index?url=%2Fpages%2Fuser%2Findex',
    ]);
    await nextTick();
    expect(wrapper.findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true');
  });

  it('keeps the column out of sight while the first load runs, and offers the retry when it fails', async () => {
    const waiting = await render(hang());
    expect(waiting.wrapper.find('.home__column').classes()).toContain('home__column--waiting');
    // The second render overwrites the shared wrapper variable, so the cleanup hook would miss
    // this one.
    waiting.wrapper.unmount();

    const { wrapper, fakes } = await render(json({ result: false, message: '服务繁忙' }));
    expect(wrapper.find('.home__column').classes()).not.toContain('home__column--waiting');
    const retry = wrapper.get('[data-test="home-retry"]');
    expect(retry.text()).toBe('加载失败，点击重试');
    // Only the setting reply is scripted anew; the retry gets the other replies as registered by
    // render.
    fakes.http.on('/apps/app-setting/app-setting-1.4.3.json', json(SETTING));
    await retry.trigger('click');
    await settle();
    await nextTick();
    expect(wrapper.find('[data-test="home-retry"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-section]')).toHaveLength(3);
  });

  it('stands the first advert, with the dots, in the carousel place until the carousel comes a task later', async () => {
    const ads = [0, 1, 2].map((i) => ({ img: `https://pic.test/ad${i}.png`, path: 'none' }));
    const { wrapper, fakes } = await render(json(SETTING), { ads, hold: true });
    // A function, because the lookup has to be repeated after the scheduled task has changed the
    // tree.
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' });
    expect(swipe().exists()).toBe(false);
    const standing = wrapper.get('.home__carousel');
    expect(standing.attributes('aria-busy')).toBe('true');
    // Three adverts are given, yet only the first picture is in the DOM, while the dots already
    // count all three.
    expect(standing.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://pic.test/ad0.png']);
    expect(standing.findAll('.van-swipe__indicator')).toHaveLength(3);
    expect(wrapper.find('.home__spacer').exists()).toBe(false);

    fakes.scheduler.runNext();
    await settle();
    expect(swipe().exists()).toBe(true);
    expect(wrapper.find('.home__carousel[aria-busy]').exists()).toBe(false);
  });
});
