// Where a page sits on the stack: whether a page lies below it (its own title bar then offers
// the way back), and whether it is still on top (a step that ends after the user has left
// must not navigate from a page that is no longer shown).
import type { NavigatorPort } from '@/platform/types';

export interface PagePlace {
  readonly canBack: boolean;
  isTop(): boolean;
  back(): Promise<void>;
}

/** Taken when the page's model is made, which happens while the page is the top one. */
export function pagePlace(navigator: NavigatorPort): PagePlace {
  const id = navigator.top()?.id;
  const at = id === undefined ? -1 : navigator.stack().findIndex((e) => e.id === id);
  return {
    canBack: at > 0,
    isTop: () => id === undefined || navigator.top()?.id === id,
    back: () => navigator.back(1).catch(() => undefined),
  };
}
