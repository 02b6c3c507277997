/*
 * Runs the shared visibility contract against the browser adapter and the in-memory fake, so both
 * are held to the same behaviour. The browser side gets a simulated observer class through the
 * adapter's window parameter, and the test drives it with `show`. Each contract case builds a
 * fresh port with its own observers.
 */
import { FakeVisibility } from './fake';
import { createWebVisibility } from './web';
import { visibilityContract } from './contract';

// A stand-in for the browser's observer: it reports the start at once, as the browser does,
// and each crossing the test makes.
function browserObservers() {
  const observers = new Set<{ target?: Element; report(v: boolean): void }>();
  class Observer {
    private readonly entry: { target?: Element; report(v: boolean): void };
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      // Wraps a plain boolean in the one-entry list the adapter's callback expects.
      this.entry = { report: (v) => callback([{ isIntersecting: v }]) };
    }
    observe(target: Element) {
      this.entry.target = target;
      observers.add(this.entry);
      // The first report comes after observe has returned, and the set is checked again then, so a
      // watch disconnected in between stays silent.
      queueMicrotask(() => observers.has(this.entry) && this.entry.report(false));
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  const show = (target: Element, visible: boolean) => {
    for (const o of observers) if (o.target === target) o.report(visible);
  };
  return { win: { IntersectionObserver: Observer as unknown as typeof IntersectionObserver }, show };
}

visibilityContract('web', () => {
  const { win, show } = browserObservers();
  return { port: createWebVisibility(win), show };
});
visibilityContract('fake', () => {
  const port = new FakeVisibility();
  return { port, show: (target, visible) => port.show(target, visible) };
});
