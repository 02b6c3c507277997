// What every visibility adapter promises: a report at the start and at each change, and
// silence once stopped.
import { describe, expect, it } from 'vitest';
import type { VisibilityPort } from './definitions';

/** `show` puts the element on screen or takes it off, as scrolling would. */
export function visibilityContract(
  name: string,
  make: () => { port: VisibilityPort; show(target: Element, visible: boolean): void },
): void {
  describe(`${name} visibility`, () => {
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('reports at once, then each change, until stopped', async () => {
      const { port, show } = make();
      const target = {} as Element;
      const seen: boolean[] = [];
      const stop = port.watch({ target, onChange: (v) => seen.push(v) });
      await flush();
      show(target, true);
      show(target, false);
      await flush();
      stop();
      show(target, true);
      await flush();
      expect(seen).toEqual([false, true, false]);
    });

    it('keeps two watches apart', async () => {
      const { port, show } = make();
      const a = {} as Element;
      const b = {} as Element;
      const seen: string[] = [];
      port.watch({ target: a, onChange: (v) => seen.push(`a${v}`) });
      port.watch({ target: b, onChange: (v) => seen.push(`b${v}`) });
      await flush();
      show(b, true);
      expect(seen).toEqual(['afalse', 'bfalse', 'btrue']);
    });
  });
}
