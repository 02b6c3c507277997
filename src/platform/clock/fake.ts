// The small ports: the clock follows Date.now, so fake timers move it; the others record calls.
import { isWebAddress, type ClockPort, type ExternalPort, type OrientationPort } from '../types';

export class FakeClock implements ClockPort {
  now(): number {
    return Date.now();
  }
}

export class FakeOrientation implements OrientationPort {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}

export class FakeExternal implements ExternalPort {
  /** Addresses opened, in order; like a browser, only http(s) ones open. */
  readonly opened: string[] = [];

  open(url: string): void {
    if (isWebAddress(url)) this.opened.push(url);
  }
}
