/*
 * Runs the shared scheduler contract against the web adapter and the fake, then drives the web
 * adapter's frame handling by hand. The browser globals are stubbed inside each test, which works
 * because the adapter looks them up when a task is scheduled. The targets added to the page and
 * the stubs are cleared after every test, so none reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from './fake';
import { createWebScheduler } from './web';
import { schedulerContract } from './contract';

/**
 * Longer than the waits it must cover: the stub observer's 10 ms, the contract's 50 ms idle
 * timeout and the adapter's 100 ms on a hidden page.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 120));
const target = () => document.body.appendChild(document.createElement('div'));

// The test DOM lays nothing out: its observer reports every observed part in view, as a
// browser does for a part on the first screen.
class InViewObserver {
  constructor(private report: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Reporting from a timer keeps the task from running inside `near`, where the contract expects
    // nothing to have run yet.
    setTimeout(
      () => this.report([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
      10,
    );
  }
  disconnect() {
    // A report timer already started still fires, but it looks up `report` only then and finds
    // this empty function.
    this.report = () => undefined;
  }
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

schedulerContract(
  'web',
  () => {
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    return createWebScheduler();
  },
  flush,
  target,
);
schedulerContract('fake', () => new FakeScheduler(), flush, target);

describe('web scheduler, next task', () => {
  it('waits for the frame, then runs in a task of its own after it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const scheduler = createWebScheduler();
    const ran: string[] = [];
    scheduler.next(() => ran.push('next'));
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    // Plays the frame by calling the adapter's callback, which only posts a message; the task runs
    // when that message gets its turn.
    frames.shift()?.(0);
    // Not inside the frame's callback, where it would hold the paint back.
    expect(ran).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['next']);
  });

  it('runs without a frame on a hidden page, which paints none', async () => {
    // This frame never calls back, so only the 100 ms timer can start the task, well within the
    // 150 ms waited below.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Must be in place before `next`, which reads the visibility once, when it is called.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const ran: string[] = [];
    createWebScheduler().next(() => ran.push('next'));
    await new Promise((r) => setTimeout(r, 150));
    hidden.mockRestore();
    expect(ran).toEqual(['next']);
  });
});
