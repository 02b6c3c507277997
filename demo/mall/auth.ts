// The mall's sign-on: a live union token buys a mall token.
import { Hono } from 'hono';
import { readFields, text } from '../fields';
import type { DemoContext, DemoEnv } from '../http';

/**
 * Travels as `status` in the JSON body; c.json gets no HTTP status here, so the reply itself is a
 * 200.
 */
export const MALL_SESSION_ENDED = 410000;

export function authRoutes(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();

  app.post('/auth/qex_app', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json({ status: 400, message: '请求数据格式有误', data: {} });
    // text gives "" for a missing or non-scalar token, so the lookup gets a string either way.
    const device = ctx.state.deviceForToken(text(fields, 'token'));
    if (!device) return c.json({ status: MALL_SESSION_ENDED, message: '登录已过期，请重新登录', data: {} });
    const session = ctx.state.issueMallToken(device);
    return c.json({ status: 200, message: 'success', data: { token: session.token } });
  });

  return app;
}
