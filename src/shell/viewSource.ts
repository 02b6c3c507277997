// Where the shell finds a page's view: the first page's at hand, the others in the view table,
// which is a chunk of its own (it names every page's chunk), fetched when a second page opens.
import type { ViewLoader } from '@/pages/views';

/** The view of a route; undefined for a registered route without one. */
export type ViewSource = (route: string) => Promise<ViewLoader | undefined>;

export function viewSource(
  table: () => Promise<Readonly<Record<string, ViewLoader>>>,
  atHand: Readonly<Record<string, ViewLoader>> = {},
): ViewSource {
  let loading: Promise<Readonly<Record<string, ViewLoader>>> | null = null;
  return async (route) => {
    if (Object.hasOwn(atHand, route)) return atHand[route];
    // A table that failed to come is asked for again by the next page, not by itself.
    loading ??= table().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    const views = await loading;
    return Object.hasOwn(views, route) ? views[route] : undefined;
  };
}

/** A source over a table already loaded. */
export const fromTable =
  (views: Readonly<Record<string, ViewLoader>>): ViewSource =>
  async (route) =>
    Object.hasOwn(views, route) ? views[route] : undefined;
