// What every clipboard adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import type { ClipboardPort } from './definitions';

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
