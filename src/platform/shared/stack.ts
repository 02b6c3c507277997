// The navigation stack's rules, shared by the browser and the fake navigator.
import { NavigationError, type PageEntry, type PageUrl, type Query } from '../navigator/definitions';

export interface ParsedUrl {
  route: string;
  /** A registered page's address when the route is one (navigators refuse the others). */
  fullPath: PageUrl;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** "/pages/a/b?x=1" → route "pages/a/b", full path "/pages/a/b?x=1", query { x: "1" }. */
export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim();
  const at = trimmed.indexOf('?');
  const path = (at < 0 ? trimmed : trimmed.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '');
  const search = at < 0 ? '' : trimmed.slice(at + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { route: path, fullPath: ('/' + path + (search ? '?' + search : '')) as PageUrl, query };
}

/**
 * The page stack as a plain list. Operations check the route against the registry
 * and change `entries` in place, so an adapter can hand in a reactive array.
 */
export class PageStack {
  private nextId = 1;

  constructor(
    private readonly isKnown: (route: string) => boolean,
    readonly entries: PageEntry[] = [],
  ) {}

  private entry(url: string): PageEntry {
    const parsed = parseUrl(url);
    if (!this.isKnown(parsed.route)) throw new NavigationError(`页面不存在：${parsed.route}`);
    return { id: this.nextId++, ...parsed };
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(url: string): PageEntry {
    const e = this.entry(url);
    this.entries.push(e);
    return e;
  }

  replace(url: string): PageEntry {
    const e = this.entry(url);
    if (this.entries.length) this.entries.splice(this.entries.length - 1, 1, e);
    else this.entries.push(e);
    return e;
  }

  relaunch(url: string): PageEntry {
    const e = this.entry(url);
    this.entries.splice(0, this.entries.length, e);
    return e;
  }

  /** Going back further than the stack reaches stops at its first page. */
  back(delta = 1): void {
    if (this.entries.length < 2) throw new NavigationError('没有可以返回的页面');
    const keep = Math.max(1, this.entries.length - Math.max(1, Math.floor(delta)));
    this.entries.splice(keep);
  }
}

/**
 * One navigation per address at a time: a second push, replace or relaunch of the address
 * still under way joins the first instead of opening the page again (two taps in one frame).
 * `settled` is told when the navigation has happened and calls `release` once it counts as done
 * (the browser waits for the page's slide).
 */
export function navigationGuard(settled: (release: () => void) => void = (release) => release()) {
  let current: { key: string; done: Promise<void> } | null = null;
  return {
    run(kind: string, url: string, start: () => Promise<void>): { done: Promise<void>; joined: boolean } {
      const key = kind + ' ' + parseUrl(url).fullPath;
      if (current?.key === key) return { done: current.done, joined: true };
      const entry = { key, done: start() };
      current = entry;
      const release = () => {
        if (current === entry) current = null;
      };
      entry.done.then(() => settled(release), release);
      return { done: entry.done, joined: false };
    },
  };
}
