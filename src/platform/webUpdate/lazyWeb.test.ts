import { describe, expect, it, vi } from 'vitest';
import { FakeWebUpdate } from './fake';
import { createLazyWebUpdate } from './lazyWeb';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web update adapter loaded on first use', () => {
  it('loads once, hands every call on, and a listener stopped before the code came never hears', async () => {
    const fake = new FakeWebUpdate();
    const load = vi.fn(async () => fake);
    const port = createLazyWebUpdate({ scriptUrl: null }, load);
    expect(load).not.toHaveBeenCalled();
    const early = vi.fn();
    const heard = vi.fn();
    port.onWaiting(early)();
    port.onWaiting(heard);
    port.start();
    await settle();
    fake.setWaiting();
    expect(await port.status()).toEqual({ waiting: true });
    await port.apply();
    expect(load).toHaveBeenCalledTimes(1);
    expect([early.mock.calls.length, heard.mock.calls.length > 0, fake.applied]).toEqual([0, true, 1]);
  });

  it('without its code knows of no waiting build, fails an apply, and loads again on the next call', async () => {
    const fake = new FakeWebUpdate();
    fake.setWaiting();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fake);
    const port = createLazyWebUpdate({ scriptUrl: null }, load);
    expect(await port.status()).toEqual({ waiting: false });
    expect(await port.status()).toEqual({ waiting: true });
    const failing = createLazyWebUpdate({ scriptUrl: null }, () => Promise.reject(new Error('chunk')));
    await expect(failing.apply()).rejects.toThrow('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
