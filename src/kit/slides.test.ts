/*
 * Drives the carousel's loading rules on fake timers and reads the list of wanted slides after
 * each step. Order in that list counts: slides are appended when first asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createSlides, HAND_TURN_MS, SLIDE_LEAD_MS } from './slides';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('slides', () => {
  it('asks for the next picture a lead before the turn, around the end, and again after a swipe back', () => {
    const slides = createSlides(() => 3, { turnMs: () => 3000 });
    slides.change(2);
    slides.loaded(2);
    vi.advanceTimersByTime(3000 - SLIDE_LEAD_MS);
    expect(slides.state.wanted).toEqual([0, 2]);
    // The first has not come yet: swiped to, it waits for its picture before preparing the next.
    slides.change(0);
    // Slide 0 has no picture yet, so moving to it cancelled any timer and even the full hand-turn
    // time adds nothing.
    vi.advanceTimersByTime(HAND_TURN_MS);
    expect(slides.state.wanted).toEqual([0, 2]);
    slides.change(2);
    slides.change(0);
    slides.loaded(0);
    vi.advanceTimersByTime(3000 - SLIDE_LEAD_MS);
    expect(slides.state.wanted).toEqual([0, 2, 1]);
  });

  it('drags in both neighbours, wrapping around, and asks for nothing with a single slide', () => {
    const three = createSlides(() => 3);
    // From slide 0 of three, the next is 1 and the previous wraps to (0 + 3 - 1) % 3 = 2.
    three.dragStart();
    expect(three.state.wanted).toEqual([0, 1, 2]);
    const one = createSlides(() => 1);
    one.loaded(0);
    one.dragStart();
    vi.advanceTimersByTime(HAND_TURN_MS);
    expect(one.state.wanted).toEqual([0]);
  });

  it('asks for nothing more once the page that made it has closed', () => {
    const scope = effectScope();
    const slides = scope.run(() => createSlides(() => 2, { turnMs: () => 4000 }))!;
    slides.loaded(0);
    // Loading slide 0 set a timer for 4000 - 2000 ms; stopping the scope must clear it before
    // slide 1 is added.
    scope.stop();
    vi.advanceTimersByTime(HAND_TURN_MS);
    expect(slides.state.wanted).toEqual([0]);
  });
});
