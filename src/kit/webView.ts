// A web view over an address: it checks that the document can be loaded before showing it
// (a frame reports no HTTP errors), shows the app's error page when it cannot, and names the
// window after the document's title.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { FrameMessagesPort, HttpPort, NavigatorPort } from '@/platform';

export type WebViewStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface WebViewOptions {
  /** Window title when the document names none; the registry title stays when absent. */
  fallbackTitle?: string;
  /** Restrictions of the frame (the iframe sandbox tokens); none when absent. */
  sandbox?: string;
  /** Messages the hosted page posts: only its own frame's, and only from exactly this origin. */
  messages?: { origin: string; onMessage: (data: unknown) => void };
}

export type WebViewPorts = {
  http: HttpPort;
  navigator: Pick<NavigatorPort, 'back' | 'setTitle'>;
  frameMessages?: FrameMessagesPort;
};

/** Only web documents: a javascript: or data: address would run inside the app. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of an HTML document's <title>, or "" when it has none. */
export function documentTitle(html: unknown): string {
  if (typeof html !== 'string') return '';
  const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!match) return '';
  return match[1]
    .replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export function createWebView(ports: WebViewPorts, options: WebViewOptions = {}) {
  const state = reactive({
    /** The address shown by the frame, set once the document answered. */
    src: '',
    status: 'idle' as WebViewStatus,
    title: '',
  });
  let generation = 0;
  // The frame the view shows, as the platform knows it; kept out of reactivity.
  let frame: unknown = null;
  const listener =
    options.messages && ports.frameMessages
      ? ports.frameMessages.listen({ ...options.messages, source: () => frame })
      : null;

  const fail = () => {
    state.status = 'failed';
    state.src = '';
  };

  async function load(address: string): Promise<void> {
    const mine = ++generation;
    state.status = 'loading';
    state.src = '';
    if (!isWebAddress(address)) {
      fail();
      return;
    }
    let ok = false;
    let title = '';
    try {
      const res = await ports.http.request({ url: address, method: 'GET', headers: {}, data: {} });
      ok = res.status >= 200 && res.status < 300;
      title = documentTitle(res.data);
    } catch {
      // Nothing came back: the error page.
    }
    // A later load wins over one still under way.
    if (mine !== generation) return;
    if (!ok) {
      fail();
      return;
    }
    state.src = address;
    state.status = 'loaded';
    state.title = title || options.fallbackTitle || '';
    if (state.title) ports.navigator.setTitle(state.title);
  }

  /** Ends the view: an answer still under way is dropped (it would rename the page now on top). */
  function dispose(): void {
    generation += 1;
    frame = null;
    listener?.stop();
  }

  /** The view hands over its frame when it shows one, and null when it goes. */
  function setFrame(handle: unknown): void {
    frame = handle ?? null;
  }
  // The shell runs each page model in its own scope and stops it when the page leaves.
  if (getCurrentScope()) onScopeDispose(dispose);

  return { state, load, dispose, setFrame, navigator: ports.navigator, sandbox: options.sandbox };
}

export type WebViewModel = ReturnType<typeof createWebView>;
