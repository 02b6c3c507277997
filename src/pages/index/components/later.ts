// A block that draws part of itself in a later task keeps one such task at a time: a newer one
// takes the waiting one's place, and the block's going cancels it. The home page hands its blocks
// the one way of running a task later (right after the frame that shows them).
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { CancelTask } from '@/platform';

export type Later = (task: () => void) => CancelTask;

export const HOME_LATER: InjectionKey<Later> = Symbol('homeLater');

/** The home page's later, for a block below it. */
export function homeLater(): Later {
  const later = inject(HOME_LATER, null);
  if (!later) throw new Error('a home block is mounted without the home page’s later');
  return later;
}

export function useLater() {
  const later = homeLater();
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
