// Every catalogue function, fed replies spoiled from the demo's valid ones: it completes with a
// record or fails with the pipeline's failure, and nothing a reply says leaks into the prototype.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { json } from '@/platform/fake';
import { answerOf, mutation } from './mutations';
import { demoSession, type DemoSession } from './harness';
import { callArgs } from './args';

const RUNS = 300;
let session: DemoSession;
const figures: string[] = [];

// One demo session serves all the tests, so the replies it records build up from one test to the
// next.
beforeAll(async () => {
  session = await demoSession();
}, 30_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
afterAll(() => console.log(figures.join('\n')));

type Fn = (...args: unknown[]) => Promise<unknown>;

/** Every function of every catalogue, as catalogue.name. */
function catalogueFunctions(): [string, string][] {
  // The test names are needed while tests are being collected, before beforeAll has run, so they
  // come from a throwaway app and not from the session.
  const { ctx } = createTestApp();
  return Object.entries(ctx.api).flatMap(([catalogue, api]) =>
    Object.keys(api as object).map((name): [string, string] => [catalogue, name]),
  );
}

/**
 * A plain programming error must not pass as a handled one: a TypeError has no numeric status, so
 * it returns false and is reported.
 */
function isPipelineFailure(error: unknown): boolean {
  if (typeof error === 'string') return true; // the mall pipeline's text failure
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { status?: unknown; errMsg?: unknown };
  return typeof e.status === 'number' && (typeof e.errMsg === 'string' || e.errMsg === undefined);
}

describe('spoiled replies through every catalogue function', () => {
  it.each(catalogueFunctions())('%s.%s', async (catalogue, name) => {
    // The function is looked up on whichever API is passed in, so the same call with the same
    // arguments runs against the demo and then against each spoiled app.
    const call = (api: Record<string, unknown>) => (api[name] as Fn)(...callArgs(catalogue, name));
    // The demo call needs real time to finish; beforeEach has already installed fake timers, so
    // they are lifted for this step only.
    vi.useRealTimers();
    const paths = await session.track(() => call(session.live().ctx.api[catalogue as never]));
    vi.useFakeTimers();
    expect(paths.length, `${catalogue}.${name} sent no request`).toBeGreaterThan(0);
    // Paths are distinct and in order of first use, so for /a, /b, /a the target is /b. Earlier
    // requests keep their good replies, which lets the call get as far as the spoiled one.
    const target = paths[paths.length - 1];
    const valid = session.replies.get(target) ?? { status: 200, body: { result: true } };
    let tried = 0;
    const failed: string[] = [];
    // The run stops at the first counterexample without shrinking it. The rejection from
    // fast-check is dropped because the failed list, asserted below, already describes the case.
    await fc
      .assert(
        fc.asyncProperty(mutation, async (m) => {
          tried++;
          // A new app for each mutation keeps one spoiled reply from affecting the next.
          const { ctx, fakes } = createTestApp({ signedIn: true, settings: session.settings });
          fakes.http.on(
            () => true,
            (req) =>
              req.path === target
                ? answerOf(valid, m)
                : json(session.replies.get(req.path)?.body ?? { result: true }),
          );
          let outcome: 'pending' | 'done' | 'failed' = 'pending';
          let error: unknown;
          // Not awaited, since a reply that hangs would block here; the outcome is read after the
          // clock has been moved on.
          call(ctx.api[catalogue as never]).then(
            () => (outcome = 'done'),
            (e: unknown) => {
              outcome = 'failed';
              error = e;
            },
          );
          // Just over a minute of fake time gives request timeouts a chance to fire. A call still
          // pending afterwards is reported as never ended.
          await vi.advanceTimersByTimeAsync(61_000);
          await settle();
          // A new empty object shows this member only if a reply reached Object.prototype.
          const polluted = ({} as Record<string, unknown>).polluted !== undefined;
          const bad =
            outcome === 'pending'
              ? 'never ended'
              : outcome === 'failed' && !isPipelineFailure(error)
                ? String(error)
                : polluted
                  ? 'prototype polluted'
                  : '';
          if (bad) failed.push(`${JSON.stringify(m).slice(0, 120)} → ${bad}`);
          return !bad;
        }),
        { numRuns: RUNS, endOnFailure: true },
      )
      .catch(() => undefined);
    figures.push(`replies ${catalogue}.${name}: ${tried} tried, ${failed.length} failed`);
    expect(failed).toEqual([]);
  });
});
