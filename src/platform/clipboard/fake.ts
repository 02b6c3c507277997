// A clipboard whose text, read permission and failures the test sets.
import type { ClipboardPort } from './definitions';

export class FakeClipboard implements ClipboardPort {
  text = '';
  /** Whether the user let the app read (a browser's standing permission). */
  readable = true;
  /** The next read or clear rejects with this. */
  failRead: Error | null = null;
  failClear: Error | null = null;
  reads = 0;
  clears = 0;

  async read() {
    this.reads += 1;
    if (this.failRead) throw this.failRead;
    return { text: this.readable ? this.text : '' };
  }

  async clear() {
    this.clears += 1;
    if (this.failClear) throw this.failClear;
    if (this.readable) this.text = '';
    return {};
  }
}
