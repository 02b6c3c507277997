// What the page benches share: the demo set up for a bench (photo-like pictures, preflights
// charged a round trip, long lists), the app's own navigator reached from the page, and the
// page's settling watched through the network log.
import type { CDPSession, Page } from 'playwright-core';
import { controlDemo, resetDemo, type DemoControl } from '../e2e/demo';
import type { Stack } from '../e2e/harness';
import { LINK } from './common';

/** The demo as every bench run sees it, on top of the control asked. */
export async function benchDemo(stack: Stack, control: DemoControl = {}): Promise<void> {
  await resetDemo(stack.demo.union);
  await controlDemo(stack.demo.union, {
    rasterPictures: true,
    preflightMs: LINK.latencyMs,
    ...control,
  });
}

/**
 * Pushes a page with the app's own navigator, reached through the mounted Vue app (the
 * shell gets it as a prop; the container keeps its root vnode): the benches open pages
 * without a hook in the app.
 */
export const PUSH = (url: string) =>
  `(() => {
    let inst = document.querySelector('#app')?._vnode?.component;
    for (let i = 0; inst && i < 4; i++) {
      if (inst.props?.nav?.push) return inst.props.nav.push(${JSON.stringify(url)}).then(() => true);
      inst = inst.subTree?.component;
    }
    return false;
  })()`;

export const BACK = `(() => {
  let inst = document.querySelector('#app')?._vnode?.component;
  for (let i = 0; inst && i < 4; i++) {
    if (inst.props?.nav?.back) return inst.props.nav.back().then(() => true);
    inst = inst.subTree?.component;
  }
  return false;
})()`;

/** Requests under way, from the network events (which must be on). */
export function pendingRequests(cdp: CDPSession): { count(): number; lastChange(): number } {
  const open = new Set<string>();
  let changed = Date.now();
  const touch = () => (changed = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    open.add(e.requestId);
    touch();
  });
  cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId) && touch());
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId) && touch());
  return { count: () => open.size, lastChange: () => changed };
}

/** A loading indicator shows: an expression, for page.evaluate or the DevTools protocol alike. */
export const LOADING_SHOWN = `[...document.querySelectorAll('.van-toast--loading')].some(
  (el) => el.offsetParent !== null && getComputedStyle(el).display !== 'none')`;

/**
 * Waits until no request has been under way for `quietMs` and no loading indicator shows
 * (at most `limitMs`); false when the limit came first. `shown` asks the page (by default
 * through Playwright).
 */
export async function settle(
  page: Page,
  pending: { count(): number; lastChange(): number },
  quietMs: number,
  limitMs = 30_000,
  shown = () => page.evaluate(LOADING_SHOWN) as Promise<boolean>,
): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (pending.count() === 0 && Date.now() - pending.lastChange() >= quietMs && !(await shown()))
      return true;
    await page.waitForTimeout(50);
  }
  return false;
}
