// An element of a view on screen or not, as the platform reports it: nothing reads the layout
// while the page scrolls.
import { inject, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { WATCH_VISIBLE } from './list';

/**
 * Whether `el` is on screen; `before` until the first report and wherever there is no platform
 * to ask. `restart` starts the watch again, for a fresh report.
 */
export function useOnScreen(el: Readonly<Ref<Element | null | undefined>>, before: boolean) {
  const watchVisible = inject(WATCH_VISIBLE, null);
  const shown = ref(before);
  let stop: (() => void) | undefined;
  const restart = () => {
    stop?.();
    stop = undefined;
    shown.value = before;
    if (el.value && watchVisible) stop = watchVisible(el.value, (v) => (shown.value = v));
  };
  onMounted(restart);
  watch(el, restart);
  onBeforeUnmount(() => stop?.());
  return { shown, restart };
}
