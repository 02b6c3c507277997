import { FakeBankPay } from './fake';
import { createWebBankPay } from './web';
import { bankPayContract } from './contract';

bankPayContract('web', () => ({ port: createWebBankPay(), available: false }));
bankPayContract('fake without the plugin', () => ({ port: new FakeBankPay(), available: false }));
bankPayContract('fake with the plugin', () => {
  const port = new FakeBankPay();
  port.available = true;
  return { port, available: true };
});
