/*
 * Mounts the real view on a real page model and checks that the two stay in step: the stored
 * record appears as text, keypad events change the model's cells, and the model's flag opens and
 * closes the keypad. The record holds a phone, so onLoad needs no profile, and at most three
 * digits are typed, so no submit starts and no replies have to be scripted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import { createSmsCheckingPage } from './smsChecking';
import SmsCheckingView from './smsChecking.vue';

describe('SMS verification view', () => {
  it('shows the person, six boxes and a keypad that types into them', async () => {
    const { ctx } = createTestApp();
    ctx.store.commit('publict/setFormData', { name: '王建国', phone: '13700000003' });
    const model = createSmsCheckingPage(ctx);
    model.onLoad();
    const wrapper = mount(SmsCheckingView, { props: { model }, attachTo: document.body });
    expect(wrapper.get('.acc-title').text()).toBe('王建国，您好');
    expect(wrapper.text()).toContain('已经向您的手机13700000003发送短信验证码');
    expect(wrapper.text()).toContain('请填写6位数字验证码');
    expect(wrapper.get('.acc-code').text()).toBe('获取验证码');
    expect(wrapper.findAll('.van-password-input__item')).toHaveLength(6);

    // The keypad's keys are looked up only after onReady has set the flag and Vue has updated the
    // DOM.
    model.onReady();
    await nextTick();
    const keys = wrapper.findAll('.van-key');
    const key = (label: string) => keys.find((k) => k.text() === label)!;
    expect(wrapper.get('.van-number-keyboard__close').text()).toBe('确定');
    expect(keys.some((k) => k.text() === '.')).toBe(false);
    // Vant's touch handling reads the coordinates of the first touch on touchstart, so the event
    // must carry one.
    const touch = { touches: [{ clientX: 0, clientY: 0 }] };
    for (const digit of ['4', '2']) {
      await key(digit).trigger('touchstart', touch);
      await key(digit).trigger('touchend');
    }
    // The third, still empty cell shows that each touch typed its digit once.
    expect(model.state.vcode.slice(0, 3)).toEqual(['4', '2', '']);
    expect(
      wrapper
        .findAll('.van-password-input__item')
        .map((c) => c.text())
        .slice(0, 3),
    ).toEqual(['4', '2', '']);

    // A mouse click types as well, once.
    await key('7').trigger('click');
    // The cells hold 4, 2 and 7 by now. One delete by click and one by touch leave only the 4, so
    // neither gesture counts twice.
    await wrapper.get('.van-key--delete').trigger('click');
    await wrapper.get('.van-key--delete').trigger('touchstart', touch);
    await wrapper.get('.van-key--delete').trigger('touchend');
    expect(model.state.vcode.slice(0, 3)).toEqual(['4', '', '']);

    await wrapper.get('.sms-shade').trigger('click');
    expect(model.state.keypadShown).toBe(false);
    await wrapper.get('.van-password-input__security').trigger('touchstart');
    expect(model.state.keypadShown).toBe(true);
    // Closed again through the model, so that the click below has to open the keypad by itself, as
    // the touch did before.
    model.closeKeypad();
    await wrapper.get('.sms-cells').trigger('click');
    expect(model.state.keypadShown).toBe(true);
    // The wrapper was attached to document.body, so its elements would stay there without this.
    wrapper.unmount();
  });
});
