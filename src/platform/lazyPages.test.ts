/*
 * Covers two rules of the page ports: one load serves every call, and a failed load is not kept.
 * Both tests pass in a mocked loader that yields the fake platform, call through the lazy ports,
 * then read what the fakes recorded. The second makes the first load reject, to show that the
 * error reaches the caller and that the next call starts over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';
import { lazyPagePorts } from './lazyPages';
import type { PagePorts } from './pages';

describe('page ports loaded on first use', () => {
  it('loads once and hands every call to the adapter it names', async () => {
    const fake = createFakePlatform();
    const load = vi.fn(async (): Promise<PagePorts> => fake);
    const ports = lazyPagePorts(load);
    expect(load).not.toHaveBeenCalled();
    fake.imagePicker.willPick('a.jpg');
    fake.clipboard.text = 'hihi:1';
    await ports.imagePicker.pick({ count: 1 });
    await ports.upload.upload({ url: 'https://up.test', filePath: 'local://picked/1', name: 'file' });
    await ports.preview.show({ urls: ['https://pic.test/1.png'] });
    const chosen = ports.picker.choose({ options: ['甲', '乙'] });
    // The choice stays pending until an option is picked, so it is not awaited above. The lazy
    // port first awaits the load, so the fake list is not yet open when choose returns; picking
    // has to wait for it.
    await vi.waitFor(() => expect(fake.picker.open).toBe(true));
    fake.picker.pick(1);
    await chosen;
    await ports.location.open({ latitude: 36, longitude: 120, name: '会场' });
    expect(await ports.clipboard.read()).toEqual(expect.objectContaining({ text: 'hihi:1' }));
    await ports.clipboard.clear();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.imagePicker.calls).toEqual([{ count: 1 }]);
    expect(fake.upload.uploads).toHaveLength(1);
    expect(fake.preview.shown).toEqual([{ urls: ['https://pic.test/1.png'], current: 0 }]);
    expect(fake.picker.calls).toHaveLength(1);
    expect(fake.location.opened).toEqual([{ latitude: 36, longitude: 120, name: '会场' }]);
    expect([fake.clipboard.reads, fake.clipboard.clears]).toEqual([1, 1]);
  });

  it('fails the call whose code did not come, and loads it again on the next one', async () => {
    const fake = createFakePlatform();
    const load = vi
      .fn<() => Promise<PagePorts>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(fake);
    const ports = lazyPagePorts(load);
    // The rejection clears the stored promise before it reaches the caller. Were it kept, the
    // second open would reject with the same error and load would stay at one call.
    await expect(ports.location.open({ latitude: 1, longitude: 2 })).rejects.toThrow('Failed to fetch');
    await ports.location.open({ latitude: 1, longitude: 2 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.location.opened).toHaveLength(1);
  });
});
