/*
 * Pins down the emitter's rules on order, one-time listeners, removal and changes made while an
 * emit is running. Each test builds its own Emitter, so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls listeners in order with the arguments; once listeners only once', () => {
    const events = new Emitter();
    const calls: string[] = [];
    events.on('pick', (a, b) => calls.push(`on ${a} ${b}`));
    events.once('pick', (a) => calls.push(`once ${a}`));
    events.emit('pick', 1, 2);
    events.emit('pick', 3, 4);
    expect(calls).toEqual(['on 1 2', 'once 1', 'on 3 4']);
  });

  it('off removes one handler, or all of a name', () => {
    const events = new Emitter();
    const a = vi.fn();
    const b = vi.fn();
    events.on('x', a);
    events.once('x', b);
    // Removal matches on the handler alone, so one added with `once` can be taken off before it
    // ever fires.
    events.off('x', b);
    events.emit('x');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    events.off('x');
    events.emit('x');
    expect(a).toHaveBeenCalledTimes(1);
    expect(events.listenerCount('x')).toBe(0);
  });

  it('a handler that changes the listeners does not change the running round', () => {
    const events = new Emitter();
    const late = vi.fn();
    const second = vi.fn();
    events.on('x', () => {
      // The round walks a copy of the list: `second` still gets its call although it is removed
      // here, and `late` would first be called by another emit.
      events.off('x', second);
      events.on('x', late);
    });
    events.on('x', second);
    events.emit('x');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('emitting a name nobody listens to does nothing', () => {
    expect(() => new Emitter().emit('nobody')).not.toThrow();
  });
});
