// The phone's clipboard. The system decides whether the app may read it (and asks the user
// itself), so a refused or empty read is the empty text; clearing writes an empty text, and
// only where the app may read, so a text it was not allowed to see stays where it is.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './definitions';

type ClipboardLike = Pick<typeof Clipboard, 'read' | 'write'>;

export function createNativeClipboard(clipboard: ClipboardLike = Clipboard): ClipboardPort {
  let allowed: boolean | null = null;
  async function read(): Promise<string> {
    try {
      const { value, type } = await clipboard.read();
      allowed = true;
      return typeof value === 'string' && (!type || type.startsWith('text')) ? value : '';
    } catch {
      // Refused by the user, or (Android) nothing on the clipboard.
      allowed = false;
      return '';
    }
  }
  return {
    async read() {
      return { text: await read() };
    },
    async clear() {
      if (allowed === null) await read();
      if (allowed) await clipboard.write({ string: '' });
      return {};
    },
  };
}
