/*
 * Checks phasesOf on hand-built fetch lists, with no network: a start holding both calls must
 * split into five phases, and one lacking the welcome call must yield null.
 */
import { describe, expect, it } from 'vitest';
import type { Fetch } from './common';
import { phasesOf } from './phases';

const U = 'http://127.0.0.1:9';
const calls = { union: U, login: '/login', welcome: '/welcome' };
/**
 * Both times are in seconds, whereas a start's ms is in milliseconds.
 */
const f = (url: string, method: string, sentAt: number, finishedAt: number, type = 'Fetch'): Fetch => ({
  url,
  method,
  type,
  bytes: 0,
  sentAt,
  finishedAt,
});

describe('a start split at its calls', () => {
  it('counts each call from its preflight and ends at the button', () => {
    const fetches = [
      f(`${U}/welcome`, 'POST', 10.5, 10.9),
      f('http://app/', 'GET', 10, 10.02, 'Document'),
      f(`${U}/welcome`, 'OPTIONS', 10.52, 10.7),
      f(`${U}/login`, 'OPTIONS', 10.2, 10.3),
      f(`${U}/login`, 'POST', 10.3, 10.48),
      // Another host's path of the same name is not the call.
      f('http://other/welcome', 'POST', 10.1, 10.2),
    ];
    const p = phasesOf({ ms: 1000, fetches }, calls)!;
    // Rounding absorbs floating-point error from the subtractions. Welcome runs from 10.5, the
    // earlier of its two requests, to 10.9, hence 400; the start ends at 1000, 900 after the
    // document's request at 10, leaving 100.
    expect(Object.fromEntries(Object.entries(p).map(([k, v]) => [k, Math.round(v)]))).toEqual({
      beforeLogin: 200,
      login: 280,
      between: 20,
      welcome: 400,
      afterWelcome: 100,
    });
  });

  it('gives nothing when a call never came', () => {
    const fetches = [f('http://app/', 'GET', 10, 10.02, 'Document'), f(`${U}/login`, 'POST', 10.3, 10.48)];
    expect(phasesOf({ ms: 1000, fetches }, calls)).toBeNull();
  });
});
