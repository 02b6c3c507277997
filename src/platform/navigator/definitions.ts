// The stack of pages.
import type { PageUrl } from '@/config/pages';

export type { PageUrl };
export type Query = Record<string, string>;

export interface PageEntry {
  /** Unique per pushed page, for the shell's bookkeeping. */
  id: number;
  /** Path without leading slash and without query: "pages/index/index". */
  route: string;
  /** Leading slash and query: "/pages/index/index?id=3". */
  fullPath: PageUrl;
  /** Decoded query values. */
  query: Query;
}

/** The kind of the last change of the stack (the shell slides pages by it). */
export type NavAction = 'push' | 'back' | 'replace' | 'relaunch';

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export interface NavigatorPort {
  /**
   * Each resolves once the navigation has happened; rejects with NavigationError for an unknown
   * path. A push, replace or relaunch of the same address as one still under way is ignored
   * (it resolves with that one): a double tap opens a page once.
   */
  push(url: PageUrl): Promise<void>;
  replace(url: PageUrl): Promise<void>;
  relaunch(url: PageUrl): Promise<void>;
  back(delta?: number): Promise<void>;
  /** Bottom first. */
  stack(): readonly PageEntry[];
  top(): PageEntry | undefined;
  /** Title of the top page's system title bar. */
  setTitle(title: string): void;
  /** A hint that the page may open soon, so its code can be fetched ahead; never fails. */
  preload(url: PageUrl): void;
}
