// Web addresses opened in the system's browser tab over the app.
import { Browser } from '@capacitor/browser';
import { isWebAddress, type ExternalPort } from './definitions';

export function createNativeExternal(browser: Pick<typeof Browser, 'open'> = Browser): ExternalPort {
  return {
    open(url) {
      if (!isWebAddress(url)) return;
      browser.open({ url }).catch((err: unknown) => console.error('open', url, err));
    },
  };
}
