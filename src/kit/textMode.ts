// The large-text mode as views see it, and whether their page is the one in sight: the shell
// provides them, carousels read them.
import { computed, inject, ref, type InjectionKey, type Ref } from 'vue';

export const ELDER_MODE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('elder mode');
export const PAGE_ON_TOP: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page on top');

/** Whether the large-text mode is on (off outside a shell, as in view tests). */
export function useElder(): Readonly<Ref<boolean>> {
  return inject(ELDER_MODE, ref(false));
}

/** A carousel's autoplay interval: in the large-text mode nothing moves by itself, the user swipes. */
export function autoplayOf(ms: number, elder: boolean): number {
  return elder ? 0 : ms;
}

/**
 * A carousel's autoplay in a view: none in the large-text mode, and none while another page
 * covers this one, where a turning carousel drew frames for nobody (on top outside a shell).
 */
export function useAutoplay(ms: number): Readonly<Ref<number>> {
  const elder = useElder();
  const onTop = inject(PAGE_ON_TOP, ref(true));
  return computed(() => (onTop.value ? autoplayOf(ms, elder.value) : 0));
}
