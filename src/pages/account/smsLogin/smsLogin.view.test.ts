/*
 * Mounts the real view on a real login model and checks both directions: typing reaches the
 * model's fields, a changed label reaches the button, and the link's tap reaches the navigator.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { createSmsLoginPage } from './smsLogin';
import SmsLoginView from './smsLogin.vue';

describe('SMS login view', () => {
  it('keeps the phone in step with typing and shows the code button state', async () => {
    const { ctx, fakes } = createTestApp();
    const model = createSmsLoginPage(ctx);
    const wrapper = mount(SmsLoginView, { props: { model } });
    const text = wrapper.text();
    for (const part of [
      '手机短信登录',
      '请填写正确的手机号',
      '短信验证码',
      '其他方式登录',
      '账号',
      '版本：v0.0.0',
    ]) {
      expect(text).toContain(part);
    }
    const [phone, code] = wrapper.findAll('input');
    expect(code.attributes('placeholder')).toBe('请输入短信验证码');
    await phone.setValue('13800000001');
    await code.setValue('1234567');
    // The seventh digit is cut by the input, so the view keeps the code within the upper limit of
    // the model's 4,6 rule.
    expect([model.state.phoneno, model.form.code]).toEqual(['13800000001', '123456']);
    const button = wrapper.get('.acc-code');
    expect(button.text()).toBe('发送验证码');
    // Setting the label directly shows the countdown text without a send or a timer.
    model.state.vcodeBtnName = '12秒重发';
    await nextTick();
    expect(button.text()).toBe('12秒重发');
    await wrapper.get('.acc-link').trigger('click');
    await settle();
    // The whole call list is compared, so one tap must give exactly one push.
    expect(fakes.navigator.calls).toEqual([{ kind: 'push', url: '/pages/account/findPass/findPass' }]);
  });
});
