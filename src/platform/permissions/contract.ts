// What every permissions adapter promises, web and fake alike.
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../shared/unavailable';
import type { PermissionsPort } from './definitions';
import { rejection } from '../shared/suites';

/** `answer` scripts the platform's reply to the next request. */
export function permissionsContract(
  name: string,
  make: () => {
    port: PermissionsPort;
    /**
     * Must take effect on a port that already exists, since it is called after make().
     */
    answer(kind: 'granted' | 'denied' | 'unavailable'): void;
    settings: boolean;
  },
): void {
  describe(`${name} permissions`, () => {
    it.each(['granted', 'denied'] as const)('lists a %s camera in exactly that list', async (kind) => {
      const h = make();
      h.answer(kind);
      // Asked for twice on purpose: the answer must name the camera once.
      const answer = await h.port.request({ permissions: ['camera', 'camera'] });
      // The computed key replaces one of the empty lists, so 'denied' expects the camera there and
      // nothing in the other two.
      const lists = { granted: [], denied: [], deniedAlways: [], [kind]: ['camera'] };
      expect(answer).toEqual(lists);
    });

    it('tells a missing camera apart from a refusal, and opens the settings where it can', async () => {
      const h = make();
      h.answer('unavailable');
      // A missing camera has to reject; resolving with the camera in a denied list would fail
      // here.
      expect(isUnavailable(await rejection(h.port.request({ permissions: ['camera'] })))).toBe(true);
      if (h.settings) expect(await h.port.openAppSettings()).toEqual({ opened: true });
      else expect(isUnavailable(await rejection(h.port.openAppSettings()))).toBe(true);
    });
  });
}
