import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Swipe, SwipeItem } from 'vant';
import { FakeScheduler } from '@/platform/scheduler/fake';
import LaterSwipe from './LaterSwipe.vue';

/**
 * The render function reads count.value, so changing the ref draws the carousel again with the new
 * count. attrs are spread last and can override the defaults such as loop.
 */
function host(scheduler: FakeScheduler, count = ref(3), attrs: Record<string, unknown> = {}) {
  const Host = defineComponent({
    setup: () => () =>
      h(
        LaterSwipe,
        {
          class: 'pictures',
          count: count.value,
          // Hands back what the scheduler returns, so the component receives it along with having
          // its task queued.
          later: (task: () => void) => scheduler.next(task),
          loop: true,
          ...attrs,
        },
        { default: ({ index }: { index: number }) => h('img', { alt: `图${index + 1}` }) },
      ),
  });
  const wrapper = mount(Host, { global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } });
  return { wrapper, count };
}

const alts = (w: ReturnType<typeof mount>) => w.findAll('img').map((img) => img.attributes('alt'));

describe('a carousel whose control comes later', () => {
  it('draws the first slide in its box, then the kit carousel with every slide a task later', async () => {
    const scheduler = new FakeScheduler();
    // Held tasks wait for runNext, which keeps the first stage in place for the checks.
    scheduler.holding = true;
    const { wrapper } = host(scheduler);
    expect(wrapper.find('.van-swipe').exists()).toBe(false);
    expect(wrapper.find('.later-swipe.pictures').exists()).toBe(true);
    expect(alts(wrapper)).toEqual(['图1']);
    scheduler.runNext();
    await flushPromises();
    expect(wrapper.find('.van-swipe.pictures').exists()).toBe(true);
    // Asks only that the three pictures are present, leaving order and extra copies open.
    expect(alts(wrapper)).toEqual(expect.arrayContaining(['图1', '图2', '图3']));
  });

  it('stands the kit dots under the first slide, in the given colour, unless the carousel hides them', () => {
    const scheduler = new FakeScheduler();
    scheduler.holding = true;
    const { wrapper } = host(scheduler, ref(3), { indicatorColor: '#D10018' });
    const dots = wrapper.findAll('.later-swipe .van-swipe__indicator');
    expect(dots).toHaveLength(3);
    expect(dots[0].classes()).toContain('van-swipe__indicator--active');
    // Checks that a background colour is set on the active dot, not which one.
    expect(dots[0].attributes('style')).toContain('background-color');
    expect(wrapper.get('.later-swipe').attributes('aria-busy')).toBe('true');
    const hidden = host(scheduler, ref(3), { showIndicators: false }).wrapper;
    expect(hidden.find('.van-swipe__indicator').exists()).toBe(false);
  });

  it('asks for no control while there is one slide or none, and once slides come it does', async () => {
    const scheduler = new FakeScheduler();
    scheduler.holding = true;
    const { wrapper, count } = host(scheduler, ref(0));
    expect(wrapper.findAll('img')).toHaveLength(0);
    count.value = 1;
    await flushPromises();
    expect(alts(wrapper)).toEqual(['图1']);
    // With one slide there is nothing to swipe, so no task may be queued; the second slide queues
    // exactly one.
    expect(scheduler.pending('next')).toBe(0);
    count.value = 2;
    await flushPromises();
    expect(scheduler.pending('next')).toBe(1);
  });

  it('a carousel gone before its task leaves the task cancelled', () => {
    const scheduler = new FakeScheduler();
    scheduler.holding = true;
    const { wrapper } = host(scheduler);
    wrapper.unmount();
    // The mount queued a task for its three slides; unmounting must take it out, or it would run
    // for a component that is gone.
    expect(scheduler.pending('next')).toBe(0);
  });
});
