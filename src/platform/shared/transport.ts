// A request that brought nothing back, shared by the ports that go over the network.

/** The request could not be performed (no network, time-out, refused). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export const HTTP_TIMEOUT_MS = 60000;
