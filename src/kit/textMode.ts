// The large-text mode as views see it: the shell provides it, carousels read it.
import { inject, ref, type InjectionKey, type Ref } from 'vue';

export const ELDER_MODE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('elder mode');

/** Whether the large-text mode is on (off outside a shell, as in view tests). */
export function useElder(): Readonly<Ref<boolean>> {
  return inject(ELDER_MODE, ref(false));
}

/** A carousel's autoplay interval: in the large-text mode nothing moves by itself, the user swipes. */
export function autoplayOf(ms: number, elder: boolean): number {
  return elder ? 0 : ms;
}
