// The bank's payment plugin, built into the Android app (the bank's SDK): registered under one
// name; a shell built without it says so as the browser does.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BankPayPort, BankPayRequest } from './definitions';
import { UnavailableError } from '../shared/unavailable';

export const BANK_PLUGIN_NAME = 'ABCPay';

/** What the app's native plugin offers; its result is the bank's and is not read. */
export interface BankAbcPayPlugin {
  startBankABC(options: BankPayRequest): Promise<{ result?: unknown }>;
}

export const noBankPlugin = () => new UnavailableError('no-bank-plugin', '此设备不能启动农行掌银支付');

export function createNativeBankPay(
  plugin: BankAbcPayPlugin = registerPlugin<BankAbcPayPlugin>(BANK_PLUGIN_NAME),
  isAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): BankPayPort {
  return {
    async startBankABC(options) {
      if (!isAvailable(BANK_PLUGIN_NAME)) throw noBankPlugin();
      try {
        const answer = await plugin.startBankABC(options);
        return { result: answer?.result ?? null };
      } catch (err) {
        if ((err as { code?: unknown })?.code === 'UNIMPLEMENTED') throw noBankPlugin();
        throw err;
      }
    },
  };
}
