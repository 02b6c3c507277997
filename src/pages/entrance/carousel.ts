// The welcome carousel is code of its own: nothing of it shows before the welcome call has
// answered, so it is asked for as the entrance is first drawn (after the device login has
// answered, while the welcome call is on its way), not carried in the entry chunk. Under a
// deep-linked page it waits until the entrance is shown.
import { shallowRef, watch, type Component, type ShallowRef } from 'vue';

export const loadCarousel = () => import('./WelcomeCarousel.vue').then((m) => m.default as Component);

/** The carousel once its code is in, asked for when `wanted` first holds; a failed load is tried twice more. */
export function useCarousel(
  wanted: () => boolean,
  load: () => Promise<Component> = loadCarousel,
): ShallowRef<Component | null> {
  const carousel = shallowRef<Component | null>(null);
  const attempt = (left: number): void => {
    load().then(
      (view) => (carousel.value = view),
      (error: unknown) => (left > 0 ? attempt(left - 1) : console.error('welcome carousel', error)),
    );
  };
  let asked = false;
  watch(
    wanted,
    (yes) => {
      if (!yes || asked) return;
      asked = true;
      attempt(2);
    },
    { immediate: true },
  );
  return carousel;
}
