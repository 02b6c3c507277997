// The page stack in the browser: a reactive PageStack for the shell, the top page's full
// path mirrored into the address hash, and the browser's back button as the system back.
import { nextTick, reactive, ref, type Ref } from 'vue';
import { PageStack, navigationGuard, parseUrl } from '../shared/stack';
import type { NavAction, NavigatorPort, PageEntry } from './definitions';
import { QUIT_PAGE, pageRecord } from '@/config/pages';

export interface WebNavigator extends NavigatorPort {
  /** The window title of a page on the stack: the one set by setTitle, else the registry's. */
  titleOf(entry: PageEntry): string;
  /** The last change of the stack, for the shell's slide. */
  readonly lastAction: Readonly<Ref<NavAction | null>>;
  /** Starts following the browser's history; returns a stop function. */
  attach(): () => void;
  /** Who fetches a page's code ahead when preload() hints at it (the shell). */
  setPreloader(preloader: (route: string) => void): void;
}

export interface WebNavigatorOptions {
  isKnown?: (route: string) => boolean;
  registryTitle?: (route: string) => string;
  quitRoute?: string;
  win?: Window;
  /** Offered the back button first (an open dialog); true when it took it. */
  takeBack?: () => boolean;
  /** How long a navigation counts as under way after the stack changed: the page's slide. */
  settleMs?: number;
}

/** The shell's slide of a page, with a margin. */
export const NAV_SETTLE_MS = 300;

interface HistoryMark {
  varnolo: number;
}

function markOf(state: unknown): number | null {
  const n = (state as HistoryMark | null)?.varnolo;
  return typeof n === 'number' ? n : null;
}

export function createWebNavigator(options: WebNavigatorOptions = {}): WebNavigator {
  const isKnown = options.isKnown ?? ((route: string) => pageRecord(route) !== undefined);
  const registryTitle = options.registryTitle ?? ((route: string) => pageRecord(route)?.title ?? '');
  const quitRoute = options.quitRoute ?? QUIT_PAGE;
  const entries = reactive<PageEntry[]>([]);
  const stack = new PageStack(isKnown, entries);
  const titles = reactive(new Map<number, string>());
  const lastAction = ref<NavAction | null>(null);
  const settleMs = options.settleMs ?? NAV_SETTLE_MS;
  const guard = navigationGuard((release) => void setTimeout(release, settleMs));

  let preloader: ((route: string) => void) | null = null;
  let win: Window | null = null;
  // Our history entries are numbered from 0 (the one the app loaded in); pos is the current one.
  let pos = 0;

  const titleOf = (entry: PageEntry) => titles.get(entry.id) ?? registryTitle(entry.route);
  const canGoBack = () => entries.length >= 2 && stack.top()?.route !== quitRoute;

  function mirror() {
    const top = stack.top();
    if (!win || !top) return;
    const hash = '#' + top.fullPath;
    // Keep an entry above the first one while the back button has a page to return to,
    // so pressing it stays in the app.
    if (pos === 0 && canGoBack()) {
      pos = 1;
      win.history.pushState({ varnolo: pos } satisfies HistoryMark, '', hash);
    } else {
      win.history.replaceState({ varnolo: pos } satisfies HistoryMark, '', hash);
    }
    win.document.title = titleOf(top);
  }

  async function change(action: NavAction, run: () => void): Promise<void> {
    run();
    lastAction.value = action;
    for (const id of titles.keys()) if (!entries.some((e) => e.id === id)) titles.delete(id);
    mirror();
    await nextTick();
  }

  function onPopState(event: PopStateEvent) {
    if (!win) return;
    const mark = markOf(event.state);
    if (mark === null) {
      // An address typed by hand: it becomes one of ours and shows the current page again.
      pos += 1;
      mirror();
      return;
    }
    if (mark >= pos) {
      pos = mark;
      mirror();
      return;
    }
    pos = mark;
    if (options.takeBack?.()) {
      mirror();
      return;
    }
    if (canGoBack()) {
      void change('back', () => stack.back(1));
      return;
    }
    // The quit page, or nothing to return to: leave the app.
    win.history.go(-(pos + 1));
  }

  const nav: WebNavigator = {
    push: (url) => guard.run('push', url, () => change('push', () => stack.push(url))).done,
    replace: (url) => guard.run('replace', url, () => change('replace', () => stack.replace(url))).done,
    relaunch: (url) => guard.run('relaunch', url, () => change('relaunch', () => stack.relaunch(url))).done,
    back: (delta = 1) => change('back', () => stack.back(delta)),
    stack: () => entries,
    top: () => stack.top(),
    setTitle(title) {
      const top = stack.top();
      if (!top) return;
      titles.set(top.id, title);
      if (win) win.document.title = title;
    },
    preload(url) {
      const { route } = parseUrl(url);
      if (!isKnown(route)) return;
      try {
        preloader?.(route);
      } catch {
        // Only a hint: the navigation itself loads the page if this did not.
      }
    },
    setPreloader(next) {
      preloader = next;
    },
    titleOf,
    lastAction,
    attach() {
      win = options.win ?? window;
      pos = 0;
      win.history.replaceState({ varnolo: 0 } satisfies HistoryMark, '');
      mirror();
      const w = win;
      w.addEventListener('popstate', onPopState);
      return () => {
        w.removeEventListener('popstate', onPopState);
        win = null;
      };
    },
  };
  return nav;
}
