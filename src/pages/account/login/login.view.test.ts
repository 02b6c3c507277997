/*
 * Mounts the real login view on a real page model, so that the bindings between the two are tested
 * and not just each side. It checks the drawn texts, the cleaning and cutting of typed input, the
 * busy state of the button and the link to the SMS page. Input goes in through the DOM and is read
 * back from the model; the busy flag goes the other way.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { createLoginPage } from './login';
import LoginView from './login.vue';

describe('password login view', () => {
  it('draws the texts, limits the inputs and wires the form and links', async () => {
    const { ctx, fakes } = createTestApp({
      pages: ['/pages/entrance/entrance', '/pages/account/login/login'],
    });
    // The version line is computed from the store, so this value must turn up in the drawn text as
    // v1.4.6.
    ctx.store.commit('app/setVersion', '1.4.6');
    const model = createLoginPage(ctx);
    const wrapper = mount(LoginView, { props: { model } });
    const text = wrapper.text();
    for (const part of [
      '密码登录',
      '欢迎使用Varnolo平台',
      '请填写正确的手机号和密码',
      '手机号',
      '密码',
      '忘记密码？',
      '登录职工账号',
      '其他的方式登录',
      '短信',
      '版本：v1.4.6',
    ]) {
      expect(text).toContain(part);
    }
    const [phone, pwd] = wrapper.findAll('input');
    expect(phone.attributes('placeholder')).toBe('请输入您的手机号');
    expect([pwd.attributes('type'), pwd.attributes('placeholder')]).toEqual(['password', '请输入您的密码']);
    // Longer input is cut at the limits.
    await phone.setValue('1370000000499');
    await pwd.setValue('p'.repeat(40));
    // The 13 digits 1370000000499 lose their last two, and 40 letters are cut to 32, the longest
    // password the login rules accept.
    expect(model.form).toEqual({ phone: '13700000004', pwd: 'p'.repeat(32) });
    // Pasted with separators or the country code: the digits first, then the cut.
    for (const pasted of ['137 0000 0004', '+86 137-0000-0004', '0086 13700000004'])
      expect([await phone.setValue(pasted), model.form.phone, phone.element.value]).toEqual([
        undefined,
        '13700000004',
        '13700000004',
      ]);
    // The back control is there because the entrance page lies below this one.
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true);

    model.state.loading = true;
    // Vue updates the DOM after the current tick, so the attribute cannot be read straight after
    // the flag is set.
    await nextTick();
    expect(wrapper.get('.acc-submit').attributes('disabled')).toBeDefined();

    await wrapper.get('.acc-switch').trigger('click');
    await settle();
    // The whole list is compared, so the click causes this one navigation and nothing else.
    expect(fakes.navigator.calls).toEqual([{ kind: 'replace', url: '/pages/account/smsLogin/smsLogin' }]);
  });
});
