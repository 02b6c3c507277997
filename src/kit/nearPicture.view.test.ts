/*
 * Mounts a picture box with and without the near watch and checks when its address reaches the
 * img. The fake scheduler holds the near task until a test calls bringNear, so the waiting state
 * can be looked at, and its pending count shows whether a watch was left behind.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { FakeScheduler } from '@/platform/scheduler/fake';
import pictureBox from '@/pages/index/components/cards/pictureBox.vue';
import { PICTURE_MARGIN_PX, WATCH_NEAR, type WatchNear } from './nearPicture';

/**
 * Without a scheduler the key is not provided at all, so useNear injects null and starts out near,
 * as it does outside a shell.
 */
function renderBox(scheduler?: FakeScheduler) {
  const near: WatchNear | undefined = scheduler && ((t, task, o) => scheduler.near(t, task, o));
  return mount(pictureBox, {
    props: { src: 'https://x.test/a.png' },
    global: { provide: near ? { [WATCH_NEAR as symbol]: near } : {} },
  });
}

describe('pictures near the view', () => {
  it('asks for a picture only once its box comes near, within the picture margin', async () => {
    const scheduler = new FakeScheduler();
    // Set before mounting, because the box asks for its watch as soon as it is in the page.
    scheduler.holding = true;
    const wrapper = renderBox(scheduler);
    await flushPromises();
    const img = () => wrapper.get('img').element as HTMLImageElement;
    // The attribute must be missing, not empty: the address is bound as undefined until the box is
    // near.
    expect(img().hasAttribute('src')).toBe(false);
    expect(scheduler.calls).toEqual([{ kind: 'near', options: { marginPx: PICTURE_MARGIN_PX } }]);

    scheduler.bringNear(wrapper.element);
    await flushPromises();
    expect(img().getAttribute('src')).toBe('https://x.test/a.png');
    // A new address after that goes out at once.
    await wrapper.setProps({ src: 'https://x.test/b.png' });
    expect(img().getAttribute('src')).toBe('https://x.test/b.png');
    expect(scheduler.pending()).toBe(0);
  });

  it('stops waiting when the box goes before it came near', async () => {
    const scheduler = new FakeScheduler();
    scheduler.holding = true;
    const wrapper = renderBox(scheduler);
    await flushPromises();
    // Shows that a watch really was waiting; without this the zero after the unmount would pass
    // even if none had been started.
    expect(scheduler.pending('near')).toBe(1);
    wrapper.unmount();
    expect(scheduler.pending('near')).toBe(0);
  });

  it('shows the picture at once outside a shell', async () => {
    const wrapper = renderBox();
    await flushPromises();
    expect(wrapper.get('img').attributes('src')).toBe('https://x.test/a.png');
  });
});
