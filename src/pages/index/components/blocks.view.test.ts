/*
 * Draws home sections through mountSection, as a section type with its fields and content, and
 * checks the resulting DOM, toasts and navigation. The render helper makes a fresh test app for
 * each call and answers the activity catalogue with the same ten items the other blocks get as
 * their list. The test DOM has no layout, so tests that depend on width set it with layWidths
 * before rendering. The mounted wrapper is kept at module level for the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { mountSection } from '@/testing/homeBlocks';
import { createCard } from './cards/cards';
import cMenu from './cards/cMenu.vue';
import hgSpecial from './cards/hgSpecial.vue';
import information from './cards/information.vue';

const HEADING = { title: '栏目', extra: '更多', extraPath: '/pages/activity/index/index' };
/** Ten items, every other one without a picture; the first opens a page, the second is "none". */
const ITEMS = Array.from({ length: 10 }, (_, i) => ({
  id: 100 + i,
  title: `条目${i}`,
  img: i % 2 ? '' : `https://pic.test/${i}.png`,
  path: i === 1 ? 'none' : '/pages/tendencies/tendenciesList/tendenciesList',
}));

/**
 * Kept outside the tests so that the block is unmounted even when an expectation fails.
 */
let wrapper: VueWrapper | undefined;
// Unmounting comes first: the block then clears its timers on the same clock it set them on,
// before the real one returns.
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lays out every element as wide as `widths` gives for its first matching class, else 0. */
function layWidths(widths: Record<string, number>) {
  // Spying on the prototype also covers elements created later. It has to be a plain function,
  // since `this` is the measured element.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const width = Object.entries(widths).find(([cls]) => this.classList.contains(cls))?.[1] ?? 0;
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
  });
}

/** The block of one section of this type, its content list taken from props.list. */
async function render(type: string, props: Record<string, unknown>) {
  const app = createTestApp({ signedIn: true, pages: ['/pages/index/index'] });
  app.fakes.http.on('/activity/index', json({ result: true, datas: ITEMS }));
  // The list is taken out of the section's fields and passed as content under both names, so that
  // one helper serves the news block too.
  const { list, ...fields } = props as { list?: unknown[] };
  const mounted = await mountSection(app.ctx, { type, ...fields }, { list, newsList: list });
  wrapper = mounted.wrapper;
  return { app, wrapper };
}

describe('home cards', () => {
  // The columns are test name, section type, props, item selector and expected count. activityView
  // gets no list because its cards come from the catalogue reply.
  it.each([
    ['cMenu', 'menus', { list: ITEMS }, '.c-menu__item', 5],
    ['hgSpecial', 'hgSpecial', { list: ITEMS }, '.hg-special__cell', 4],
    ['information', 'information', { list: ITEMS }, '.information__row', 3],
    ['activityView', 'activityView', {}, '.activity-view__card', 2],
  ])(
    '%s draws only its first items, under the heading with its link',
    async (_name, type, props, item, count) => {
      const { wrapper } = await render(type, { ...HEADING, ...props });
      expect(wrapper.findAll(item)).toHaveLength(count);
      expect(wrapper.get('.card-heading__title').text()).toBe('栏目');
      expect(wrapper.get('.card-heading__extra').text()).toBe('更多');
    },
  );

  // Cropped pictures fill their box; the others keep their proportions at the box's full width.
  it.each([
    ['hgSpecial', 'hgSpecial', { list: ITEMS }, '.hg-special__cell', false],
    ['information', 'information', { list: ITEMS }, '.information__row', false],
    ['activityView', 'activityView', {}, '.activity-view__card', true],
    ['activityList', 'activity', {}, '.activity-list__row', true],
  ])(
    '%s keeps the grey box, leaves out a missing picture, and crops only where it should',
    async (_name, type, props, item, cropped) => {
      const { wrapper } = await render(type, props);
      // Item 0 has a picture and item 1 an empty one, so the first two rows cover both cases.
      const rows = wrapper.findAll(item);
      expect(rows[0].find('img').attributes('src')).toBe('https://pic.test/0.png');
      expect(rows[0].find('.picture-box').classes('picture-box--cover')).toBe(cropped);
      expect(rows[1].find('.picture-box').exists()).toBe(true);
      expect(rows[1].find('img').exists()).toBe(false);
    },
  );

  it('draws nothing, not even the heading, for an empty list', async () => {
    const { fakes } = createTestApp();
    // Mounted straight from a card model that has a heading text but no items. These wrappers are
    // not the shared one, so the loop unmounts them itself.
    for (const block of [cMenu, hgSpecial, information]) {
      const w = mount(block, { props: { model: createCard(fakes, HEADING, []) } });
      expect(w.html()).not.toContain('栏目');
      w.unmount();
    }
  });

  it('opens an item path, toasts for "none", and opens the news detail by id', async () => {
    const { app, wrapper } = await render('hgSpecial', { list: ITEMS });
    expect(wrapper.find('.card-heading').exists()).toBe(false);
    // Item 1 has the path "none": a toast and no page.
    await wrapper.findAll('.hg-special__cell')[1].trigger('click');
    expect(app.fakes.ui.toasts.map((t) => t.title)).toEqual(['正在开发']);
    await wrapper.findAll('.hg-special__cell')[0].trigger('click');
    await settle();
    expect(app.fakes.navigator.top()?.route).toBe('pages/tendencies/tendenciesList/tendenciesList');

    const news = await render('information', { list: ITEMS });
    // The news block ignores the item's own path and opens the detail page by id: the third item
    // is 100 + 2 = 102.
    await news.wrapper.findAll('.information__row')[2].trigger('click');
    await settle();
    expect(news.app.fakes.navigator.top()).toMatchObject({
      route: 'pages/tendencies/tendenciesDetail/tendenciesDetail',
      query: { id: '102' },
    });
  });
});

describe('picture carousel', () => {
  /** Natural sizes of the pictures, and whether each loads or fails. */
  async function loadPictures(sizes: [number, number, 'load' | 'error'][]) {
    // Without a width for the box the pictures could not be scaled; the expected heights below
    // rest on 375.
    layWidths({ 'swiper-banners__box': 375 });
    const list = sizes.map((_, i) => ({
      img: `https://pic.test/b${i}.png`,
      path: '/pages/activity/index/index',
    }));
    const { app, wrapper } = await render('switchs', { list });
    for (const [i, img] of wrapper.findAll('img').entries()) {
      const [w, h, outcome] = sizes[i];
      // The test DOM loads no pictures and naturalWidth is read-only, so the sizes are defined on
      // the element itself. They must be there before the event fires, because that is when they
      // are wanted.
      Object.defineProperties(img.element, { naturalWidth: { value: w }, naturalHeight: { value: h } });
      await img.trigger(outcome);
    }
    return { app, wrapper };
  }

  it('grows to the tallest loaded picture at the carousel width, and shows one dot per picture', async () => {
    const { wrapper } = await loadPictures([
      [750, 300, 'load'],
      [375, 250, 'load'],
      [100, 400, 'error'],
      [1500, 400, 'load'],
    ]);
    // Scaled to 375 the loaded pictures are 150, 250 and 100 high. The failed one would give 400 ×
    // 375 / 100 = 1500, so 250 also shows that it was left out.
    expect(wrapper.get('.swiper-banners__swipe').attributes('style')).toContain('height: 250px');
    const dots = wrapper.findAll('.swiper-banners__dot');
    expect(dots.map((d) => d.classes('is-current'))).toEqual([true, false, false, false]);
    // Stands in for a swipe to the third slide; the dots follow the carousel's change event.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2);
    await nextTick();
    expect(wrapper.findAll('.swiper-banners__dot').map((d) => d.classes('is-current'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('stands its first slide in the carousel place, busy, until the carousel comes a task later', async () => {
    const app = createTestApp({ signedIn: true, pages: ['/pages/index/index'] });
    // Holds scheduled tasks until runNext, which makes the stage before the carousel visible. It
    // has to be set before mounting, so this test does not use render.
    app.fakes.scheduler.holding = true;
    const list = [0, 1, 2].map((i) => ({
      img: `https://pic.test/b${i}.png`,
      path: '/pages/activity/index/index',
    }));
    const block = (await mountSection(app.ctx, { type: 'switchs' }, { list })).wrapper;
    wrapper = block;
    const swipe = () => block.findComponent({ name: 'van-swipe' });
    expect(swipe().exists()).toBe(false);
    expect(block.get('.swiper-banners__swipe').attributes('aria-busy')).toBe('true');
    // Only the first picture is requested at this stage, though all three dots are already there.
    expect(block.findAll('.banner-slide__cover').map((img) => img.attributes('src'))).toEqual([
      'https://pic.test/b0.png',
    ]);
    expect(block.findAll('.swiper-banners__dot')).toHaveLength(3);
    await block.get('[role="link"]').trigger('click');
    await settle();
    expect(app.fakes.navigator.top()?.route).toBe('pages/activity/index/index');

    app.fakes.scheduler.runNext();
    await settle();
    expect(swipe().exists()).toBe(true);
    expect(block.find('[aria-busy]').exists()).toBe(false);
    expect(block.findAll('.banner-slide')).toHaveLength(3);
  });

  it('shows a single picture in its own proportions without dots, as a link to its path', async () => {
    const { app, wrapper } = await loadPictures([[750, 300, 'load']]);
    // 300 × 375 / 750 = 150.
    expect(wrapper.get('.swiper-banners__single').attributes('style')).toContain('height: 150px');
    expect(wrapper.find('.swiper-banners__dots').exists()).toBe(false);
    await wrapper.get('.swiper-banners__single').trigger('click');
    await settle();
    expect(app.fakes.navigator.top()?.route).toBe('pages/activity/index/index');
  });
});

describe('notice ticker in the bar', () => {
  const NOTICES = { list: [{ title: '通知一' }, { title: '通知二' }] };
  // Read afresh at each call, since the style changes with every move.
  const text = (w: VueWrapper) => w.get('.notice-bar__text').attributes('style');

  it('measures the line once laid out, runs it, and stops its timers when the bar goes', async () => {
    // The clock and the widths must both be in place before rendering, because the bar measures
    // and starts its ticker while being mounted.
    vi.useFakeTimers();
    layWidths({ 'notice-bar__line': 200, 'notice-bar__text': 300 });
    const { wrapper } = await render('notices', NOTICES);
    expect(wrapper.find('.notice-bar__icon').exists()).toBe(true);
    // The text is 300 wide, so it runs to −300 in 300 × 30 = 9000 ms, then jumps to 200, the right
    // edge of the line.
    expect(text(wrapper)).toContain('translateX(-300px)');
    expect(text(wrapper)).toContain('9000ms');
    vi.advanceTimersByTime(9000);
    await settle();
    expect(text(wrapper)).toContain('translateX(200px)');
    // Unmounted inside the test so that leftover timers can be counted while the fake clock is
    // still installed.
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still when the text is narrower than the viewport', async () => {
    vi.useFakeTimers();
    // One pixel of spare room is enough: the offset stays 0 and no timer is set.
    layWidths({ 'notice-bar__line': 301, 'notice-bar__text': 300 });
    const { wrapper } = await render('notices', NOTICES);
    expect(text(wrapper)).toContain('translateX(0px)');
    expect(vi.getTimerCount()).toBe(0);
  });
});
