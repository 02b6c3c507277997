// Web addresses opened outside the app: a new tab that cannot reach back into it.
import { isWebAddress, type ExternalPort } from './definitions';

export function createWebExternal(win: Window = window): ExternalPort {
  return {
    open(url) {
      if (!isWebAddress(url)) return;
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
