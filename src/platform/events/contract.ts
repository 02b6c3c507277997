// What every events adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { EventsPort } from './definitions';

export function eventsContract(name: string, make: () => EventsPort): void {
  describe(`${name} events`, () => {
    it('delivers to listeners in order, once-listeners once, until they stop listening', () => {
      // The log is compared exactly, so `make` has to return a port without earlier listeners.
      const events = make();
      const got: string[] = [];
      const a = (...args: unknown[]) => got.push('a' + args.join(','));
      events.on('pick', a);
      events.once('pick', (...args) => got.push('once' + args.join(',')));
      events.on('other', () => got.push('other'));
      events.emit('pick', 1, 'x');
      events.emit('pick', 2);
      // Removal goes by the handler itself, which is why this one has a name.
      events.off('pick', a);
      events.emit('pick', 3);
      events.off('other');
      events.emit('other');
      // A name without listeners must be accepted without throwing.
      events.emit('nobody');
      expect(got).toEqual(['a1,x', 'once1,x', 'a2']);
    });
  });
}
