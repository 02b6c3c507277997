// What every HTTP adapter promises: any status resolves, a JSON body is decoded whatever type
// the server names, nothing back is a TransportError, and the time-out ends a silent server.
import { describe, expect, it } from 'vitest';
import { TransportError } from '../shared/transport';
import type { HttpPort } from './definitions';

/** What the server does with the next request. */
export type Served = { status: number; body: string } | 'transport-error' | 'hang';

/** `serve` sets the answer to the next request. Run with fake timers. */
export function httpContract(
  name: string,
  make: () => { port: HttpPort; serve(next: Served): void },
  advance: (ms: number) => Promise<unknown>,
): void {
  const req = { url: 'https://union.test/uclient/api/x', method: 'POST', headers: {}, data: { a: 1 } };

  describe(`${name} http`, () => {
    it.each([
      [200, '{"result":true,"datas":[1]}', { result: true, datas: [1] }],
      [404, '{"message":"无此接口"}', { message: '无此接口' }],
      [502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
      [200, '', ''],
      [200, '12', 12],
    ])('resolves status %i and decodes %j', async (status, body, data) => {
      const { port, serve } = make();
      serve({ status, body });
      await expect(port.request(req)).resolves.toEqual({ status, data });
    });

    it('rejects with a TransportError when nothing came back', async () => {
      const { port, serve } = make();
      serve('transport-error');
      await expect(port.request(req)).rejects.toBeInstanceOf(TransportError);
    });

    it('ends a silent server at the time-out given, 60000 ms by default', async () => {
      const { port, serve } = make();
      serve('hang');
      let outcome: unknown = 'pending';
      port.request({ ...req, timeout: 1000 }).catch((e: unknown) => (outcome = e));
      await advance(999);
      expect(outcome).toBe('pending');
      await advance(1);
      expect(outcome).toBeInstanceOf(TransportError);
      expect((outcome as Error).message).toBe('timeout');

      serve('hang');
      outcome = 'pending';
      port.request(req).catch((e: unknown) => (outcome = e));
      await advance(59999);
      expect(outcome).toBe('pending');
      await advance(1);
      expect(outcome).toBeInstanceOf(TransportError);
    });
  });
}
