/*
 * Runs one shared contract against both the web adapter and the fake, so the two must drop and
 * deliver the same messages.
 */
import { FakeFrameMessages } from './fake';
import { createWebFrameMessages } from './web';
import { frameMessagesContract } from './contract';

function messageEvent(origin: string, source: unknown, data: unknown): Event {
  const event = new Event('message');
  // A plain Event has no origin, source or data, so they are added for the handler to read.
  Object.assign(event, { origin, source, data });
  return event;
}

frameMessagesContract('web', () => {
  const win = new EventTarget();
  return {
    port: createWebFrameMessages(win as unknown as Window),
    post: (origin, source, data) => win.dispatchEvent(messageEvent(origin, source, data)),
  };
});
frameMessagesContract('fake', () => {
  const port = new FakeFrameMessages();
  return { port, post: (origin, source, data) => port.post({ origin, source, data }) };
});
