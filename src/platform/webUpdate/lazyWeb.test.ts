import { describe, expect, it, vi } from 'vitest';
import { FakeWebUpdate } from './fake';
import { createLazyWebUpdate } from './lazyWeb';

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from quiet through load to
 * the adapter's start has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const now = () => Promise.resolve();

describe('the web update adapter loaded on first use', () => {
  // The listener is stopped while the load is still pending, so the port sees its stopped flag and
  // does not register it with the adapter.
  it('loads once, hands every call on, and a listener stopped before the code came never hears', async () => {
    const fake = new FakeWebUpdate();
    const load = vi.fn(async () => fake);
    const port = createLazyWebUpdate({ scriptUrl: null }, { load, quiet: now });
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

  // Asking with check skips the shortcut that needs no code. The first load rejects, which gives
  // waiting false and clears the remembered promise; the second call can therefore load again and
  // finds the build.
  it('without its code knows of no waiting build, fails an apply, and loads again on the next call', async () => {
    const fake = new FakeWebUpdate();
    fake.setWaiting();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fake);
    const port = createLazyWebUpdate({ scriptUrl: null }, { load });
    expect(await port.status({ check: true })).toEqual({ waiting: false });
    expect(await port.status({ check: true })).toEqual({ waiting: true });
    const failing = createLazyWebUpdate(
      { scriptUrl: null },
      { load: () => Promise.reject(new Error('chunk')) },
    );
    // Unlike status, apply lets the load error through, so the caller learns that nothing was
    // applied.
    await expect(failing.apply()).rejects.toThrow('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('registers only once the phone is quiet, and tells of a waiting build without its code', async () => {
    const fake = new FakeWebUpdate();
    const load = vi.fn(async () => fake);
    let quiet = () => {};
    const waiting = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const port = createLazyWebUpdate(
      { scriptUrl: './sw.js' },
      { load, quiet: () => new Promise((resolve) => (quiet = resolve)), waiting },
    );
    // The second start must do nothing: it would otherwise replace the resolver held in quiet, and
    // the first wait would never end.
    port.start();
    port.start();
    expect(await port.status()).toEqual({ waiting: false });
    expect(await port.status()).toEqual({ waiting: true });
    await settle();
    // Both status calls were answered by waiting alone, and start is still held back by quiet.
    expect([load.mock.calls.length, fake.checks]).toEqual([0, 0]);
    quiet();
    await settle();
    expect([load.mock.calls.length, fake.checks]).toEqual([1, 1]);
    // Once the code is in, it answers itself.
    expect(await port.status()).toEqual({ waiting: false });
    // The last status went to the loaded fake, which has no build, so the count stays at the two
    // earlier calls.
    expect(waiting).toHaveBeenCalledTimes(2);
  });
});
