/*
 * Runs the account calls through a test app whose HTTP layer is a fake. Each test builds its own
 * app, queues a canned reply, makes the call, and then checks the recorded request or the value
 * the call resolved to. The first group is mostly about what goes out: address, method, form
 * header, fields and token. The second is about what comes back: loosely typed reply members have
 * to arrive in fixed shapes, whatever mix of numbers, texts and nulls was sent.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';
import type { AccountApi } from './account';

/**
 * Compared by exact key, so the recorded request must carry the header name in lower case.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('account API', () => {
  // Each row is one call: `args` are spread into the method, and `path` is relative to
  // /uclient/api.
  const cases: {
    fn: keyof AccountApi;
    args: unknown[];
    method: string;
    path: string;
    /**
     * What must be sent, which is not always what was passed: accountLogin takes { phone: '1',
     * pwd: 'p' } and has to send those two plus type 'pwd'.
     */
    data: object;
    /**
     * True adds the form header to the expected ones; false leaves that header unchecked.
     */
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
      // `fn` is a union of methods with different parameters, which cannot be called with one
      // spread list. The cast allows it, but the compiler then no longer checks a row's `args`
      // against its method.
      await (ctx.api.account[fn] as (...a: unknown[]) => Promise<unknown>)(...args);
      // The count is what catches an additional request, because the match below looks at the
      // first one only.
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
    // toMatchObject ignores headers it was not given, so the absence of the token needs its own
    // check.
    expect(fakes.http.requests[0].headers).not.toHaveProperty('token');
  });

  it('getLoginIndex hands a flagged reply back with isResolve', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // A reply with result false, which the call hands back as a value because its second argument,
    // isResolve, is true.
    fakes.http.enqueue(json({ result: false, needbindphone: true }));
    // The queued reply has neither needauthstaff nor message; the reader fills them in as false
    // and ''.
    await expect(ctx.api.account.getLoginIndex({}, true)).resolves.toMatchObject({
      result: false,
      needbindphone: true,
      needauthstaff: false,
      message: '',
    });
    // The caller deals with a flagged reply itself, so no modal may have been opened on the way.
    expect(fakes.ui.modals).toEqual([]);
  });
});

describe('account replies', () => {
  it('reads an application record: texts from numbers, pass from digits, reasons from a map or a list', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(
      json({
        result: true,
        mystate: '2',
        selfreg: 1,
        datas: {
          reg_type: '职工',
          reg_companysn: 1001,
          reg_name: '张三',
          reg_idcard: null,
          pass: '-1',
          pass_backdata: [{ reg_name: '姓名有误' }, '证件不清', null, { n: 2 }],
        },
      }),
    );
    const reply = await ctx.api.account.getMyregInfo();
    expect(reply).toMatchObject({ mystate: '2', selfreg: 1 });
    // The number 1001 becomes '1001'; the null reg_idcard and the absent reg_remark both become
    // ''. Four reasons go in and three come out, because the null has neither key nor text.
    expect(reply.datas).toMatchObject({
      reg_type: '职工',
      reg_companysn: '1001',
      reg_idcard: '',
      reg_remark: '',
      pass: -1,
      pass_backdata: [
        { key: 'reg_name', text: '姓名有误' },
        { key: '', text: '证件不清' },
        { key: 'n', text: '2' },
      ],
    });
    // Here the reasons are a map instead of a list, a nested object is shown as JSON, and a `pass`
    // that is no number becomes null.
    fakes.http.enqueue(json({ result: true, datas: { pass: 'x', pass_backdata: { a: { b: 1 } } } }));
    expect((await ctx.api.account.getMyregInfo()).datas).toMatchObject({
      pass: null,
      pass_backdata: [{ key: 'a', text: '{"b":1}' }],
    });
  });

  // All three must give null and not a record of empty texts, so that having no application stays
  // distinguishable.
  it.each([
    ['no record', { result: true }],
    ['a null record', { result: true, datas: null }],
    ['a list for a record', { result: true, datas: [] }],
  ])('has no application record for %s', async (_name, body) => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json(body));
    expect((await ctx.api.account.getMyregInfo()).datas).toBeNull();
  });

  it('reads the profile flags: bound by the set rule, a password only when plainly true', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    // Queues a fresh reply for each call, so several flag pairs can run against one app.
    const datas = async (isbind: unknown, haspwd: unknown) => {
      fakes.http.enqueue(json({ result: true, datas: { isbind, haspwd, userinfo: 'x' } }));
      return (await ctx.api.account.getUserInfo()).datas;
    };
    // The same text '0' means bound but no password, since the two flags follow different rules.
    // The text 'x' for userinfo and the absent fansinfo both come out as {}.
    expect(await datas('0', '0')).toEqual({ isbind: true, haspwd: false, userinfo: {}, fansinfo: {} });
    expect(await datas(0, '1')).toMatchObject({ isbind: false, haspwd: true });
    expect(await datas(null, 1)).toMatchObject({ isbind: false, haspwd: true });
  });

  it('reads the authorisation code of a checked code, or none', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.enqueue(json({ result: true, datas: { authcode: 12 } }));
    expect((await ctx.api.account.setRegauthCheckcode({ phone: '1', code: '2' })).datas).toEqual({
      authcode: '12',
    });
    // With null datas the call must still resolve and report the code as null.
    fakes.http.enqueue(json({ result: true, datas: null }));
    expect((await ctx.api.account.setRegauthCheckcode({ phone: '1', code: '2' })).datas).toEqual({
      authcode: null,
    });
  });
});
