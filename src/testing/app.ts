// Test helper: a fresh app over a fresh fake platform.
import type { Settings } from '@/config/settings';
import { createApp, type AppContext } from '@/context';
import { EAGER_CATALOGUES } from './catalogues';
import {
  createFakePlatform,
  json,
  type FakeHttp,
  type FakePlatform,
  type FakePlatformOptions,
} from '@/platform/fake';

/** Fixed addresses, so tests can name URLs. */
export const TEST_SETTINGS: Settings = {
  HTTP_API: 'https://union.test',
  HTTP_H5: 'https://mall.test',
  TOKEN_NAME: 'X-Mall-Token',
  QRCODE_API: 'https://qr.test',
  STATIC_SITE: 'https://site.test',
  MAP_MARKER_URL: 'https://map.test/marker?lat={latitude}&lng={longitude}&title={name}',
};

export interface TestAppOptions extends FakePlatformOptions {
  /** Overrides of TEST_SETTINGS. */
  settings?: Partial<Settings>;
  /** Start with a token and the login-to-index step passed, so calls go straight out. */
  signedIn?: boolean | { token?: string };
}

export interface TestApp {
  ctx: AppContext;
  fakes: FakePlatform;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const fakes = createFakePlatform(options);
  const ctx = createApp(fakes, { ...TEST_SETTINGS, ...options.settings }, EAGER_CATALOGUES);
  if (options.signedIn) {
    const token = (typeof options.signedIn === 'object' && options.signedIn.token) || 'test-token';
    ctx.store.commit('account/setToken', token);
    ctx.store.commit('account/setLoginAuth', true);
  }
  return { ctx, fakes };
}

/** Let every pending promise chain run (works with fake timers, which do not touch microtasks). */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export interface SessionReplies {
  /** Body of "/token/login_app"; default a token "T1" and no version offer. */
  login?: Record<string, unknown>;
  /** Body of "/token/login2index"; default passed. */
  loginIndex?: Record<string, unknown>;
  /** Body of "/getuser/info"; default a bound user with a password. */
  userInfo?: Record<string, unknown>;
}

/** Script the device login, the login-to-index step and the profile, so a fresh app's first call goes through. */
export function scriptSession(http: FakeHttp, replies: SessionReplies = {}): void {
  http.on('/uclient/api/token/login_app', json(replies.login ?? { result: true, token: 'T1', datas: {} }));
  http.on(
    '/uclient/api/token/login2index',
    json(replies.loginIndex ?? { result: true, selfreg: 1, mystate: 4 }),
  );
  http.on(
    '/uclient/api/getuser/info',
    json(
      replies.userInfo ?? {
        result: true,
        datas: { isbind: true, haspwd: true, userinfo: { phone: '13800000000', name: '张三' }, fansinfo: {} },
      },
    ),
  );
}
