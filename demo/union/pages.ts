// Content pages of the union service.
import { Hono } from 'hono';
import { ok } from '../envelope';
import type { DemoContext } from '../http';
import { WELCOME_SLIDES } from '../seed';
import { welcomeUrl } from '../site/links';
import type { UnionEnv } from './env';

export function pagesRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  // Reads no fields from the request. Each call maps the slides afresh, sending the slogan as
  // title and building the image address from ctx.links and the slide id.
  app.post('/pages/welcome', (c) =>
    c.json(
      ok(
        WELCOME_SLIDES.map((slide) => ({
          id: slide.id,
          title: slide.slogan,
          img: welcomeUrl(ctx.links, slide.id),
        })),
      ),
    ),
  );

  return app;
}
