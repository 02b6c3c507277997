/*
 * Runs the installer contract against the web, fake and native adapters, then checks the native
 * one in detail with both of its plugins mocked. The mocks read failure flags from one shared
 * state object and record bundle changes there. nativeInstaller resets that state and builds a new
 * adapter, so a test creates its installer first, sets a flag next, and only then installs or
 * restarts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInstaller } from './fake';
import { createWebInstaller } from './web';
import { installerContract } from './contract';
import { createNativeInstaller } from './native';
import { InstallError } from './definitions';
import { rejection } from '../shared/suites';

installerContract('web', () => {
  const reload = vi.fn();
  return { port: createWebInstaller(reload), installs: false, restarts: () => reload.mock.calls.length };
});
installerContract('fake', () => {
  const port = new FakeInstaller();
  return { port, installs: true, restarts: () => port.restarts };
});

/**
 * Hoisted because the vi.mock factories below run before ordinary constants of this module exist.
 */
const plugins = vi.hoisted(() => {
  const state = {
    noInstaller: false,
    corrupt: false,
    reloads: 0,
    sets: [] as string[],
    nexts: [] as string[],
  };
  return {
    state,
    // The file opener rejects with code "8" when no activity takes the file, "9" when it is missing.
    FileOpener: {
      open: vi.fn(async (_options: { filePath: string; contentType?: string }) => {
        if (state.noInstaller)
          throw Object.assign(new Error('Activity not found: no installer'), { code: '8' });
      }),
    },
    // The updater fetches the bundle itself and rejects when its checksum does not match.
    CapacitorUpdater: {
      download: vi.fn(async (options: { url: string; version: string; checksum?: string }) => {
        if (state.corrupt) throw new Error('Checksum failed: the bundle does not match');
        return {
          id: `b-${options.version}`,
          version: options.version,
          downloaded: '',
          checksum: options.checksum ?? '',
          status: 'success',
        };
      }),
      // These three only record, so a test can tell a bundle kept for later (nexts) from one
      // switched to at once (sets) and from a plain reload.
      next: async ({ id }: { id: string }) => void state.nexts.push(id),
      set: async ({ id }: { id: string }) => void state.sets.push(id),
      reload: async () => void (state.reloads += 1),
    },
  };
});
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: plugins.CapacitorUpdater }));

/**
 * The path equals that of the contract's own file, so the contract's patch install finds its entry
 * in sources.
 */
const PATCH = { path: 'x://varnolo-1.4.7-patch.zip', name: 'varnolo-1.4.7-patch.zip', size: 5, type: '' };
const PACKAGE = {
  path: 'file:///cache/downloads/1-varnolo-1.5.0.apk',
  name: 'varnolo-1.5.0.apk',
  size: 5,
  type: '',
};
/**
 * The digest is 64 hex digits, the length of a SHA-256 value.
 */
const SOURCE = {
  url: 'https://union.test/apps/download/varnolo-1.4.6-1.4.7-patch.zip',
  sha256: 'ab'.repeat(32),
};

/**
 * Fields are assigned onto the existing state object because the mocks hold a reference to it.
 * Calls recorded by the vi.fn mocks are not cleared, which is why the tests look at the last call.
 */
function nativeInstaller(platform = 'android') {
  Object.assign(plugins.state, { noInstaller: false, corrupt: false, reloads: 0, sets: [], nexts: [] });
  const sources = new Map([[PATCH.path, SOURCE]]);
  return createNativeInstaller({ platform, sources });
}

installerContract('native', () => ({
  port: nativeInstaller(),
  installs: true,
  // After a patch the adapter restarts through set, otherwise through reload; the sum counts one
  // restart either way.
  restarts: () => plugins.state.reloads + plugins.state.sets.length,
}));

describe('native installer', () => {
  it('opens a full package in the system installer', async () => {
    const port = nativeInstaller();
    expect(await port.install({ file: PACKAGE, kind: 'package' })).toEqual({ installed: true });
    expect(plugins.FileOpener.open).toHaveBeenLastCalledWith({
      filePath: PACKAGE.path,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it('is unavailable for a full package on a phone without an installer, and on iOS', async () => {
    const android = nativeInstaller();
    // Set after the installer is made, since making it resets the flag.
    plugins.state.noInstaller = true;
    expect(await rejection(android.install({ file: PACKAGE, kind: 'package' }))).toMatchObject({
      name: 'UnavailableError',
      code: 'no-installer',
    });
    // Making this second installer turns noInstaller off again, so the rejection comes from the
    // platform check and not from the opener.
    expect(await rejection(nativeInstaller('ios').install({ file: PACKAGE, kind: 'package' }))).toMatchObject(
      { code: 'no-installer' },
    );
  });

  it('keeps a patch as the next bundle, checked against its digest, and switches to it on restart', async () => {
    const port = nativeInstaller();
    await port.install({ file: PATCH, kind: 'patch' });
    // The version is the last dotted number in the file name, here 1.4.7.
    expect(plugins.CapacitorUpdater.download).toHaveBeenLastCalledWith({
      url: SOURCE.url,
      version: '1.4.7',
      checksum: SOURCE.sha256,
    });
    expect(plugins.state.nexts).toEqual(['b-1.4.7']);
    await port.restart();
    expect(plugins.state.sets).toEqual(['b-1.4.7']);
    // set alone performs the switch; a reload as well would count as a second restart.
    expect(plugins.state.reloads).toBe(0);
  });

  it('fails a patch that fails its check with the SHA-256 code, and one it cannot trace', async () => {
    const port = nativeInstaller();
    plugins.state.corrupt = true;
    const corrupt = await rejection(port.install({ file: PATCH, kind: 'patch' }));
    expect(corrupt).toBeInstanceOf(InstallError);
    expect(corrupt).toMatchObject({ code: 'SHA256', message: '安装包校验失败' });
    // The download rejects before next is reached, so the failed bundle is never queued.
    expect(plugins.state.nexts).toEqual([]);
    // The path has no entry in sources, so this fails before any download, whatever the corrupt
    // flag says.
    const unknown = await rejection(
      port.install({ file: { ...PATCH, path: 'x://elsewhere.zip' }, kind: 'patch' }),
    );
    expect(unknown).toBeInstanceOf(InstallError);
  });
});
