// Records what opened outside the app.
import { isWebAddress, type ExternalPort } from './definitions';

export class FakeExternal implements ExternalPort {
  /** Addresses opened, in order; like a browser, only http(s) ones open. */
  readonly opened: string[] = [];

  open(url: string): void {
    if (isWebAddress(url)) this.opened.push(url);
  }
}
