// The union's static site: agreements, generated pictures and the QR picture service.
import { Hono } from 'hono';
import { rasterPictures } from '../bench';
import { corsFor, logCalls, type DemoContext, type DemoEnv } from '../http';
import { AVATAR_COUNT, avatarSvg, popupBackgroundPng, welcomeSvg } from '../pictures';
import { WELCOME_SLIDES } from '../seed';
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from './agreements';
import { qrcodeRoutes } from './qrcode';
import { photoRoutes } from './photos';
import { hostileBody } from '../hostile';

const SVG = { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' };

export function siteApp(ctx: DemoContext) {
  const app = new Hono<DemoEnv>();
  // CORS: the app's web view checks that a document answers before it shows it.
  app.use('*', logCalls(ctx, 'site'), corsFor(ctx), rasterPictures(ctx));

  // While the sanitiser's trial is on, the agreements are the hostile corpus too.
  const agreement = (html: string) =>
    ctx.state.controls.hostileHtml ? `<!doctype html><title>协议</title>${hostileBody()}` : html;
  app.get('/apps/user.html', (c) => c.html(agreement(USER_AGREEMENT_HTML)));
  app.get('/apps/privacy.html', (c) => c.html(agreement(PRIVACY_POLICY_HTML)));
  app.get('/apps/popup-bg.png', (c) =>
    c.body(new Uint8Array(popupBackgroundPng()), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    }),
  );

  app.get('/apps/welcome/:file', (c) => {
    const id = /^welcome-(\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const slide = WELCOME_SLIDES.find((s) => String(s.id) === id);
    return slide ? c.body(welcomeSvg(slide), 200, SVG) : c.notFound();
  });

  app.get('/apps/avatar/:file', (c) => {
    const index = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1] ?? NaN);
    return index >= 0 && index < AVATAR_COUNT ? c.body(avatarSvg(index), 200, SVG) : c.notFound();
  });

  app.route('/', qrcodeRoutes());
  app.route('/', photoRoutes(ctx));
  return app;
}
