// In-process demo for the tests: the three apps over one state, called with app.request.
import { createApps, createContext, type DemoOptions } from './server';
import type { Envelope } from './envelope';

export const LINKS = {
  union: 'http://127.0.0.1:8787',
  mall: 'http://127.0.0.1:8788',
  site: 'http://127.0.0.1:8789',
};
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
export const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Every call builds its own context and state, so tests don't see each other's devices, users or
 * controls. `quiet` comes first in the spread, which lets the options override it.
 */
export function inProcess(options: DemoOptions = {}) {
  const { ctx, holds } = createContext({ quiet: true, ...options });
  Object.assign(ctx.links, LINKS);
  const apps = createApps(ctx);

  const union = async (path: string, init?: RequestInit, env?: unknown): Promise<Response> =>
    apps.union.request(path, init, env as never);

  /** A business call with the session token, answered with the envelope. */
  async function call(path: string, token: string | undefined, init: RequestInit = {}): Promise<Envelope> {
    // An undefined token leaves the header out altogether, which is how the tests send a call with
    // no token. Headers in `init` come last and win over it.
    const headers = {
      ...(token === undefined ? {} : { token }),
      ...(init.headers as Record<string, string>),
    };
    // POST is only the default, so `init` can ask for GET. The merged headers must follow
    // `...init`, or `init.headers` would replace them and drop the token.
    const res = await union(`/uclient/api${path}`, { method: 'POST', ...init, headers });
    return (await res.json()) as Envelope;
  }

  async function login(number = 'device-1') {
    const body = new URLSearchParams({
      device_number: number,
      device_phone: '',
      device_type: 'androidphone',
      device_appversion: '1.4.6',
    });
    const reply = await call('/token/login_app', undefined, { headers: FORM, body: body.toString() });
    return { reply, token: reply.token as string };
  }

  const control = (body: unknown) =>
    union('/__demo/control', { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });

  return { ctx, holds, apps, state: ctx.state, union, call, login, control };
}
