// The reliability suite's stage: the app over the fake platform, its valid replies taken
// from the in-process demo (signed in as a seeded member), then replayed spoiled.
import { inProcess } from '../../../demo/testkit';
import { DEMO_PASSWORD } from '../../../demo/seed';
import { createApp, type AppContext } from '@/context';
import { EAGER_CATALOGUES } from '../catalogues';
import type { Settings } from '@/config/settings';
import { TEST_SETTINGS } from '@/testing/app';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createWebHttp } from '@/platform/http/web';
import type { HttpPort } from '@/platform';

export interface Recorded {
  status: number;
  body: unknown;
}

/** A member's session at the demo, and every reply it was given, by URL path. */
export interface DemoSession {
  settings: Settings;
  replies: Map<string, Recorded>;
  /** A fresh app over a fresh fake platform whose HTTP goes to the demo. */
  live(): { ctx: AppContext; fakes: FakePlatform };
  track(step: () => Promise<unknown>): Promise<string[]>;
}

export const MEMBER_PHONE = '13700000004';

export async function demoSession(): Promise<DemoSession> {
  const demo = inProcess();
  const settings: Settings = {
    ...TEST_SETTINGS,
    HTTP_API: demo.ctx.links.union,
    HTTP_H5: demo.ctx.links.mall,
    TOKEN_NAME: 'Authorization',
    QRCODE_API: demo.ctx.links.site,
    STATIC_SITE: demo.ctx.links.site,
  };
  const apps: Record<
    string,
    { request: (path: string, init?: RequestInit) => Response | Promise<Response> }
  > = {
    [new URL(demo.ctx.links.union).host]: demo.apps.union,
    [new URL(demo.ctx.links.mall).host]: demo.apps.mall,
    [new URL(demo.ctx.links.site).host]: demo.apps.site,
  };
  const replies = new Map<string, Recorded>();
  const http: HttpPort = createWebHttp(async (input, init) => {
    const url = new URL(input);
    const app = apps[url.host];
    if (!app) return new Response('no such host', { status: 502 });
    return app.request(url.pathname + url.search, init);
  });
  let hits: string[] = [];
  const recording: HttpPort = {
    async request(req) {
      const res = await http.request(req);
      const path = new URL(req.url).pathname;
      hits.push(path);
      // The first good answer of a path is the one mutations start from.
      if (!replies.has(path) || replies.get(path)!.status >= 400)
        replies.set(path, { status: res.status, body: res.data });
      return res;
    },
  };
  // One device, bound to a seeded member: every later app reuses its token.
  let token = '';
  const first = live();
  await first.ctx.store.dispatch('account/getToken');
  await first.ctx.api.account.accountLogin({ phone: MEMBER_PHONE, pwd: DEMO_PASSWORD });
  token = first.ctx.store.state.account.token;

  function live() {
    const fakes = createFakePlatform();
    const platform = { ...fakes, http: recording };
    const ctx = createApp(platform, settings, EAGER_CATALOGUES);
    if (token) {
      ctx.store.commit('account/setToken', token);
    }
    return { ctx, fakes };
  }
  /** The paths a step sent requests to. */
  async function track(step: () => Promise<unknown>): Promise<string[]> {
    hits = [];
    await step().catch(() => undefined);
    return [...new Set(hits)];
  }
  return { settings, replies, live, track };
}
