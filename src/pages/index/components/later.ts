// A block that draws part of itself in a later task keeps one such task at a time: a newer one
// takes the waiting one's place, and the block's going cancels it.
import { onBeforeUnmount } from 'vue';
import type { CancelTask } from '@/platform';

export function useLater(later: (task: () => void) => CancelTask) {
  let cancel: CancelTask | null = null;
  onBeforeUnmount(() => cancel?.());
  return {
    run(task: () => void): void {
      cancel?.();
      cancel = later(() => {
        cancel = null;
        task();
      });
    },
    /** A task is waiting. */
    waiting: () => cancel !== null,
  };
}
