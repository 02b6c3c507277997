// The clipboard in a browser: read only under a permission the user already gave, so the
// app never raises a prompt by itself; without one the clipboard reads as empty, and clearing
// leaves alone the text the app was not allowed to see.
import { UnavailableError } from '../shared/unavailable';
import type { ClipboardPort } from './definitions';

type ClipboardNavigator = {
  clipboard?: Partial<Pick<Clipboard, 'readText' | 'writeText'>>;
  permissions?: Pick<Permissions, 'query'>;
};

async function readGranted(nav: ClipboardNavigator): Promise<boolean> {
  try {
    const status = await nav.permissions!.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    // A browser that cannot tell: asking would prompt, so do not read.
    return false;
  }
}

export function createWebClipboard(
  nav: ClipboardNavigator | undefined = globalThis.navigator,
): ClipboardPort {
  const clipboard = () => {
    if (!nav?.clipboard) throw new UnavailableError('no-clipboard', '此浏览器不能读写剪贴板');
    return nav.clipboard;
  };
  return {
    async read() {
      const board = clipboard();
      if (!board.readText || !nav?.permissions || !(await readGranted(nav))) return { text: '' };
      try {
        const text = await board.readText();
        return { text: typeof text === 'string' ? text : '' };
      } catch {
        // Refused after all (the window lost focus): nothing to read.
        return { text: '' };
      }
    },
    async clear() {
      const board = clipboard();
      if (!board.writeText) throw new UnavailableError('no-clipboard', '此浏览器不能读写剪贴板');
      if (nav?.permissions && (await readGranted(nav))) await board.writeText('');
      return {};
    },
  };
}
