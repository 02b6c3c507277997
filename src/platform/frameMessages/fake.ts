// Web view messages, delivered by the same checks as the web adapter.
import type { FrameMessageOptions, FrameMessagesPort } from './definitions';

export interface PostedMessage {
  origin: string;
  /** The window that posted it; the fake frame a test handed to the web view. */
  source: unknown;
  data: unknown;
}

export class FakeFrameMessages implements FrameMessagesPort {
  private readonly listeners = new Set<FrameMessageOptions>();
  /** Every message posted, delivered or not. */
  readonly posted: PostedMessage[] = [];

  listen(options: FrameMessageOptions) {
    const own = { ...options };
    this.listeners.add(own);
    return { stop: () => void this.listeners.delete(own) };
  }

  /** Posts a message as a browser would; the same checks as the web adapter decide who hears it. */
  post(message: PostedMessage): void {
    this.posted.push(message);
    for (const l of [...this.listeners]) {
      const frame = l.source();
      if (frame && message.source === frame && l.origin && l.origin !== 'null' && message.origin === l.origin)
        l.onMessage(message.data);
    }
  }

  get listening(): number {
    return this.listeners.size;
  }
}
