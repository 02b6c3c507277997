// What every bank payment adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../shared/unavailable';
import type { BankPayPort } from './definitions';

/** `available` tells whether this adapter has the plugin. */
export function bankPayContract(name: string, make: () => { port: BankPayPort; available: boolean }): void {
  describe(`${name} bank payment plugin`, () => {
    it('starts the payment where present, else says it is unavailable', async () => {
      const { port, available } = make();
      const request = { appID: 'a', Method: 'pay', CallbackID: 'c', TokenID: 't' };
      if (available) expect(await port.startBankABC(request)).toHaveProperty('result');
      else await expect(port.startBankABC(request)).rejects.toSatisfy(isUnavailable);
    });
  });
}
