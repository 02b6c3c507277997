// The bank plugin, absent as in a browser unless the test makes it present.
import { UnavailableError } from '../shared/unavailable';
import type { BankPayPort, BankPayRequest } from './definitions';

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
