// Which slides of a carousel may load their picture: the one in view and, once its picture has
// come, the next one, so the first picture has the line to itself and a photo a slide only
// arrives shortly before it shows.
import { reactive } from 'vue';

export interface Slides {
  readonly state: { current: number; wanted: number[] };
  wants(index: number): boolean;
  /** The carousel moved to `index`. */
  change(index: number): void;
  /** The picture of `index` has come. */
  loaded(index: number): void;
}

export function createSlides(count: () => number): Slides {
  const state = reactive({ current: 0, wanted: [0] as number[] });
  const want = (index: number) => {
    if (!state.wanted.includes(index)) state.wanted.push(index);
  };
  return {
    state,
    wants: (index) => state.wanted.includes(index),
    change(index) {
      state.current = index;
      want(index);
    },
    loaded(index) {
      if (index === state.current && count() > 1) want((index + 1) % count());
    },
  };
}
