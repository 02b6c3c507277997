// Fakes of the mall bridge's ports: web view messages, clipboard, installed apps, bank plugin.
import {
  UnavailableError,
  type BankPayPort,
  type BankPayRequest,
  type ClipboardPort,
  type FrameMessageOptions,
  type FrameMessagesPort,
  type InstalledAppsPort,
} from '../types';

export interface PostedMessage {
  origin: string;
  /** The window that posted it; the fake frame a test handed to the web view. */
  source: unknown;
  data: unknown;
}

export class FakeFrameMessages implements FrameMessagesPort {
  private readonly listeners = new Set<FrameMessageOptions>();
  /** Every message posted, delivered or not. */
  readonly posted: PostedMessage[] = [];

  listen(options: FrameMessageOptions) {
    const own = { ...options };
    this.listeners.add(own);
    return { stop: () => void this.listeners.delete(own) };
  }

  /** Posts a message as a browser would; the same checks as the web adapter decide who hears it. */
  post(message: PostedMessage): void {
    this.posted.push(message);
    for (const l of [...this.listeners]) {
      const frame = l.source();
      if (frame && message.source === frame && l.origin && l.origin !== 'null' && message.origin === l.origin)
        l.onMessage(message.data);
    }
  }

  get listening(): number {
    return this.listeners.size;
  }
}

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

export class FakeInstalledApps implements InstalledAppsPort {
  readonly installed = new Set<string>();
  readonly checked: string[] = [];

  async check({ packageName }: { packageName: string }) {
    this.checked.push(packageName);
    return { installed: this.installed.has(packageName) };
  }
}

export class FakeBankPay implements BankPayPort {
  /** A browser has no plugin; tests of a phone set this. */
  available = false;
  result: unknown = { code: 0 };
  readonly started: BankPayRequest[] = [];

  async startBankABC(request: BankPayRequest) {
    if (!this.available) throw new UnavailableError('no-bank-plugin', 'no bank payment plugin');
    this.started.push({ ...request });
    return { result: this.result };
  }
}
