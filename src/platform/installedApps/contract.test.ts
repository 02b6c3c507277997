/*
 * Runs the shared contract against the web, fake and native adapters, then checks what the native
 * one asks the launcher. The launcher plugin is replaced by a mock that answers from one set of
 * addresses. That set and the mock's call record are shared by the native runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInstalledApps } from './fake';
import { createWebInstalledApps } from './web';
import { installedAppsContract } from './contract';
import { createNativeInstalledApps } from './native';

installedAppsContract('web', createWebInstalledApps);
installedAppsContract('fake', () => new FakeInstalledApps());

/**
 * vi.mock is lifted above the imports, so what its factory uses must be created by vi.hoisted.
 */
const apps = vi.hoisted(() => {
  const installed = new Set<string>();
  return {
    installed,
    // Android takes a package name, iOS an address of a scheme the app declared it queries.
    AppLauncher: { canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: installed.has(url) })) },
  };
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: apps.AppLauncher }));
installedAppsContract('native android', () => createNativeInstalledApps('android'));
installedAppsContract('native ios', () => createNativeInstalledApps('ios'));

describe('native installed apps', () => {
  it("asks Android by package name and iOS by the app's scheme", async () => {
    // The contract runs above already called the mock; clearing drops those calls but keeps its
    // behaviour.
    apps.AppLauncher.canOpenUrl.mockClear();
    apps.installed.add('com.android.bankabc');
    apps.installed.add('bankabc://');
    expect(await createNativeInstalledApps('android').check({ packageName: 'com.android.bankabc' })).toEqual({
      installed: true,
    });
    expect(await createNativeInstalledApps('ios').check({ packageName: 'com.android.bankabc' })).toEqual({
      installed: true,
    });
    expect(apps.AppLauncher.canOpenUrl.mock.calls.map(([o]) => o.url)).toEqual([
      'com.android.bankabc',
      'bankabc://',
    ]);
    // The package is still in the set, so false can only come from the rejection.
    apps.AppLauncher.canOpenUrl.mockRejectedValueOnce(new Error('not declared in <queries>'));
    expect(await createNativeInstalledApps('android').check({ packageName: 'com.android.bankabc' })).toEqual({
      installed: false,
    });
  });
});
