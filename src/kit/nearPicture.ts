// Pictures below the first screen are asked for only when their part of the page comes near the
// view. The browser's own lazy loading starts far below it on a phone (about two screens), and
// on a slow line those photos hold the connections that the first screen's calls and pictures
// wait for.
import { inject, onBeforeUnmount, readonly, ref, watch, type InjectionKey, type Ref } from 'vue';
import type { CancelTask, NearOptions } from '@/platform';

export type WatchNear = (target: Element, task: () => void, options?: NearOptions) => CancelTask;

export const WATCH_NEAR: InjectionKey<WatchNear> = Symbol('watchNear');

/** About half a phone screen: a fling still finds the photos on their way. */
export const PICTURE_MARGIN_PX = 400;

/**
 * Whether `target` has come near the view; it stays true from then on. Outside a shell (view
 * tests) it is true at once. Bind a picture's address as `near ? url : undefined`.
 */
export function useNear(target: Ref<Element | null>): Readonly<Ref<boolean>> {
  const watchNear = inject(WATCH_NEAR, null);
  const near = ref(!watchNear);
  if (!watchNear) return readonly(near);
  let cancel: CancelTask | null = null;
  const stop = watch(
    target,
    (el) => {
      cancel?.();
      cancel = null;
      if (!el || near.value) return;
      cancel = watchNear(
        el,
        () => {
          near.value = true;
          stop();
        },
        { marginPx: PICTURE_MARGIN_PX },
      );
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => {
    stop();
    cancel?.();
  });
  return readonly(near);
}
