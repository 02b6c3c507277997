// Other applications on the device: a browser sees none and has no bank payment plugin.
import { UnavailableError, type BankPayPort, type InstalledAppsPort } from '../types';

export function createWebInstalledApps(): InstalledAppsPort {
  return {
    async check() {
      return { installed: false };
    },
  };
}

export function createWebBankPay(): BankPayPort {
  return {
    async startBankABC() {
      throw new UnavailableError('no-bank-plugin', '此设备不能启动农行掌银支付');
    },
  };
}
