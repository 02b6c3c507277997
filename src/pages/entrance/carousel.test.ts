/*
 * Drives `useCarousel` with a fake loader while `seen` goes false, true, false and true, checking
 * when the loader is called and what the returned ref holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref, type Component } from 'vue';
import { settle } from '@/testing/app';
import { useCarousel } from './carousel';

describe('welcome carousel code', () => {
  it('is asked for once the entrance shows, once, and again after a failed load', async () => {
    const view: Component = { render: () => null };
    const load = vi
      .fn<() => Promise<Component>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(view);
    const seen = ref(false);
    const carousel = useCarousel(() => seen.value, load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    seen.value = true;
    await settle();
    // The rejected first call uses one of the two spare attempts, so a single showing makes two
    // calls.
    expect(load).toHaveBeenCalledTimes(2);
    expect(carousel.value).toBe(view);
    seen.value = false;
    await settle();
    seen.value = true;
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
