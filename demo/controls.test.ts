/*
 * Drives the demo's controls from outside: post a setting to a fresh inProcess demo, make ordinary
 * service calls, then compare the replies or demo.state. Faults come first; they are spent by the
 * calls they hit, so where a login stands relative to them matters. Then follow the delay, the
 * checks on a control body, who may reach the admin paths, and what reset and the state view give
 * back.
 */
import { describe, expect, it } from 'vitest';
import { FORM, inProcess, JSON_TYPE } from './testkit';

const welcome = { headers: JSON_TYPE, body: '{}' };

describe('injected faults', () => {
  it.each([
    ['http502', 502, /<h1>502 Bad Gateway<\/h1>/],
    ['refuse', 200, /"result":false.*"message":"系统维护中"/],
  ])('%s fails the next call once', async (mode, status, body) => {
    const demo = inProcess({ newDeviceState: 4 });
    const { token } = await demo.login();
    // Set after the login: a fault without a path takes the next call, and would be spent on the
    // login itself.
    await demo.control({ fail: { mode, message: '系统维护中' } });
    const res = await demo.union('/uclient/api/pages/welcome', {
      method: 'POST',
      ...welcome,
      headers: { ...welcome.headers, token },
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(body);
    expect((await demo.call('/pages/welcome', token, welcome)).result).toBe(true);
  });

  it('waits for the named path, written either way, and leaves other calls alone', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    // The two paths are written without and with the /uclient/api prefix, and the second fault is
    // met first, so matching goes by path and not by place in the list.
    await demo.control({
      fail: [
        { mode: 'refuse', path: '/pages/welcome' },
        { mode: 'http502', path: '/uclient/api/getuser/info' },
      ],
    });
    expect((await demo.union('/apps/index.json')).status).toBe(200);
    expect((await demo.login()).reply.result).toBe(true);
    expect((await demo.union('/uclient/api/getuser/info', { headers: { token } })).status).toBe(502);
    // This fault was given no message of its own, so the stock words come back.
    expect(await demo.call('/pages/welcome', token, welcome)).toMatchObject({
      result: false,
      message: '服务繁忙，请稍后再试',
    });
    expect(demo.state.faults).toEqual([]);
  });

  it('keeps a hanging call open until the demo lets go, while the controls still answer', async () => {
    const demo = inProcess();
    await demo.control({ fail: { mode: 'hang', path: '/apps/index.json' }, latencyMs: 0 });
    let settled = false;
    const pending = demo.union('/apps/index.json').then((res) => ((settled = true), res));
    // Real time passes here, enough for an answer that was not held to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    expect((await demo.control({ update: 'optional' })).status).toBe(200);
    // Must come before the await below, which would otherwise never finish; a released call
    // answers 503.
    demo.holds.releaseAll();
    expect((await pending).status).toBe(503);
  });

  it('fails mall calls only when the fault names the mall', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    // The path matches here without a leading slash and without the /api prefix of the request.
    await demo.control({
      fail: { mode: 'refuse', service: 'mall', path: 'auth/qex_app', message: '商城维护中' },
    });
    expect((await demo.login()).reply.result).toBe(true);
    const res = await demo.apps.mall.request('/api/auth/qex_app', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ token }),
    });
    expect(await res.json()).toMatchObject({ status: 500, message: '商城维护中' });
  });
});

describe('latency', () => {
  it('delays service calls but neither the controls nor preflights', async () => {
    const demo = inProcess();
    await demo.control({ latencyMs: 80 });
    const timed = async (run: () => Promise<unknown>) => {
      const started = performance.now();
      await run();
      return performance.now() - started;
    };
    // 80 ms is asked, with 5 ms of slack for timer rounding; the calls that must not wait are held
    // under 60, so a delayed one would still fail.
    expect(await timed(() => demo.union('/apps/index.json'))).toBeGreaterThanOrEqual(75);
    expect(await timed(() => demo.control({ latencyMs: 80 }))).toBeLessThan(60);
    expect(
      await timed(() =>
        demo.union('/apps/index.json', {
          method: 'OPTIONS',
          headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
        }),
      ),
    ).toBeLessThan(60);
  });
});

describe('control body', () => {
  it.each([
    [{ update: 'sometimes' }, /update must be one of off, optional, compulsory/],
    [{ latencyMs: -5 }, /latencyMs/],
    [{ newDeviceState: 5 }, /newDeviceState must be 1, 2, 3 or 4/],
    [{ state: { device: 'nobody', state: 2 } }, /known device/],
    [{ state: { phone: '2370000000', state: 2 } }, /11 digits/],
    [{ fail: { mode: 'explode' } }, /fail.mode/],
    [{ startup: { showModal: 'yes' } }, /startup.showModal/],
    [{ expireTokens: 'soon' }, /expireTokens/],
    [{ smsCode: '12' }, /smsCode/],
    [{ updates: 'off' }, /unknown control updates/],
  ])('refuses %j and changes nothing', async (bad, error) => {
    const demo = inProcess();
    // selfreg is a valid change sent along with the bad one: if values were applied as they were
    // read, it could already be false at the check below.
    const res = await demo.control({ selfreg: false, ...bad });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(error);
    expect(demo.state.controls.selfreg).toBe(true);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await inProcess().union('/__demo/control', {
      method: 'POST',
      headers: FORM,
      body: 'update=optional',
    });
    expect(res.status).toBe(400);
  });
});

describe('admin path', () => {
  const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  const HOST = '127.0.0.1:8787';

  it.each([
    ['a loopback peer', peer('127.0.0.1'), { host: HOST }, 200],
    ['a mapped loopback peer', peer('::ffff:127.0.0.1'), { host: 'localhost:8787' }, 200],
    ['a peer on the network', peer('192.168.1.20'), { host: HOST }, 403],
    [
      'a foreign page in a local browser',
      peer('127.0.0.1'),
      { host: HOST, origin: 'https://evil.test' },
      403,
    ],
    ['the app page', peer('127.0.0.1'), { host: HOST, origin: 'http://127.0.0.1:5173' }, 200],
    ['a rebound host name', peer('127.0.0.1'), { host: 'evil.test:8787' }, 403],
    ['an empty host', peer('127.0.0.1'), { host: '' }, 403],
    ['no host at all', peer('127.0.0.1'), {}, 403],
  ])('answers %s with %i', async (_, env, headers, status) => {
    const demo = inProcess();
    const res = await demo.union('/__demo/reset', { method: 'POST', headers }, env);
    expect(res.status).toBe(status);
  });

  it('reset returns to the seeded data and to the options of the run', async () => {
    const demo = inProcess({ update: 'optional' });
    const { token } = await demo.login();
    // The run started with update set to optional, so reset has to bring that back and not a
    // built-in default. The hang names no path and is still queued at the reset, since the admin
    // calls in between do not take it.
    await demo.control({ update: 'off', latencyMs: 5, startup: { showModal: true }, fail: { mode: 'hang' } });
    await demo.control({ state: { phone: '13700000004', state: 2 } });
    await demo.union('/__demo/reset', { method: 'POST' });
    expect(demo.state.controls).toMatchObject({
      update: 'optional',
      latencyMs: 0,
      startup: { showModal: false },
    });
    expect(demo.state.faults).toEqual([]);
    expect(demo.state.deviceForToken(token)).toBeNull();
    expect(demo.state.users.get('13700000004')?.state).toBe(4);
  });

  it('shows the state without password hashes or tokens', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const text = await (await demo.union('/__demo/state')).text();
    // Searching the raw text finds the token or a scrypt hash at any depth of the JSON, under any
    // field name.
    expect(text).not.toContain(token);
    expect(text).not.toContain('scrypt');
    expect(JSON.parse(text)).toMatchObject({
      ok: true,
      sessions: 1,
      devices: [{ number: 'device-1', mystate: 1 }],
    });
  });
});
