/*
 * Mounts the paged list and the tab row and checks them through their DOM, their events and a fake
 * visibility watch that the tests drive by hand. renderList puts the list in a host that reads one
 * reactive props object: a test changes a prop, waits for the render, then reads how many loads,
 * retries and row drawings have come of it. The order of visibility reports and state changes
 * matters, since the same report means a load in one state and nothing in another.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { FakeVisibility } from '@/platform/fake';
import PagedList from './PagedList.vue';
import PullDown from './PullDown.vue';
import TabRow from './TabRow.vue';
import { WATCH_VISIBLE, type FootState } from './list';

/**
 * The host's render function reads `props`, so changing the returned object later draws the list
 * again, as a parent page would. The counters live in this closure and start from nothing on each
 * call.
 */
function renderList(start: {
  items: string[];
  state: FootState;
  failure?: string;
  busy?: boolean;
  pullable?: boolean;
}) {
  const visibility = new FakeVisibility();
  // An omitted failure or busy reaches the view as '' or false, not as undefined. Tests must
  // change the items through this reactive object: a push on the plain array they passed in would
  // trigger no render.
  const props = reactive({ ...start, failure: start.failure ?? '', busy: start.busy ?? false });
  const loads: number[] = [];
  const retries: number[] = [];
  let rendered = 0;
  const Host = defineComponent(
    () => () =>
      h(
        PagedList<string>,
        {
          ...props,
          emptyText: '暂无数据',
          chunk: 2,
          onLoad: () => loads.push(1),
          onRetry: () => retries.push(1),
        },
        // Marked stable, as a page's compiled template marks its slots.
        {
          // Counts slot calls, not rows in the DOM: the comma expression adds one and then yields
          // the row, so a row drawn twice counts twice.
          item: ({ item }: { item: string }) => (rendered++, [h('p', { class: 'row' }, item)]),
          _: 1,
        } as never,
      ),
  );
  const wrapper = mount(Host, {
    global: {
      provide: {
        // The injected watch takes two arguments and the fake one object. The result has to be
        // passed on, because it is what stops the watch.
        [WATCH_VISIBLE as symbol]: (target: Element, onChange: (v: boolean) => void) =>
          visibility.watch({ target, onChange }),
      },
    },
  });
  // `rows` is a function because `rendered` is a plain number: returned directly, it would stay at
  // its value from this moment.
  return { wrapper, props, visibility, loads, retries, rows: () => rendered };
}

describe('paged list view', () => {
  it('asks for the next page when its end comes on screen, and again only after a fresh report', async () => {
    const s = renderList({ items: ['a', 'b'], state: 'more' });
    await flushPromises();
    // Being mounted in state 'more' is not enough to load; the end must first be reported on
    // screen.
    expect(s.loads).toHaveLength(0);
    s.visibility.show();
    await nextTick();
    expect(s.loads).toHaveLength(1);
    // The page is under way, then in and the end pushed off screen: the old report no longer counts.
    s.props.state = 'loading';
    await nextTick();
    // The end leaves the screen before the state returns to 'more'. In the other order the list
    // would still hold a visible end and could rightly ask again.
    s.visibility.show(undefined, false);
    s.props.items.push('c', 'd');
    s.props.state = 'more';
    await flushPromises();
    expect(s.loads).toHaveLength(1);
    s.visibility.show();
    await nextTick();
    expect(s.loads).toHaveLength(2);
    // A page short enough to leave the end on screen asks for the one after.
    s.props.state = 'loading';
    await nextTick();
    s.props.items.push('e');
    s.props.state = 'more';
    await flushPromises();
    // No show() comes between the second load and this one. The last report given by hand said
    // visible, and the return to 'more' alone has to bring the third load.
    expect(s.loads).toHaveLength(3);
  });

  it('lets the pull-down listen only while the line at the top of its rows is on screen', async () => {
    const s = renderList({ items: ['a', 'b'], state: 'noMore', pullable: true });
    const top = s.wrapper.get('.paged__top').element;
    const pull = s.wrapper.findComponent(PullDown);
    // Naming the element reports on the top line alone, so the pull-down's `atTop` is tested apart
    // from the end of the list.
    s.visibility.show(top);
    await flushPromises();
    expect(pull.props('atTop')).toBe(true);
    s.visibility.show(top, false);
    await nextTick();
    expect(pull.props('atTop')).toBe(false);
  });

  it('after a failure shows the reason and the retry at the foot and asks nothing by itself', async () => {
    const s = renderList({ items: ['a', 'b'], state: 'error', failure: '网络不给力' });
    await flushPromises();
    s.visibility.show();
    await nextTick();
    // The end is on screen here, which in state 'more' would have loaded. In 'error' only the
    // button may start a request, or a failing service would be asked over and over.
    expect(s.loads).toHaveLength(0);
    const foot = s.wrapper.get('[data-foot="error"]');
    expect(foot.text()).toContain('网络不给力');
    await foot.get('button').trigger('click');
    expect(s.retries).toHaveLength(1);
    expect(s.wrapper.find('.paged__empty').exists()).toBe(false);
  });

  it.each([
    [
      'a failed first page: the failure with the retry, no empty state',
      { state: 'error', failure: '服务繁忙' },
      ['[role="alert"]'],
      ['.paged__empty'],
    ],
    ['an empty list: the empty state', { state: 'noMore' }, ['.paged__empty'], ['[role="alert"]']],
    [
      'a first page under way: neither',
      { state: 'more', busy: true },
      [],
      ['.paged__empty', '[role="alert"]'],
    ],
  ] as const)('%s', async (_, start, shown, hidden) => {
    // Each case starts without rows, so only state, failure and busy decide what stands in their
    // place.
    const s = renderList({ items: [], ...start });
    await flushPromises();
    // An empty `shown` runs no check here; the case of a first page under way rests on the
    // `hidden` selectors alone.
    for (const selector of shown) expect(s.wrapper.find(selector).exists()).toBe(true);
    for (const selector of hidden) expect(s.wrapper.find(selector).exists()).toBe(false);
  });

  it('draws an appended page without drawing the earlier rows again', async () => {
    const s = renderList({ items: ['a', 'b', 'c', 'd'], state: 'more' });
    await flushPromises();
    expect(s.rows()).toBe(4);
    s.props.items.push('e');
    await nextTick();
    expect(s.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c', 'd', 'e']);
    // One more slot call than before, 4 + 1. Had the two full chunks been drawn again, the count
    // would be at least 9.
    expect(s.rows()).toBe(5);
    // A page that is not a whole number of chunks leaves the short chunk before it as it is.
    s.props.items.push('f', 'g', 'h');
    await nextTick();
    expect(s.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    // Three new rows give 5 + 3 = 8. They are cut into chunks of their own, f and g, then h, and
    // are not used to fill up the chunk that holds only e; refilling it would draw e again.
    expect(s.rows()).toBe(8);
    expect(s.wrapper.findAll('.paged__chunk').map((c) => c.findAll('.row').length)).toEqual([2, 2, 1, 2, 1]);
    // A reload starts the chunks over.
    s.props.items = ['x', 'y', 'z'];
    await nextTick();
    expect(s.wrapper.findAll('.paged__chunk').map((c) => c.findAll('.row').length)).toEqual([2, 1]);
  });

  it('stops watching when it leaves the page', async () => {
    const s = renderList({ items: ['a'], state: 'more' });
    await flushPromises();
    // Without the pull-down a single element is watched. The count must be one before the unmount,
    // or the zero after it would prove nothing.
    expect(s.visibility.watched).toHaveLength(1);
    s.wrapper.unmount();
    expect(s.visibility.watched).toHaveLength(0);
  });
});

describe('tab row', () => {
  it('is a tab list with one Tab stop; arrows, Home and End move the focus, a tap chooses', async () => {
    // The row has to be in the document, because an element outside it cannot take the focus and
    // document.activeElement would never be a tab.
    const wrapper = mount(TabRow, {
      props: { titles: ['全部', '待发货', '已完成'], current: 1, label: '订单状态' },
      attachTo: document.body,
    });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('订单状态');
    // Only the chosen tab has tabindex 0, so the Tab key enters the row there and the arrows do
    // the rest.
    expect(tabs.map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ]);
    const focused = () => tabs.findIndex((t) => t.element === document.activeElement);
    for (const [key, to] of [
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ] as const) {
      // Nothing has the focus at first, so the first key goes to tab 1, the chosen one. From there
      // the focus runs 1 to 2, wraps to 0, wraps back to 2, then goes to 0 and 2.
      await tabs[focused() < 0 ? 1 : focused()].trigger('keydown', { key });
      expect(focused()).toBe(to);
    }
    // Moving the focus must not choose: five keys have been pressed and no select has been
    // emitted.
    expect(wrapper.emitted('select')).toBeUndefined();
    await tabs[2].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[2]]);
    // Takes the row out of the document body, which the next test shares.
    wrapper.unmount();
  });
});

describe('tab row keeping its tab in view', () => {
  it('leaves a row that never moved alone when the first tab stays chosen, and brings a moved one back', async () => {
    const wrapper = mount(TabRow, {
      props: { titles: ['全部'], current: 0, label: '活动分类', keep: 'previous' },
      attachTo: document.body,
    });
    const box = wrapper.get('[role="tablist"]').element as HTMLElement;
    const scrolls: unknown[] = [];
    // Records the scroll requests instead of carrying them out, so both their number and their
    // options can be compared.
    box.scrollTo = ((options: ScrollToOptions) => scrolls.push(options)) as typeof box.scrollTo;
    // The tabs that come with the first reply: nothing to move, so no layout is read.
    await wrapper.setProps({ titles: ['全部', '文体', '培训', '公益'] });
    await nextTick();
    expect(scrolls).toEqual([]);
    // The finger moved the row: fresh tabs bring the chosen first one back to the start.
    box.scrollLeft = 120;
    // The event is sent by hand so that the row learns of the move; the check before it had no
    // such event and expected no scroll.
    box.dispatchEvent(new Event('scroll'));
    await wrapper.setProps({ titles: ['全部', '文体', '培训'] });
    await nextTick();
    expect(scrolls).toEqual([{ left: 0, behavior: 'smooth' }]);
    wrapper.unmount();
  });
});
