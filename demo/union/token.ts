// The device login and the login-to-index step.
import { Hono } from 'hono';
import { BAD_REQUEST, ok, refuse } from '../envelope';
import { readFields, text } from '../fields';
import type { DemoContext } from '../http';
import { avatarUrl } from '../site/links';
import type { UnionEnv } from './env';
import { versionOffer } from './static';

/**
 * Longest value accepted for each device field, counted in UTF-16 units as string length does.
 */
const MAX_FIELD = 128;

export function tokenRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  app.post('/token/login_app', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json(refuse(BAD_REQUEST));
    const device = {
      number: text(fields, 'device_number'),
      type: text(fields, 'device_type'),
      appversion: text(fields, 'device_appversion'),
      phone: text(fields, 'device_phone'),
    };
    // Only the device number is required; the other three fields may be empty and still pass both
    // checks.
    if (!device.number) return c.json(refuse('设备信息不完整，请重新打开应用'));
    if (Object.values(device).some((value) => value.length > MAX_FIELD)) return c.json(refuse(BAD_REQUEST));
    const session = ctx.state.loginDevice(device);
    // The assertion relies on loginDevice having stored the device under the key its session
    // carries, so this lookup must follow the login.
    const known = ctx.state.devices.get(session.device)!;
    // A device without a user still logs in and gets a token, with avatar 0 and an empty nickname.
    const user = ctx.state.userOf(known);
    return c.json(
      ok(
        { head: avatarUrl(ctx.links, user?.avatar ?? 0), nickname: user?.nickName ?? '' },
        {
          message: '登录成功',
          token: session.token,
          selfreg: ctx.state.controls.selfreg,
          mystate: ctx.state.stateOf(known),
          newver: versionOffer(ctx),
        },
      ),
    );
  });

  // Decides whether the device may go on to the index. Without a user the refusal carries
  // needbindphone; states 2 and 3 carry needauthstaff and differ only in the message; any other
  // state passes.
  app.post('/token/login2index', (c) => {
    const device = c.get('device');
    const user = ctx.state.userOf(device);
    if (!user) return c.json(refuse('请先绑定手机号码', { needbindphone: true }));
    if (user.state === 2) {
      // Without an application the optional chain gives undefined, so the user is asked to apply,
      // not told of a rejection.
      const rejected = user.application?.pass === -1;
      const message = rejected ? '您的会员申请未通过审核，请修改后重新提交' : '请先申请成为工会会员';
      return c.json(refuse(message, { needauthstaff: true }));
    }
    if (user.state === 3)
      return c.json(refuse('您的会员申请正在审核中，请耐心等待', { needauthstaff: true }));
    return c.json(
      ok(null, { message: '登录成功', selfreg: ctx.state.controls.selfreg, mystate: user.state }),
    );
  });

  return app;
}
