// Every business call needs a live token in the header "token"; only the device login
// comes without one.
import type { MiddlewareHandler } from 'hono';
import { refuse, SESSION_EXPIRED } from '../envelope';
import type { DemoContext } from '../http';
import type { UnionEnv } from './env';

const OPEN_PATHS = new Set(['/uclient/api/token/login_app']);

export function tokenGuard(ctx: DemoContext): MiddlewareHandler<UnionEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || OPEN_PATHS.has(c.req.path)) return next();
    const device = ctx.state.deviceForToken(c.req.header('token'));
    if (!device) return c.json(refuse(SESSION_EXPIRED, { needgettoken: true }));
    c.set('device', device);
    return next();
  };
}
