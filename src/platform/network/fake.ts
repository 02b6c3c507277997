// A connection the test switches; counts the listeners so a test sees them end with a page.
import type { NetworkPort } from './definitions';

export class FakeNetwork implements NetworkPort {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.state;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const own = (online: boolean) => listener(online);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Switches the connection; listeners hear only a change. */
  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
