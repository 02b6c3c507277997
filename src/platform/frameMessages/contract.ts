// What every adapter of the mall bridge's ports promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import { isUnavailable, type BankPayPort, type ClipboardPort, type FrameMessagesPort, type InstalledAppsPort } from '../types';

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
      rig.port.listen({ origin: MALL, source: () => frame, onMessage: (d) => got.push(d) });
      rig.post(MALL, frame, { status: 1 });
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
      let frame: unknown = null;
      const got: unknown[] = [];
      const listener = rig.port.listen({ origin: MALL, source: () => frame, onMessage: (d) => got.push(d) });
      rig.post(MALL, null, 'before');
      frame = {};
      rig.post(MALL, frame, 'shown');
      listener.stop();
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

export interface ClipboardRig {
  port: ClipboardPort;
  /** What the system clipboard holds, and whether the user let the app read it. */
  put(text: string, readable: boolean): void;
  held(): string;
}

export function clipboardContract(name: string, make: () => ClipboardRig): void {
  describe(`${name} clipboard`, () => {
    it('reads the text when allowed, and clears it', async () => {
      const rig = make();
      rig.put('hihi:12 345', true);
      expect(await rig.port.read()).toEqual({ text: 'hihi:12 345' });
      expect(await rig.port.clear()).toEqual({});
      expect(rig.held()).toBe('');
      expect(await rig.port.read()).toEqual({ text: '' });
    });

    it('reads as empty without the permission, and clearing leaves that unseen text in place', async () => {
      const rig = make();
      rig.put('secret', false);
      expect(await rig.port.read()).toEqual({ text: '' });
      expect(await rig.port.clear()).toEqual({});
      expect(rig.held()).toBe('secret');
    });
  });
}

export function installedAppsContract(name: string, make: () => InstalledAppsPort): void {
  describe(`${name} installed apps`, () => {
    it('answers a flag, false for an app it does not know', async () => {
      expect(await make().check({ packageName: 'org.nowhere.none' })).toEqual({ installed: false });
    });
  });
}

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
