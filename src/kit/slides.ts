// Which slides of a carousel may load their picture: the one in view first, with the line to
// itself; the next only shortly before the carousel turns to it; both neighbours as soon as a
// finger starts to drag; a slide swiped to at once. A photo fetched while another is still
// coming halves the bandwidth of both, and on a slow line that is a second or more.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';

/** About what a slide's photo takes to come over a slow mobile line. */
export const SLIDE_LEAD_MS = 2000;
/** A carousel turned only by hand is taken to be turned after about this long. */
export const HAND_TURN_MS = 5000;

export interface SlidesOptions {
  /** How often the carousel turns by itself, in ms; 0 when only a finger turns it. */
  turnMs?: () => number;
}

export interface Slides {
  readonly state: { current: number; wanted: number[] };
  wants(index: number): boolean;
  /** The carousel moved to `index`. */
  change(index: number): void;
  /** The picture of `index` has come. */
  loaded(index: number): void;
  /** A finger started to drag the carousel: the slides on either side come into view. */
  dragStart(): void;
  /** Stops the pending request for the next picture (also when the scope it was made in ends). */
  dispose(): void;
}

export function createSlides(count: () => number, options: SlidesOptions = {}): Slides {
  const state = reactive({ current: 0, wanted: [0] as number[] });
  const come = new Set<number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  const want = (index: number) => {
    if (!state.wanted.includes(index)) state.wanted.push(index);
  };
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  // The slide in view has its picture: the next one, shortly before the carousel turns to it.
  const prepareNext = () => {
    cancel();
    const n = count();
    const next = (state.current + 1) % n;
    if (disposed || n < 2 || state.wanted.includes(next)) return;
    const turn = options.turnMs?.() || HAND_TURN_MS;
    timer = setTimeout(
      () => {
        timer = undefined;
        want(next);
      },
      Math.max(0, turn - SLIDE_LEAD_MS),
    );
  };
  const slides: Slides = {
    state,
    wants: (index) => state.wanted.includes(index),
    change(index) {
      state.current = index;
      want(index);
      if (come.has(index)) prepareNext();
      else cancel();
    },
    loaded(index) {
      come.add(index);
      if (index === state.current) prepareNext();
    },
    dragStart() {
      const n = count();
      if (n < 2) return;
      want((state.current + 1) % n);
      want((state.current + n - 1) % n);
    },
    dispose() {
      disposed = true;
      cancel();
    },
  };
  if (getCurrentScope()) onScopeDispose(slides.dispose);
  return slides;
}
