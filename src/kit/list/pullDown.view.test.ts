/*
 * Drives the pull-down with made-up touches and checks its head text, its offset and the touch
 * listeners it keeps. Before each test the DOM's addEventListener and removeEventListener are
 * wrapped to record touch listeners, so this has to be in place before render mounts anything. The
 * reload itself belongs to the parent: the component emits refresh, and a test plays the parent by
 * setting `refreshing` or by leaving it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

// The touch listeners on the page, with whether each may cancel the scroll.
let listeners: Map<EventListenerOrEventListenerObject, { type: string; on: EventTarget; blocks: boolean }>;
// The spies sit on the shared prototype, so they see listeners added to any element. Each one
// still calls the original, so the touches sent later reach the component.
beforeEach(() => {
  listeners = new Map();
  // The DOM's own event target, which may not be Node's global one.
  let target: object = document.createElement('div');
  // Climbs from a real element to the object that itself owns addEventListener. A spy placed lower
  // down would miss elements of other kinds.
  while (!Object.prototype.hasOwnProperty.call(target, 'addEventListener'))
    target = Object.getPrototypeOf(target);
  const proto = target as EventTarget;
  // The originals are kept before the spies replace them; calling proto.addEventListener from
  // inside its own spy would never end.
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  vi.spyOn(proto, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
    // Only an options object with `passive` set counts as not blocking; a boolean or no options
    // counts as blocking. The map is keyed by the function, so one function used for two touch
    // types would keep just the later entry.
    if (type.startsWith('touch') && fn)
      listeners.set(fn, { type, on: this, blocks: !(typeof opts === 'object' && opts.passive) });
    return add.call(this, type, fn, opts);
  });
  vi.spyOn(proto, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
    if (type.startsWith('touch') && fn) listeners.delete(fn);
    return remove.call(this, type, fn, opts);
  });
});
// Runs after a failed test too, so neither the wrapped prototype nor the fake clock reaches the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The touch listeners by type, a blocking one marked: the test library's own listener on the
// root, for its record of events, is left out.
const touchListeners = (root: Element) =>
  [...listeners.values()]
    .filter((l) => l.on !== root)
    .map((l) => l.type + (l.blocks ? ' blocking' : ''))
    .sort();

/**
 * The given props come after the defaults and win over them. onRefresh only counts, so
 * `refreshing` stays false until a test sets it, which is how a refused reload is played.
 */
function render(props: Partial<{ refreshing: boolean; disabled: boolean; atTop: boolean }> = {}) {
  const refreshes: number[] = [];
  const wrapper = mount(PullDown, {
    props: {
      on: true,
      refreshing: false,
      disabled: false,
      atTop: true,
      ...props,
      onRefresh: () => refreshes.push(1),
    },
    slots: { default: '<p class="row">行</p>' },
  });
  const track = wrapper.find('.pull__track');
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  // `to` is the distance pulled, not a coordinate: with 160 the finger starts at y 100 and reaches
  // 260 in six equal moves, x staying at 100. The finger is still down afterwards; release ends
  // the touch.
  const pull = async (to: number, steps = 6) => {
    await track.trigger('touchstart', at(100));
    for (let i = 1; i <= steps; i++)
      await track.trigger('touchmove', { ...at(100 + (to * i) / steps), cancelable: true });
  };
  const release = () => track.trigger('touchend', { touches: [] });
  const head = () => wrapper.find('.pull__head').text();
  const offset = () => (track.element as HTMLElement).style.transform;
  return { wrapper, refreshes, pull, release, head, offset };
}

describe('pull-down', () => {
  it('listens to touches only while the list rests at its top, and blocks only on the moves', async () => {
    const s = render({ atTop: true });
    // In the sorted order that touchListeners returns. Only the move may hold back the page's
    // scroll.
    const atTop = ['touchcancel', 'touchend', 'touchmove blocking', 'touchstart'];
    expect(touchListeners(s.wrapper.element)).toEqual(atTop);
    await s.wrapper.setProps({ atTop: false });
    expect(touchListeners(s.wrapper.element)).toEqual([]);
    // Back at the top but disabled: either condition alone is enough to take the listeners away.
    await s.wrapper.setProps({ atTop: true, disabled: true });
    expect(touchListeners(s.wrapper.element)).toEqual([]);
    await s.wrapper.setProps({ disabled: false });
    expect(touchListeners(s.wrapper.element)).toEqual(atTop);
    // A list without the pull-down never has one.
    s.wrapper.unmount();
    // Drops whatever the first component recorded, so the empty list below speaks for the second
    // one only.
    listeners.clear();
    const plain = mount(PullDown, { props: { on: false, refreshing: false, disabled: false, atTop: true } });
    expect(touchListeners(plain.element)).toEqual([]);
  });

  it('reloads when let go past the head, tells the reload through, and settles back', async () => {
    vi.useFakeTimers();
    const s = render();
    await s.pull(40);
    expect(s.head()).toBe('下拉即可刷新...');
    // Starts a new touch without letting go of the last, and the head text has to follow the new
    // distance.
    await s.pull(160);
    expect(s.head()).toBe('释放即可刷新...');
    // Eased past the head: the list moves slower than the finger.
    expect(s.offset()).toBe('translate3d(0, 90px, 0)');
    await s.release();
    expect(s.refreshes).toHaveLength(1);
    await s.wrapper.setProps({ refreshing: true });
    expect(s.head()).toBe('加载中...');
    // Let go at 90px, the list comes to rest at 50px while the reload runs, leaving the head in
    // view.
    expect(s.offset()).toBe('translate3d(0, 50px, 0)');
    // No second reload while one is under way.
    await s.pull(160);
    await s.release();
    expect(s.refreshes).toHaveLength(1);
    // The parent ending the reload is what brings up the success text; the head then goes by a
    // timer, hence the fake clock.
    await s.wrapper.setProps({ refreshing: false });
    expect(s.head()).toBe('刷新成功');
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(s.head()).toBe('');
    expect(s.offset()).toBe('');
  });

  it('springs back without a reload when let go short of the head, pulled sideways, or refused', async () => {
    const s = render();
    await s.pull(40);
    await s.release();
    expect(s.offset()).toBe('');
    // The finger goes 160 across and 60 down. The larger sideways part makes it no pull, though it
    // did move down.
    await s.wrapper.find('.pull__track').trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
    await s.wrapper.find('.pull__track').trigger('touchmove', { touches: [{ clientX: 260, clientY: 160 }] });
    expect(s.offset()).toBe('');
    expect(s.refreshes).toHaveLength(0);

    // The list took no reload (one was under way): the head does not hang on as if loading.
    await s.pull(160);
    await s.release();
    expect(s.refreshes).toHaveLength(1);
    // `refreshing` never turned true after the event. The component needs a moment to notice that,
    // and the tick after it draws the closed head.
    await Promise.resolve();
    await nextTick();
    expect(s.head()).toBe('');
    expect(s.offset()).toBe('');
  });
});
