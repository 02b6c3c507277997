// The bank's payment plugin.

/** The request record the bank's app is started with. */
export interface BankPayRequest {
  appID: string;
  Method: string;
  CallbackID: string;
  TokenID: string;
}

export interface BankPayPort {
  /**
   * Starts the bank's app with the payment request; resolves with whatever its callback
   * reported. Rejects with UnavailableError where the plugin is absent (a browser).
   */
  startBankABC(options: BankPayRequest): Promise<{ result: unknown }>;
}
