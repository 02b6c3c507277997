// The app context for the home blocks: the home view provides it, every block injects it.
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '@/context';

export const HOME_CONTEXT: InjectionKey<AppContext> = Symbol('home context');

/** The app context inside a home block; a block rendered outside the home page is a mistake. */
export function useHomeContext(): AppContext {
  const ctx = inject(HOME_CONTEXT, null);
  if (!ctx) throw new Error('a home block needs the home page to provide the app context');
  return ctx;
}
