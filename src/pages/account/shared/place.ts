// Where a page sits on the stack: whether a page lies below it (its own title bar then offers
// the way back), and whether it is still on top (a step that ends after the user has left
// must not navigate from a page that is no longer shown).
import type { PagePath } from '@/config/pages';
import type { NavigatorPort } from '@/platform';

export interface PagePlace {
  readonly canBack: boolean;
  isTop(): boolean;
  back(): Promise<void>;
}

/** Taken when the page's model is made: the topmost entry of that page on the stack. */
export function pagePlace(navigator: NavigatorPort, page: PagePath): PagePlace {
  const stack = navigator.stack();
  const route = page.slice(1);
  let at = -1;
  for (let i = stack.length - 1; i >= 0 && at < 0; i--) if (stack[i].route === route) at = i;
  const id = at >= 0 ? stack[at].id : undefined;
  return {
    canBack: at > 0,
    isTop: () => id === undefined || navigator.top()?.id === id,
    back: () => navigator.back(1).catch(() => undefined),
  };
}
