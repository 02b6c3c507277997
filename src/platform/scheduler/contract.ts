// What every scheduler promises: a task runs once, after the call has returned, and a
// cancelled one never runs.
import { describe, expect, it } from 'vitest';
import type { SchedulerPort } from './definitions';

/** `flush` waits until the adapter has run what it would run now. */
export function schedulerContract(
  name: string,
  make: () => SchedulerPort,
  flush: () => Promise<void>,
  target: () => Element,
): void {
  describe(`${name} scheduler`, () => {
    it('runs next tasks once each, in order, after the call has returned, and never a cancelled one', async () => {
      const scheduler = make();
      const ran: string[] = [];
      scheduler.next(() => ran.push('a'));
      const cancel = scheduler.next(() => ran.push('b'));
      scheduler.next(() => ran.push('c'));
      // Cancelled while still waiting between two live tasks, so the later ['a', 'c'] shows both
      // that it is skipped and that its neighbours keep their order.
      cancel();
      expect(ran).toEqual([]);
      await flush();
      expect(ran).toEqual(['a', 'c']);
      // Cancelling a task that should never have run changes nothing, and the second flush would
      // expose any task that runs twice.
      cancel();
      await flush();
      expect(ran).toEqual(['a', 'c']);
    });

    it('runs an idle task once, after the call has returned, and never a cancelled one', async () => {
      const scheduler = make();
      const ran: string[] = [];
      // The timeout bounds the wait on a thread that never goes idle; the caller's `flush` has to
      // outlast these 50 ms.
      scheduler.idle(() => ran.push('a'), { timeoutMs: 50 });
      const cancel = scheduler.idle(() => ran.push('b'), { timeoutMs: 50 });
      cancel();
      // Checked before the first await, so a task run inside the `idle` call itself would fail
      // here.
      expect(ran).toEqual([]);
      await flush();
      expect(ran).toEqual(['a']);
      cancel();
      await flush();
      expect(ran).toEqual(['a']);
    });

    it('runs a near task once for a part in view, and never a cancelled one', async () => {
      const scheduler = make();
      const ran: string[] = [];
      scheduler.near(target(), () => ran.push('near'));
      // The trailing call invokes the cancel function that `near` has just returned, before any
      // report of the target can arrive.
      scheduler.near(target(), () => ran.push('cancelled'))();
      expect(ran).toEqual([]);
      await flush();
      expect(ran).toEqual(['near']);
    });
  });
}
