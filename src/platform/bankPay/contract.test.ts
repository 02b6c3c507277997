/*
 * Runs the shared bank payment contract against the web, fake and native adapters, the last two
 * both with and without the plugin. The native adapter sees a mocked Capacitor core whose
 * availability is a flag in shared state, so each setup sets it before creating a port.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBankPay } from './fake';
import { createWebBankPay } from './web';
import { bankPayContract } from './contract';
import { createNativeBankPay } from './native';

bankPayContract('web', () => ({ port: createWebBankPay(), available: false }));
bankPayContract('fake without the plugin', () => ({ port: new FakeBankPay(), available: false }));
bankPayContract('fake with the plugin', () => {
  const port = new FakeBankPay();
  port.available = true;
  return { port, available: true };
});

const bank = vi.hoisted(() => ({
  available: false,
  plugin: { startBankABC: vi.fn(async (_request: unknown) => ({ result: 'ok' })) },
}));
vi.mock('@capacitor/core', () => ({
  // Only the name 'ABCPay' yields the working plugin; registering under another name gives an
  // empty object, and the payment call would fail.
  registerPlugin: (name: string) => (name === 'ABCPay' ? bank.plugin : {}),
  Capacitor: { isPluginAvailable: (name: string) => name === 'ABCPay' && bank.available },
}));
bankPayContract('native without the plugin', () => {
  bank.available = false;
  return { port: createNativeBankPay(), available: false };
});
bankPayContract('native with the plugin', () => {
  bank.available = true;
  return { port: createNativeBankPay(), available: true };
});

describe('native bank payment plugin', () => {
  it('hands the request over as it is, and tells an unimplemented plugin as unavailable', async () => {
    bank.available = true;
    const request = { appID: 'com.pelmor.android', Method: 'pay', CallbackID: 'pelmor', TokenID: 'abc' };
    await createNativeBankPay().startBankABC(request);
    expect(bank.plugin.startBankABC).toHaveBeenLastCalledWith(request);
    // Rejects just the next call. The plugin counts as available here, so this reaches the
    // adapter's catch branch, which turns the UNIMPLEMENTED code into 'no-bank-plugin'.
    bank.plugin.startBankABC.mockRejectedValueOnce(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    await expect(createNativeBankPay().startBankABC(request)).rejects.toMatchObject({
      code: 'no-bank-plugin',
    });
  });
});
