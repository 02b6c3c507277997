// Every page, opened as the shell opens it, with each reply it asks for spoiled in turn: no
// uncaught error, no spinner left up, and a failure that changes the page (without a dialog to
// go on from) leaves more than chrome and not the loading look, and a failure told on the page
// comes with a retry or back way on screen: a toast fades, so it is no way on.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VIEWS } from '@/pages/views';
import { createTestApp, settle } from '@/testing/app';
import { hang, json } from '@/platform/fake';
import type { PageModel } from '@/kit/page';
import { answerOf, isFailure, mutation } from './mutations';
import { demoSession, type DemoSession } from './harness';
import { openPage, pageText } from './pages';
import { REASON } from './chrome';
import { queryOf } from './queries';

const RUNS = Number(process.env.RELIABILITY_RUNS) || 60;
let session: DemoSession;
const figures: string[] = [];
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);

beforeAll(async () => {
  session = await demoSession();
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
}, 30_000);
afterEach(() => vi.useRealTimers());
afterAll(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  console.log(figures.join('\n'));
});

/** State members that say a load is under way ("bottomLoadingRequest", more to load, is not one). */
const IN_FLIGHT = /^(is)?(page|api|bottom|list|more)?loading(status)?$/i;

/** A state member that still says it is loading. */
function stillLoading(model: PageModel): string {
  const state = (model as { state?: Record<string, unknown> }).state;
  if (!state || typeof state !== 'object') return '';
  return Object.keys(state).find((k) => IN_FLIGHT.test(k) && state[k] === true) ?? '';
}

describe('every page under spoiled replies', () => {
  it.each(Object.keys(VIEWS))(
    '%s',
    async (route) => {
      const mod = await VIEWS[route]();

      // What the page asks for when every answer is good.
      const live = session.live();
      const query = await queryOf(route, live.ctx);
      let page = openPage(mod, live.ctx, query);
      const paths = await session.track(async () => {
        for (let quiet = 0, seen = -1; quiet < 3;) {
          await new Promise((r) => setTimeout(r, 40));
          const now = session.replies.size;
          quiet = now === seen ? quiet + 1 : 0;
          seen = now;
        }
      });
      const validText = await pageText(mod, page.model);
      page.stop();
      const asked = paths.filter((p) => !p.endsWith('/token/login_app'));

      // How it looks while nothing has answered.
      vi.useFakeTimers();
      const waiting = createTestApp({ signedIn: true, settings: session.settings });
      waiting.fakes.http.on(() => true, hang());
      page = openPage(mod, waiting.ctx, query);
      await settle();
      const loadingText = await pageText(mod, page.model);
      page.stop();

      let tried = 0;
      const failed: string[] = [];
      for (const target of asked) {
        const valid = session.replies.get(target) ?? { status: 200, body: { result: true } };
        await fc
          .assert(
            fc.asyncProperty(mutation, async (m) => {
              tried++;
              escaped.length = 0;
              const { ctx, fakes } = createTestApp({ signedIn: true, settings: session.settings });
              fakes.http.on(
                () => true,
                (req) =>
                  req.path === target
                    ? answerOf(valid, m)
                    : json(session.replies.get(req.path)?.body ?? { result: true }),
              );
              const run = openPage(mod, ctx, query);
              await vi.advanceTimersByTimeAsync(61_000);
              await settle();
              const shown = await pageText(mod, run.model);
              const dialog = fakes.ui.openModals().length > 0;
              let bad = '';
              if (escaped.length) bad = 'uncaught: ' + String(escaped[0]).slice(0, 200);
              else if (fakes.ui.loading) bad = 'loading indicator left up';
              else if (stillLoading(run.model) && !dialog && shown?.content === loadingText?.content)
                bad = `state.${stillLoading(run.model)} stays true and nothing else shows`;
              else if (isFailure(m) && !dialog && shown && shown.content !== validText?.content) {
                const seen = JSON.stringify(shown.content.slice(0, 60));
                if (shown.content === '' || shown.content === loadingText?.content)
                  bad = `failure leaves nothing but chrome or the loading look (${seen})`;
                else if (REASON.test(shown.content) && !shown.wayOn.length)
                  bad = `failure told on the page without a retry or back way (${seen})`;
              }
              run.stop();
              if (bad) failed.push(`${target} ${JSON.stringify(m).slice(0, 100)}: ${bad}`);
              return !bad;
            }),
            { numRuns: RUNS, endOnFailure: true },
          )
          .catch(() => undefined);
      }
      figures.push(
        `screens ${route}: ${tried} tried over ${asked.length} endpoints, ${failed.length} failed`,
      );
      expect(failed).toEqual([]);
    },
    120_000,
  );
});
