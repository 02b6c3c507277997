// Whether another app is installed. Android asks by package name (each one queried must be
// declared in the manifest's <queries>); iOS can only ask for an app's address scheme, listed
// in LSApplicationQueriesSchemes.
import { AppLauncher } from '@capacitor/app-launcher';
import type { InstalledAppsPort } from './definitions';

/** The address scheme an iOS app answers to, by its Android package name. */
export const IOS_SCHEMES: Readonly<Record<string, string>> = { 'com.android.bankabc': 'bankabc' };

export function createNativeInstalledApps(
  platform: string,
  launcher: Pick<typeof AppLauncher, 'canOpenUrl'> = AppLauncher,
): InstalledAppsPort {
  return {
    async check({ packageName }) {
      const url =
        platform === 'ios' ? (IOS_SCHEMES[packageName] ? `${IOS_SCHEMES[packageName]}://` : '') : packageName;
      if (!url) return { installed: false };
      try {
        const { value } = await launcher.canOpenUrl({ url });
        return { installed: value === true };
      } catch {
        return { installed: false };
      }
    },
  };
}
