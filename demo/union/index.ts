// The union service: one route module per feature, behind the shared middleware.
import { Hono } from 'hono';
import { rasterPictures } from '../bench';
import { corsFor, logCalls, misbehave, type DemoContext } from '../http';
import { activityFileRoutes, activityRoutes } from './activity';
import { adminRoutes } from './admin';
import { homeFileRoutes, homeRoutes } from './home';
import type { UnionEnv } from './env';
import { tokenGuard } from './guard';
import { pagesRoutes } from './pages';
import { passwordRoutes } from './password';
import { regauthRoutes } from './regauth';
import { registerRoutes } from './register';
import { staticRoutes } from './static';
import { tokenRoutes } from './token';
import { userRoutes } from './user';
import { newsFileRoutes, newsRoutes } from './news';
import { welfareFileRoutes, welfareRoutes } from './welfare';
import { intesAdminRoutes, intesBanners, intesFileRoutes, intesRoutes } from './intes';

export const ADMIN_PATH = '/__demo';
export const API_PATH = '/uclient/api';

export function unionApp(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();
  // Hono runs matching handlers in the order they were registered, so these three also see the
  // control calls mounted just below.
  app.use('*', logCalls(ctx, 'union'), corsFor(ctx), rasterPictures(ctx));
  // Registered before the fault and latency middleware, so the controls always answer.
  app.route(ADMIN_PATH, adminRoutes(ctx));
  // This router brings its own loopback check, because the token guard further down covers only
  // the API prefix.
  app.route(`${ADMIN_PATH}/intes`, intesAdminRoutes(ctx));
  // Routes registered from here on pass through this first, while a control route above has
  // already answered.
  app.use('*', misbehave(ctx, 'union'));
  app.route('/apps', staticRoutes(ctx));
  app.route('/apps', homeFileRoutes(ctx));
  app.route('/apps', welfareFileRoutes());
  app.route('/apps', newsFileRoutes());
  app.route('/apps', intesFileRoutes());
  app.route('/apps', activityFileRoutes());
  // This must come before the routers: the points handlers read `device` from the context and set
  // it nowhere themselves.
  app.use(`${API_PATH}/*`, tokenGuard(ctx));
  // The points centre asks its banners of the sections call under its scheme's name.
  app.use(`${API_PATH}/pages/getcols`, intesBanners(ctx));
  // Each factory gets the same `ctx`, so the features share one state. The banner middleware has
  // to be registered before this loop to answer ahead of the ordinary sections route.
  for (const routes of [
    tokenRoutes,
    userRoutes,
    pagesRoutes,
    homeRoutes,
    regauthRoutes,
    passwordRoutes,
    registerRoutes,
    welfareRoutes,
    newsRoutes,
    intesRoutes,
    activityRoutes,
  ])
    app.route(API_PATH, routes(ctx));
  return app;
}
