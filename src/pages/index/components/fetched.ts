// A block's own data, fetched once when the home model creates the block. The block may be
// created before its section is placed (its call starts with the setting file); a failure is
// told only once the block is placed, so a load that stops early says nothing of its blocks.
import { shallowReactive } from 'vue';

export interface Fetched<T> {
  readonly state: { loading: boolean; data: T };
  /** Settles when the call has ended, either way. */
  readonly done: Promise<void>;
  /** The block is on the page: a failure that came or comes is told now. */
  placed(): void;
}

export function fetchOnce<T>(
  load: () => Promise<T>,
  empty: T,
  tell?: (failure: unknown) => void,
): Fetched<T> {
  const state = shallowReactive({ loading: true, data: empty });
  let placed = false;
  let failed: { failure: unknown } | null = null;
  const done = Promise.resolve()
    .then(load)
    .then(
      (data) => {
        state.data = data;
      },
      (failure: unknown) => {
        failed = { failure };
        if (placed) tell?.(failure);
      },
    )
    .finally(() => {
      state.loading = false;
    });
  return {
    state,
    done,
    placed() {
      if (placed) return;
      placed = true;
      if (failed) tell?.(failed.failure);
    },
  };
}
