/*
 * Mounts the recovery view with its real model and checks both directions: typed text reaches the
 * model cut to the input limits, and a change in the model redraws the code link. No request is
 * made; the countdown is set by hand.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import { createFindPassPage } from './findPass';
import FindPassView from './findPass.vue';

describe('password recovery view', () => {
  it('draws the rows with their limits and the code link in its two states', async () => {
    const { ctx } = createTestApp();
    const model = createFindPassPage(ctx);
    const wrapper = mount(FindPassView, { props: { model } });
    for (const part of [
      '找回密码',
      '请填写您的会员手机号',
      '通过手机号验证为您重置密码',
      '新密码',
      '确认密码',
      '确 定',
      '返回',
    ]) {
      expect(wrapper.text()).toContain(part);
    }
    // Inputs are taken by position, so the order of rows in the template matters: phone, code, new
    // password, confirmation.
    const [phone, code, newpwd, confpwd] = wrapper.findAll('input');
    expect([newpwd.attributes('type'), confpwd.attributes('type')]).toEqual(['password', 'password']);
    // The phone keeps the number of pasted text, as on the login pages; the code input takes 18 digits and the passwords 11.
    expect(code.attributes('inputmode')).toBe('numeric');
    // Characters that are not digits are dropped and the digits on both sides are kept.
    await code.setValue('12😀34');
    expect(model.form.code).toBe('1234');
    await phone.setValue('138 0000 0101');
    // Nineteen digits are cut to 18, and the fourteen letters below to 11, ending at k.
    await code.setValue('1234567890123456789');
    await newpwd.setValue('abcdefghijklmn');
    await confpwd.setValue('abc123');
    expect([model.state.phone, model.form]).toEqual([
      '13800000101',
      { code: '123456789012345678', newpwd: 'abcdefghijk', confpwd: 'abc123' },
    ]);

    const link = wrapper.get('.acc-code');
    expect(link.text()).toBe('获取验证码');
    model.state.countDown = 42;
    // Vue updates the DOM asynchronously; without this wait the link would still show its old
    // text.
    await nextTick();
    expect(link.text()).toBe('(42s)重新获取');
    expect(link.attributes('aria-disabled')).toBe('true');
  });
});
