// Messages posted to the app window by a hosted page: only its own frame, only its origin.
import type { FrameMessagesPort } from './definitions';

type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function createWebFrameMessages(win: MessageTarget = window): FrameMessagesPort {
  return {
    listen({ origin, source, onMessage }) {
      const handler = (event: Event) => {
        const { origin: from, source: sender, data } = event as MessageEvent;
        const frame = source();
        // An opaque origin ("null") is anybody's: it never matches.
        if (!frame || sender !== frame || !origin || origin === 'null' || from !== origin) return;
        onMessage(data);
      };
      win.addEventListener('message', handler);
      let listening = true;
      return {
        stop() {
          if (!listening) return;
          listening = false;
          win.removeEventListener('message', handler);
        },
      };
    },
  };
}
