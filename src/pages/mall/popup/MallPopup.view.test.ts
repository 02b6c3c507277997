/*
 * Mounts the popup's view on a real popup model over the fake platform's events: share texts come
 * in as popupLoad, taps go out as handleHelp or handleHide. The test is one running sequence, so
 * each expectation builds on the events before it, and `emitted` also records the popupLoad events
 * the test sends itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakePlatform } from '@/platform/fake';
import { createMallPopup } from './mallPopup';
import MallPopup from './MallPopup.vue';

describe('share-code popup', () => {
  it('shows the latest share text; its buttons only report, they never hide it', async () => {
    const fakes = createFakePlatform();
    const model = createMallPopup(fakes.events);
    const wrapper = mount(MallPopup, { props: { model, shown: true } });
    fakes.events.emit('popupLoad', 'hihi:1 2');
    fakes.events.emit('popupLoad', 'hihi:3 4');
    await nextTick();
    expect(wrapper.get('[role="dialog"]').text()).toContain('来自好友分享的口令');
    expect(wrapper.text()).toContain('hihi:3 4');
    expect(wrapper.text()).not.toContain('hihi:1 2');

    // The two loads above hold places 0 and 1 of `emitted`, so slice(2) starts with these taps;
    // the one on the popup's root emits nothing.
    await wrapper.get('.mall-popup').trigger('click');
    await wrapper.get('.mall-popup__help').trigger('click');
    await wrapper.get('.mall-popup__cancel').trigger('click');
    // One answer per share code: the popup is fading out, a second tap must not load the page again.
    expect(fakes.events.emitted.slice(2).map((e) => e.name)).toEqual(['handleHelp']);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    // A new share text allows a new answer: of the two cancel taps that follow, one is reported.
    fakes.events.emit('popupLoad', 'hihi:7 8');
    await wrapper.get('.mall-popup__cancel').trigger('click');
    await wrapper.get('.mall-popup__cancel').trigger('click');
    expect(fakes.events.emitted.slice(2).map((e) => e.name)).toEqual([
      'handleHelp',
      'popupLoad',
      'handleHide',
    ]);

    // Once destroyed, the model no longer hears popupLoad, so the text before it stays.
    model.destroy();
    fakes.events.emit('popupLoad', 'hihi:5 6');
    await nextTick();
    expect(wrapper.text()).toContain('hihi:7 8');
  });
});
