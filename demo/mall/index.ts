// The partner mall service, on its own origin; its programming interface lies under /api/.
import { Hono } from 'hono';
import { rasterPictures } from '../bench';
import { corsFor, logCalls, misbehave, type DemoContext, type DemoEnv } from '../http';
import { authRoutes } from './auth';
import { cataloguePictureRoutes, catalogueRoutes } from './catalogue';
import { siteRoutes } from './site';

export function mallApp(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();
  app.use('*', logCalls(ctx, 'mall'), corsFor(ctx), rasterPictures(ctx), misbehave(ctx, 'mall'));
  for (const routes of [authRoutes, catalogueRoutes]) app.route('/api', routes(ctx));
  app.route('/', cataloguePictureRoutes());
  app.route('/', siteRoutes(ctx));
  return app;
}
