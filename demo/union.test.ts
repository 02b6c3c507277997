/*
 * Drives the demo's apps in process to check what a client relies on: device login, token expiry,
 * the membership gate, welcome pictures, the version offer, start-up configuration and CORS. Tests
 * build their own demo, usually log a device in and then send business calls with the returned
 * token. State changes go through the control path, or straight into `demo.state` where a test
 * needs a particular record. Tests that depend on time pass in a `now` function and move its
 * variable, so nothing waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REQUEST, SESSION_EXPIRED } from './envelope';
import { DAY_MS, type MemberState } from './state';
import { FORM, inProcess, JSON_TYPE, LINKS } from './testkit';

/**
 * The flags are compared one at a time, so a flag that a case does not name is still required to
 * be false.
 */
const FLAGS = ['needgettoken', 'needbindphone', 'needauthstaff'] as const;

describe('device login', () => {
  it('answers in the envelope with a token, the user data, the state and the version offer', async () => {
    const demo = inProcess();
    const { reply, token } = await demo.login('phone-a');
    // `toMatchObject` ignores extra fields, so the reply may carry more than is listed here. The
    // avatar is number 0 because the device has no user yet.
    expect(reply).toMatchObject({
      result: true,
      needgettoken: false,
      needbindphone: false,
      needauthstaff: false,
      datas: { head: `${LINKS.site}/apps/avatar/0.svg` },
      selfreg: true,
      mystate: 1,
      newver: { newversion: '1.4.6', needupdate: false, sponsor: '主办单位：青岚市总工会' },
    });
    expect(typeof reply.message).toBe('string');
    expect(token).toMatch(/^[\w-]{20,}$/);
  });

  it('issues tokens per device and keeps a device’s earlier token alive', async () => {
    const demo = inProcess();
    const first = await demo.login('phone-a');
    const second = await demo.login('phone-a');
    const other = await demo.login('phone-b');
    // Three distinct tokens but two devices: the second login of phone-a finds the stored record
    // and adds a session without removing the first.
    expect(new Set([first.token, second.token, other.token]).size).toBe(3);
    expect(demo.state.deviceForToken(first.token)?.number).toBe('phone-a');
    expect(demo.state.deviceForToken(other.token)?.number).toBe('phone-b');
    expect(demo.state.devices.size).toBe(2);
  });

  // The last column is `true` for a login that must succeed, otherwise the exact message of the
  // refusal. The second row sends nothing but the number, so the other fields are optional.
  it.each([
    ['a form', FORM, 'device_number=x1&device_type=iosphone&device_appversion=1.4.6&device_phone=', true],
    [
      'a form with charset',
      { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      'device_number=x1',
      true,
    ],
    ['a JSON body', JSON_TYPE, JSON.stringify({ device_number: 'x1', device_type: 'androidphone' }), true],
    ['malformed JSON', JSON_TYPE, '{"device_number":', BAD_REQUEST],
    ['a JSON list', JSON_TYPE, '["x1"]', BAD_REQUEST],
    ['no device number', FORM, 'device_type=androidphone', '设备信息不完整，请重新打开应用'],
    ['an oversized field', FORM, `device_number=${'9'.repeat(500)}`, BAD_REQUEST],
  ])('reads %s', async (_, headers, body, expected) => {
    // A fresh demo for each row keeps x1 a new device, so a successful login reports state 1
    // whatever the other rows did.
    const reply = await inProcess().call('/token/login_app', undefined, { headers, body });
    if (expected === true) expect(reply).toMatchObject({ result: true, mystate: 1 });
    else expect(reply).toMatchObject({ result: false, message: expected, needgettoken: false, datas: null });
  });

  it('never binds a device to the phone the app reports', async () => {
    const demo = inProcess();
    // `loginDevice` stores this number in `reportedPhone` and leaves `phone` null, and `stateOf`
    // looks only at `phone`, so the device stays in state 1.
    const reply = await demo.call('/token/login_app', undefined, {
      headers: FORM,
      body: 'device_number=z&device_phone=13700000004',
    });
    expect(reply.mystate).toBe(1);
  });
});

describe('token check', () => {
  const paths: [string, RequestInit][] = [
    ['/token/login2index', { headers: FORM, body: '' }],
    ['/getuser/info', { method: 'GET' }],
    ['/pages/welcome', { headers: JSON_TYPE, body: '{}' }],
  ];

  it.each(paths)(
    '%s asks for a new token when the token is missing, unknown or expired',
    async (path, init) => {
      // The state calls the arrow function each time it needs the time, so changing this variable
      // moves the demo's clock. Members are used because all three paths answer them with success,
      // which leaves the token as the only cause of the later refusals.
      let now = 1_000_000;
      const demo = inProcess({ now: () => now, newDeviceState: 4 });
      const { token } = await demo.login();
      expect((await demo.call(path, token, init)).result).toBe(true);

      const expired = {
        result: false,
        message: SESSION_EXPIRED,
        needgettoken: true,
        needbindphone: false,
        needauthstaff: false,
      };
      expect(await demo.call(path, undefined, init)).toMatchObject(expired);
      expect(await demo.call(path, 'not-a-token', init)).toMatchObject(expired);
      // Lands exactly on the expiry moment: issued at 1,000,000, the token has `expiresAt`
      // 87,400,000, and `deviceForToken` rejects with `<=`, so a token is already dead at that
      // millisecond.
      now += DAY_MS;
      expect(await demo.call(path, token, init)).toMatchObject(expired);

      // The second login issues a token counted from the moved clock, so it works again. Ending
      // the sessions by control then has to give the same answer as expiry, although the time has
      // not changed.
      const fresh = await demo.login();
      expect((await demo.call(path, fresh.token, init)).result).toBe(true);
      await demo.control({ expireTokens: true });
      expect(await demo.call(path, fresh.token, init)).toMatchObject(expired);
    },
  );
});

describe('membership states', () => {
  // Each case holds the state, the flags that must be true and the refusal message. A null message
  // marks the one state that is let through.
  const cases: [MemberState, Partial<Record<(typeof FLAGS)[number], boolean>>, string | null][] = [
    [1, { needbindphone: true }, '请先绑定手机号码'],
    [2, { needauthstaff: true }, '请先申请成为工会会员'],
    [3, { needauthstaff: true }, '您的会员申请正在审核中，请耐心等待'],
    [4, {}, null],
  ];

  it.each(cases)(
    'a new device in state %i passes login-to-index only as a member',
    async (state, flags, message) => {
      const demo = inProcess({ newDeviceState: state });
      const { reply, token } = await demo.login();
      expect(reply.mystate).toBe(state);
      const index = await demo.call('/token/login2index', token, { headers: FORM, body: '' });
      for (const flag of FLAGS) expect(index[flag]).toBe(flags[flag] ?? false);
      if (message) expect(index).toMatchObject({ result: false, message });
      else expect(index).toMatchObject({ result: true, selfreg: true, mystate: 4 });

      const info = await demo.call('/getuser/info', token, { method: 'GET' });
      expect(info.result).toBe(true);
      if (state === 1) {
        // `toEqual` is strict here, unlike the looser match below: an unbound device must get
        // empty objects and no stray user fields.
        expect(info.datas).toEqual({ isbind: false, haspwd: false, userinfo: {}, fansinfo: {} });
      } else {
        // A new device in states 2 to 4 is bound to a generated user. `createUser` leaves the
        // password hash null, hence `haspwd` false, and the phone is a generated number of 11
        // digits.
        expect(info.datas).toMatchObject({
          isbind: true,
          haspwd: false,
          userinfo: {
            phone: expect.stringMatching(/^1\d{10}$/),
            headimg: expect.stringContaining(`${LINKS.site}/apps/avatar/`),
          },
        });
        // Only a confirmed member has an employer.
        const companySn = (info.datas as { userinfo: { company_sn: string } }).userinfo.company_sn;
        // `setUserState` blanks `companySn` in states 2 and 3, and in state 4 copies it from the
        // application, which for a generated user names a default employer.
        expect(companySn !== '').toBe(state === 4);
      }
    },
  );

  it('moves a device between states by control, and approves a waiting application in time', async () => {
    let now = 0;
    const demo = inProcess({ now: () => now, autoApproveMs: 5000 });
    const { token } = await demo.login();
    const index = () => demo.call('/token/login2index', token, { headers: FORM, body: '' });

    // The device is unbound, so this first creates a user and binds it, then files an application
    // with `submittedAt` 0, the current time of the clock.
    expect((await demo.control({ state: { token, state: 3 } })).status).toBe(200);
    expect(await index()).toMatchObject({ result: false, needauthstaff: true });
    // At 4999 the application is 1 ms short of the 5000 limit; at 5000 the `>=` in `settle`
    // approves it. No timer is involved: approval happens when a call looks the user up through
    // `userOf`.
    now += 4999;
    expect((await index()).result).toBe(false);
    now += 1;
    expect(await index()).toMatchObject({ result: true, mystate: 4 });

    // State 1 clears only the device's `phone`. The approved user stays in the map, but the device
    // no longer leads to it.
    await demo.control({ state: { token, state: 1 } });
    expect(await index()).toMatchObject({ result: false, needbindphone: true });
  });

  it('tells a rejected applicant why login-to-index stops', async () => {
    const demo = inProcess({ newDeviceState: 2 });
    const { token } = await demo.login();
    // A generated user in state 2 has no application, so a seeded one is copied in. The spread
    // keeps the two records apart at the top level, while nested `pass_backdata` remains shared.
    // The user's state stays 2, so the message must come from the application itself.
    demo.state.userOf(demo.state.deviceForToken(token)!)!.application = {
      ...demo.state.users.get('13700000005')!.application!,
    };
    expect(await demo.call('/token/login2index', token, { headers: FORM, body: '' })).toMatchObject({
      needauthstaff: true,
      message: '您的会员申请未通过审核，请修改后重新提交',
    });
  });

  it('gives a seeded member the employer code that the start-up configuration names', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    await demo.control({ state: { phone: '13700000006', state: 4 } });
    // The control call sets the state of the phone's user but binds no device, so the device is
    // pointed at that phone by hand. `device-1` is the default number of `login`.
    demo.state.devices.get('device-1')!.phone = '13700000006';
    const info = await demo.call('/getuser/info', token, { method: 'GET' });
    const home = await (await demo.union('/apps/index-home.json?t=1')).json();
    expect((info.datas as { userinfo: { company_sn: string } }).userinfo.company_sn).toBe(home.tempCompanySn);
    // `haspwd` is true because seeded users get a password hash on reset, unlike users made by
    // `createUser`.
    expect(info.datas).toMatchObject({ haspwd: true, fansinfo: { nickName: '芳芳' } });
  });
});

describe('welcome pictures', () => {
  it('lists portrait pictures on the static site, each with an img', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const reply = await demo.call('/pages/welcome', token, { headers: JSON_TYPE, body: '{}' });
    const slides = reply.datas as { img: string }[];
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.length).toBeLessThanOrEqual(4);
    for (const { img } of slides) {
      expect(img.startsWith(`${LINKS.site}/apps/welcome/`)).toBe(true);
      // The origin is cut off because the site app is called directly by path, without a network
      // request.
      const res = await demo.apps.site.request(img.slice(LINKS.site.length));
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      // The first element, the whole match, is skipped. If a picture lacks the two attributes in
      // this order, `exec` returns null and the destructuring throws, which fails the test as
      // well.
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(await res.text())!;
      expect(Number(height)).toBeGreaterThan(Number(width));
    }
  });
});

describe('static files', () => {
  it.each([
    ['off', { newversion: '1.4.6', needupdate: false, newismust: false }],
    ['optional', { newversion: '1.4.7', needupdate: true, newismust: false }],
    ['compulsory', { newversion: '1.4.7', needupdate: true, newismust: true }],
  ])(
    'offers the version offer switched %s, without a token and past a cache-buster',
    async (update, offer) => {
      const demo = inProcess();
      await demo.control({ update });
      const res = await demo.union(`/apps/index.json?t=${Date.now()}`);
      expect(res.headers.get('cache-control')).toBe('no-store');
      const reply = await res.json();
      expect(reply).toMatchObject({
        result: true,
        datas: { ...offer, undertake: '承办单位：青岚市职工服务中心' },
      });
      // The device login carries the same offer.
      expect((await demo.login()).reply.newver).toEqual(reply.datas);
      // The notes and package addresses are checked only in the two modes that offer an update.
      if (update === 'off') return;
      expect(reply.datas.newbody).toContain('\n');
      for (const url of [reply.datas.newfullurl, reply.datas.newupurl] as string[]) {
        expect(url.startsWith(`${LINKS.union}/apps/download/`)).toBe(true);
        // The package is fetched without a token, and reading the whole body proves that the
        // download completes rather than merely starting with status 200.
        const file = await demo.union(url.slice(LINKS.union.length));
        expect(file.status).toBe(200);
        expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
      }
    },
  );

  it('publishes the start-up configuration at the top level of the envelope, as set by control', async () => {
    const demo = inProcess();
    const before = await (await demo.union('/apps/index-home.json?t=1')).json();
    expect(before).toMatchObject({
      result: true,
      showModal: false,
      showCancelButton: true,
      showModalTitle: '系统提示',
    });
    expect(before.tempCompanySn).toBeTruthy();
    // Only three fields are sent. The configuration must be merged and not replaced, which the
    // unchanged `tempCompanySn` below shows.
    await demo.control({
      startup: { showModal: true, showCancelButton: false, showModalContent: '请更新您的单位信息' },
    });
    expect(await (await demo.union('/apps/index-home.json?t=2')).json()).toMatchObject({
      showModal: true,
      showCancelButton: false,
      showModalContent: '请更新您的单位信息',
      tempCompanySn: before.tempCompanySn,
    });
  });
});

describe('CORS', () => {
  // Builds the request a browser sends before a cross-origin POST with a token header; only the
  // origin differs between cases.
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token,content-type',
    },
  });

  // The last row starts with the same text as the loopback host, so comparing origins by prefix
  // would wrongly let it in.
  it.each([
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['localhost', 'http://localhost:4173', true],
    ['the configured app origin', 'https://app.varnolo.test', true],
    ['a foreign site', 'https://evil.test', false],
    ['a look-alike host', 'http://127.0.0.1.evil.test', false],
  ])('answers preflights from %s: %s', async (_, origin, allowed) => {
    const demo = inProcess({ appOrigins: ['https://app.varnolo.test'] });
    for (const app of [demo.apps.union, demo.apps.mall]) {
      const res = await app.request('/uclient/api/token/login_app', preflight(origin));
      // For a refused origin the header must be absent, which `get` reports as null; the status of
      // the answer is not checked.
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      if (allowed)
        expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
          /token.*authorization/,
        );
    }
  });

  it('marks real answers for the calling origin', async () => {
    const demo = inProcess();
    // A browser also needs the origin header on the answer itself, so a passed preflight alone
    // would not let the app read it.
    const res = await demo.union('/apps/index.json', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
