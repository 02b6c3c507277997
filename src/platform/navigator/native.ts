// The page stack in the native shell: the browser's navigator, with the phone's back button
// in place of the history's (back one page; on the quit page, or with nothing to go back to,
// leave the app).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { QUIT_PAGE } from '@/config/pages';
import { createWebNavigator, type WebNavigator, type WebNavigatorOptions } from './web';

type AppLike = Pick<typeof App, 'addListener' | 'exitApp'>;

export function createNativeNavigator(options: WebNavigatorOptions = {}, app: AppLike = App): WebNavigator {
  const nav = createWebNavigator(options);
  const quitRoute = options.quitRoute ?? QUIT_PAGE;
  function onBack() {
    if (options.takeBack?.()) return;
    if (nav.stack().length >= 2 && nav.top()?.route !== quitRoute) void nav.back(1);
    else void app.exitApp();
  }
  return {
    ...nav,
    attach() {
      const stop = nav.attach();
      const listener: Promise<PluginListenerHandle> = app.addListener('backButton', onBack);
      return () => {
        stop();
        void listener.then((handle) => handle.remove());
      };
    },
  };
}
