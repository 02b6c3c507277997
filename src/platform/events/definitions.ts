// App-wide named events.

export type EventHandler = (...args: unknown[]) => void;

export interface EventsPort {
  emit(name: string, ...args: unknown[]): void;
  on(name: string, handler: EventHandler): void;
  once(name: string, handler: EventHandler): void;
  /** Without a handler: every handler of that name. */
  off(name: string, handler?: EventHandler): void;
}
