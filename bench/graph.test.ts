/*
 * Feeds floorOf a small declared graph with hand-made requests and checks the longest chain and
 * its time. The expected times are built from LINK, so they follow a change of the emulated link.
 */
import { describe, expect, it } from 'vitest';
import { LINK, type Fetch } from './common';
import { floorOf, type Need } from './graph';

/**
 * Finishing after sentAt matters for preflights: one counts for a request with the same URL if it
 * was sent no later than that request finished.
 */
const fetch = (url: string, bytes = 0, method = 'GET', sentAt = 0): Fetch => ({
  url,
  method,
  type: method === 'OPTIONS' ? 'Preflight' : 'Fetch',
  bytes,
  sentAt,
  finishedAt: sentAt + 0.1,
});
/**
 * The graph forks after doc: code, login and welcome form the long chain, side the short one.
 */
const needs: Need[] = [
  { name: 'doc', match: (f) => f.url === '/', after: [] },
  { name: 'code', match: (f) => f.url.endsWith('.js'), after: ['doc'] },
  { name: 'login', match: (f) => f.url === '/login', after: ['code'] },
  { name: 'welcome', match: (f) => f.url === '/welcome', after: ['login'] },
  { name: 'side', match: (f) => f.url === '/side', after: ['doc'] },
];
const RTT = LINK.latencyMs;
const perByte = 1000 / LINK.downloadBytesPerSec;

describe('request floor', () => {
  it('follows the declared needs whatever order one run sent the requests in', () => {
    // The run sent welcome late and side early: neither changes the floor.
    const floor = floorOf(needs, [
      fetch('/'),
      fetch('/side', 0, 'GET', 0.01),
      fetch('/a.js', 1000),
      fetch('/b.js', 1000),
      fetch('/login'),
      fetch('/welcome', 0, 'POST', 5),
    ]);
    expect(floor.path).toEqual(['doc', 'code', 'login', 'welcome']);
    // Four steps at 150 ms make 600 ms; both scripts belong to the code step, so their 2,000 bytes
    // add about 9.5 ms but no extra round trip.
    expect(floor.ms).toBeCloseTo(4 * RTT + 2000 * perByte);
  });

  it('charges a preflighted step two round trips and drops steps that matched nothing', () => {
    const floor = floorOf(needs, [
      fetch('/'),
      fetch('/a.js'),
      fetch('/welcome', 0, 'OPTIONS', 1),
      fetch('/welcome', 0, 'POST', 1),
    ]);
    // No login in this run: welcome follows the code directly.
    expect(floor.path).toEqual(['doc', 'code', 'welcome + preflight']);
    // One round trip each for doc and code and two for welcome, 600 ms.
    expect(floor.ms).toBeCloseTo(4 * RTT);
  });

  it('is never less than all the bytes at the bandwidth plus a round trip', () => {
    // Two branches in parallel share the link: their bytes outweigh either chain.
    const floor = floorOf(needs, [fetch('/'), fetch('/a.js', 1_000_000), fetch('/side', 1_000_000)]);
    // The code chain alone takes about 300 + 4,768 ms, less than the 150 + 9,537 ms for all the
    // bytes.
    expect(floor.ms).toBeCloseTo(RTT + 2_000_000 * perByte);
  });
});
