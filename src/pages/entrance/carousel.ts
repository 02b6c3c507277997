// The welcome carousel is code of its own: nothing of it shows before the welcome call has
// answered, so it is not carried in the entry chunk. The launch asks for it once the device
// login has left; the entrance asks again as it is drawn (the same module, loaded once), and
// under a deep-linked page only once it is shown.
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
