// What every adapter of web view messages promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { FrameMessagesPort } from './definitions';

export interface FrameMessagesRig {
  port: FrameMessagesPort;
  /** Posts as the browser would deliver it. */
  post(origin: string, source: unknown, data: unknown): void;
}

const MALL = 'https://mall.test';

export function frameMessagesContract(name: string, make: () => FrameMessagesRig): void {
  describe(`${name} web view messages`, () => {
    it('delivers only what the own frame posts from exactly the allowed origin', () => {
      const rig = make();
      const frame = { frame: 'mine' };
      const got: unknown[] = [];
      // The frame is matched by identity, so posts must reuse this same object; a lookalike is a
      // different sender.
      rig.port.listen({ origin: MALL, source: () => frame, onMessage: (d) => got.push(d) });
      rig.post(MALL, frame, { status: 1 });
      // Each row breaks just one check: the first four pair the right frame with a wrong origin,
      // the last two the right origin with a wrong sender. The ":443" row shows that origins are
      // compared as text, not normalized by default port.
      for (const [origin, source] of [
        ['https://mall.test.evil.test', frame],
        ['https://mall.test:443', frame],
        ['http://mall.test', frame],
        ['null', frame],
        [MALL, { frame: 'another' }],
        [MALL, null],
      ] as const)
        rig.post(origin, source, { status: 303 });
      expect(got).toEqual([{ status: 1 }]);
    });

    it('hears nothing while no frame is shown, and nothing after stop', () => {
      const rig = make();
      // source() closes over this variable, so assigning it later changes what the existing
      // listener accepts without a new listen() call.
      let frame: unknown = null;
      const got: unknown[] = [];
      const listener = rig.port.listen({ origin: MALL, source: () => frame, onMessage: (d) => got.push(d) });
      // Sender and frame are both null here, so an identity check alone would let this through;
      // the separate test for a shown frame must drop it.
      rig.post(MALL, null, 'before');
      frame = {};
      rig.post(MALL, frame, 'shown');
      listener.stop();
      // A repeated stop must do nothing rather than throw.
      listener.stop();
      rig.post(MALL, frame, 'after');
      expect(got).toEqual(['shown']);
    });

    it('never matches an opaque origin, even when told to allow it', () => {
      const rig = make();
      const frame = {};
      const got: unknown[] = [];
      rig.port.listen({ origin: 'null', source: () => frame, onMessage: (d) => got.push(d) });
      rig.post('null', frame, 'x');
      expect(got).toEqual([]);
    });
  });
}
