// The profile of the device's user.
import { Hono } from 'hono';
import { ok } from '../envelope';
import type { DemoContext } from '../http';
import { avatarUrl } from '../site/links';
import type { UnionEnv } from './env';

export function userRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  app.get('/getuser/info', (c) => {
    const user = ctx.state.userOf(c.get('device'));
    // A device without a user gets a successful answer with the same four keys, its two objects
    // empty.
    if (!user) return c.json(ok({ isbind: false, haspwd: false, userinfo: {}, fansinfo: {} }));
    const headimg = avatarUrl(ctx.links, user.avatar);
    // Only the presence of a password is reported, not its hash. fansinfo stays empty until there
    // is a nickname, although userinfo carries the picture either way.
    return c.json(
      ok({
        isbind: true,
        haspwd: user.passwordHash !== null,
        userinfo: { phone: user.phone, name: user.name, headimg, company_sn: user.companySn },
        fansinfo: user.nickName ? { avatarUrl: headimg, nickName: user.nickName } : {},
      }),
    );
  });

  return app;
}
