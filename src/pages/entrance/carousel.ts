// The welcome carousel is code of its own: nothing of it shows before the welcome call has
// answered, so it comes while the device login is on its way instead of in the entry chunk.
import { shallowRef, type Component, type ShallowRef } from 'vue';

export const loadCarousel = () => import('./WelcomeCarousel.vue').then((m) => m.default as Component);

/** The carousel once its code is in; a failed load is asked for again, twice. */
export function useCarousel(load: () => Promise<Component> = loadCarousel): ShallowRef<Component | null> {
  const carousel = shallowRef<Component | null>(null);
  const attempt = (left: number): void => {
    load().then(
      (view) => (carousel.value = view),
      (error: unknown) => (left > 0 ? attempt(left - 1) : console.error('welcome carousel', error)),
    );
  };
  attempt(2);
  return carousel;
}
