import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';
import type { AccountApi } from './account';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('account API', () => {
  const cases: {
    fn: keyof AccountApi;
    args: unknown[];
    method: string;
    path: string;
    data: object;
    form: boolean;
  }[] = [
    { fn: 'getLoginIndex', args: [], method: 'POST', path: '/token/login2index', data: {}, form: true },
    {
      fn: 'accountRegister',
      args: [{ name: '张三' }],
      method: 'POST',
      path: '/regauth/register',
      data: { name: '张三' },
      form: true,
    },
    { fn: 'getMyregInfo', args: [], method: 'GET', path: '/regauth/myreginfo', data: {}, form: false },
    { fn: 'getUserInfo', args: [], method: 'GET', path: '/getuser/info', data: {}, form: false },
    {
      fn: 'setRegauthCheckcode',
      args: [{ phone: '1', code: '2' }],
      method: 'POST',
      path: '/regauth/checkcode',
      data: { phone: '1', code: '2' },
      form: true,
    },
    {
      fn: 'setRegauthResetpwd',
      args: [{ phone: '1', authcode: 'a', newpwd: 'n', confpwd: 'n' }],
      method: 'POST',
      path: '/regauth/resetpwd',
      data: { phone: '1', authcode: 'a', newpwd: 'n', confpwd: 'n' },
      form: true,
    },
    {
      fn: 'setFristPwd',
      args: [{ pwd: 'p' }],
      method: 'POST',
      path: '/pwd/setpwd',
      data: { pwd: 'p' },
      form: true,
    },
    {
      fn: 'setResetPwd',
      args: [{ pwd: 'p' }],
      method: 'POST',
      path: '/pwd/resetpwd',
      data: { pwd: 'p' },
      form: true,
    },
    {
      fn: 'retrievePwd',
      args: [{ phone: '1' }],
      method: 'POST',
      path: '/verif/retrievepwd',
      data: { phone: '1' },
      form: true,
    },
    {
      fn: 'accountLogin',
      args: [{ phone: '1', pwd: 'p' }],
      method: 'POST',
      path: '/regauth/bindphone',
      data: { phone: '1', pwd: 'p', type: 'pwd' },
      form: true,
    },
    {
      fn: 'accountSmsLogin',
      args: [{ phone: '1', code: 'c' }],
      method: 'POST',
      path: '/regauth/bindphone',
      data: { phone: '1', code: 'c', type: 'code' },
      form: true,
    },
  ];

  // A held token but no login-to-index step yet: a call that ran the step would show it.
  it.each(cases)(
    '$fn: $method $path with the token and without the login step',
    async ({ fn, args, method, path, data, form }) => {
      const { ctx, fakes } = createTestApp();
      ctx.store.commit('account/setToken', 'T');
      fakes.http.enqueue(json({ result: true }));
      await (ctx.api.account[fn] as (...a: unknown[]) => Promise<unknown>)(...args);
      expect(fakes.http.requests).toHaveLength(1);
      expect(fakes.http.requests[0]).toMatchObject({
        url: 'https://union.test/uclient/api' + path,
        method,
        data,
        headers: { ...(form ? FORM : {}), token: 'T' },
      });
    },
  );

  it('getToken posts the device fields as a form without a token', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.enqueue(json({ result: true }));
    const device = {
      device_number: 'd',
      device_phone: '',
      device_type: 'androidphone',
      device_appversion: '1.4.6',
    };
    await ctx.api.account.getToken(device);
    expect(fakes.http.requests[0]).toMatchObject({
      url: 'https://union.test/uclient/api/token/login_app',
      method: 'POST',
      headers: FORM,
      data: device,
    });
    expect(fakes.http.requests[0].headers).not.toHaveProperty('token');
  });

  it('getLoginIndex hands a flagged reply back with isResolve', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json({ result: false, needbindphone: true }));
    await expect(ctx.api.account.getLoginIndex({}, true)).resolves.toEqual({
      result: false,
      needbindphone: true,
    });
    expect(fakes.ui.modals).toEqual([]);
  });
});
