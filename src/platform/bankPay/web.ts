// A browser has no bank payment plugin.
import { UnavailableError } from '../shared/unavailable';
import type { BankPayPort } from './definitions';

export function createWebBankPay(): BankPayPort {
  return {
    async startBankABC() {
      throw new UnavailableError('no-bank-plugin', '此设备不能启动农行掌银支付');
    },
  };
}
