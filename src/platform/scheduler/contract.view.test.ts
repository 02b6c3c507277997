import { afterEach, vi } from 'vitest';
import { FakeScheduler } from './fake';
import { createWebScheduler } from './web';
import { schedulerContract } from './contract';

const flush = () => new Promise<void>((r) => setTimeout(r, 120));
const target = () => document.body.appendChild(document.createElement('div'));

// The test DOM lays nothing out: its observer reports every observed part in view, as a
// browser does for a part on the first screen.
class InViewObserver {
  constructor(private report: IntersectionObserverCallback) {}
  observe(el: Element) {
    setTimeout(
      () => this.report([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
      10,
    );
  }
  disconnect() {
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
