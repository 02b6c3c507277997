// The partner mall service, on its own origin; its programming interface lies under /api/.
import { Hono } from 'hono';
import { corsFor, logCalls, misbehave, type DemoContext, type DemoEnv } from '../http';
import { authRoutes } from './auth';

export function mallApp(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();
  app.use('*', logCalls(ctx, 'mall'), corsFor(ctx), misbehave(ctx, 'mall'));
  for (const routes of [authRoutes]) app.route('/api', routes(ctx));
  return app;
}
