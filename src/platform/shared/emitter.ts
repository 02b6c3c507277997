// App-wide named events: a plain synchronous emitter behind the events port.
import type { EventHandler, EventsPort } from '../events/definitions';

interface Listener {
  handler: EventHandler;
  once: boolean;
}

export class Emitter implements EventsPort {
  private readonly listeners = new Map<string, Listener[]>();

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A handler that adds or removes listeners must not change this round.
    for (const listener of [...list]) {
      if (listener.once) this.remove(name, listener);
      listener.handler(...args);
    }
  }

  on(name: string, handler: EventHandler): void {
    this.add(name, { handler, once: false });
  }

  once(name: string, handler: EventHandler): void {
    this.add(name, { handler, once: true });
  }

  off(name: string, handler?: EventHandler): void {
    if (!handler) {
      this.listeners.delete(name);
      return;
    }
    const list = this.listeners.get(name);
    if (!list) return;
    const kept = list.filter((l) => l.handler !== handler);
    if (kept.length) this.listeners.set(name, kept);
    else this.listeners.delete(name);
  }

  /** Number of handlers listening to a name, so owners can check they cleaned up. */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  private add(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  private remove(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
    if (!list.length) this.listeners.delete(name);
  }
}
