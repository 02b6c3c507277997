/*
 * Checks that the maintenance ports put off their load until a call needs it, then share one load.
 * A counted loader returns the fake platform, so each call made through the lazy ports leaves a
 * trace on the matching fake, and the assertions at the end read those traces back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';
import { lazyMaintPorts } from './lazyMaint';

describe('maintenance ports loaded on first use', () => {
  it('loads once and hands every call to the adapter it names', async () => {
    const fake = createFakePlatform();
    const load = vi.fn(async () => fake);
    // The overlays can be undefined here: only the default loader uses them, and this test passes
    // its own.
    const ports = lazyMaintPorts(undefined, load);
    expect(load).not.toHaveBeenCalled();
    const file = { path: 'x://a', name: 'a.zip', size: 1, type: '' };
    fake.download.serve('https://u.test/a.zip', { body: 'a' });
    fake.scanner.answers = [{ text: 'T' }];
    await ports.download.download({ url: 'https://u.test/a.zip' });
    await ports.installer.install({ file, kind: 'patch' });
    await ports.installer.restart();
    await ports.canvas.exportPicture({ canvas: {} as HTMLCanvasElement, x: 0, y: 0, width: 1, height: 1 });
    await ports.album.savePicture({ file });
    expect(await ports.scanner.scan({ album: false })).toEqual({ cancelled: false, text: 'T' });
    await ports.permissions.request({ permissions: ['camera'] });
    await ports.permissions.openAppSettings();
    // Eight calls went through five adapters and the permissions port, yet the stored promise was
    // created by the first, the download, and reused by the rest.
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.download.requests.map((r) => r.url)).toEqual(['https://u.test/a.zip']);
    expect([fake.installer.installs.length, fake.installer.restarts]).toEqual([1, 1]);
    expect([fake.canvas.exports.length, fake.album.saved.length]).toEqual([1, 1]);
    expect(fake.scanner.scans).toEqual([{ album: false }]);
    expect([fake.permissions.requests.length, fake.permissions.settingsOpened]).toEqual([1, 1]);
  });
});
