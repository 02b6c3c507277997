// A block's own data, fetched once when the home model creates the block. The block may be
// created before its section is placed (its call starts with the setting file); a failure is
// told only once the block is placed, so a load that stops early says nothing of its blocks.
import { shallowReactive } from 'vue';

export interface Fetched<T> {
  readonly state: { loading: boolean; data: T; failed: boolean };
  /** Settles when the first call has ended, either way. */
  readonly done: Promise<void>;
  /** The block is on the page: a failure that came or comes is told now. */
  placed(): void;
  /** The call again after a failure (a block's "点击重试"); one at a time. */
  retry(): Promise<void>;
}

export function fetchOnce<T>(
  load: () => Promise<T>,
  empty: T,
  tell?: (failure: unknown) => void,
): Fetched<T> {
  const state = shallowReactive({ loading: true, data: empty, failed: false });
  let placed = false;
  let failed: { failure: unknown } | null = null;
  const attempt = () =>
    Promise.resolve()
      .then(load)
      .then(
        (data) => {
          failed = null;
          state.data = data;
          state.failed = false;
        },
        (failure: unknown) => {
          failed = { failure };
          state.failed = true;
          if (placed) tell?.(failure);
        },
      )
      .finally(() => {
        state.loading = false;
      });
  const done = attempt();
  return {
    state,
    done,
    retry() {
      if (state.loading) return Promise.resolve();
      state.loading = true;
      return attempt();
    },
    placed() {
      if (placed) return;
      placed = true;
      if (failed) tell?.(failed.failure);
    },
  };
}
