// A web view over an address. By default it reads the document once through the HTTP client
// before showing it (a frame reports no HTTP errors; the title names the window). With
// `watchFrame` it never fetches the address itself: the frame's own load is watched, a load
// that does not end in time is the app's error page, and an address that must not be seen
// (it carries a token) stays hidden until the hosted page vouches for it with a message.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { HTTP_TIMEOUT_MS, type FrameMessagesPort, type HttpPort, type NavigatorPort } from '@/platform';

export type WebViewStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface WebViewOptions {
  /** Window title when the document names none; the registry title stays when absent. */
  fallbackTitle?: string;
  /** Restrictions of the frame (the iframe sandbox tokens); none when absent. */
  sandbox?: string;
  /** Messages the hosted page posts: only its own frame's, and only from exactly this origin. */
  messages?: { origin: string; onMessage: (data: unknown) => void };
  /** Load in the frame only, never fetched first (a token in the address must be asked for once). */
  watchFrame?: boolean;
}

/** Once the frame loaded, how long a hidden page has to vouch for itself with a message. */
export const VOUCH_MS = 15_000;

export interface LoadOptions {
  /** Kept out of sight until `vouch()`: its address, or what a failure shows, must not be seen. */
  hidden?: boolean;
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
    /** The address in the frame: once the document answered, or (watching the frame) while it loads. */
    src: '',
    status: 'idle' as WebViewStatus,
    title: '',
    /** The frame loads out of sight, under the progress bar. */
    hidden: false,
  });
  let generation = 0;
  let lastAddress = '';
  let lastOptions: LoadOptions = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  // The frame the view shows, as the platform knows it; kept out of reactivity.
  let frame: unknown = null;
  const listener =
    options.messages && ports.frameMessages
      ? ports.frameMessages.listen({ ...options.messages, source: () => frame })
      : null;

  const fail = () => {
    stopTimer();
    state.status = 'failed';
    state.src = '';
    state.hidden = false;
  };

  /** Fails the load under way unless `done` comes first. */
  function deadline(ms: number): void {
    stopTimer();
    const mine = generation;
    timer = setTimeout(() => {
      if (mine === generation && state.status === 'loading') fail();
    }, ms);
  }

  async function load(address: string, how: LoadOptions = {}): Promise<void> {
    const mine = ++generation;
    lastAddress = address;
    lastOptions = how;
    stopTimer();
    state.status = 'loading';
    state.src = '';
    state.hidden = false;
    if (!isWebAddress(address)) {
      fail();
      return;
    }
    if (options.watchFrame) {
      state.hidden = !!how.hidden;
      state.src = address;
      state.title = options.fallbackTitle ?? '';
      deadline(HTTP_TIMEOUT_MS);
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

  /** The frame's load event: a page in sight is shown; a hidden one has a while to vouch for itself. */
  function frameLoaded(): void {
    if (!options.watchFrame || state.status !== 'loading') return;
    if (state.hidden) {
      deadline(VOUCH_MS);
      return;
    }
    shown();
  }

  function shown(): void {
    stopTimer();
    state.status = 'loaded';
    state.hidden = false;
    if (state.title) ports.navigator.setTitle(state.title);
  }

  /** The hosted page spoke for itself: a frame still loading, or out of sight, is shown. */
  function vouch(): void {
    if (state.status === 'loading') shown();
  }

  /** "重新加载" of the error page: the last address again. */
  function reload(): Promise<void> {
    return load(lastAddress, lastOptions);
  }

  /** Ends the view: an answer still under way is dropped (it would rename the page now on top). */
  function dispose(): void {
    generation += 1;
    stopTimer();
    frame = null;
    listener?.stop();
  }

  /** The view hands over its frame when it shows one, and null when it goes. */
  function setFrame(handle: unknown): void {
    frame = handle ?? null;
  }
  // The shell runs each page model in its own scope and stops it when the page leaves.
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    load,
    reload,
    frameLoaded,
    vouch,
    dispose,
    setFrame,
    navigator: ports.navigator,
    sandbox: options.sandbox,
  };
}

export type WebViewModel = ReturnType<typeof createWebView>;
