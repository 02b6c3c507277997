// What every single-choice picker promises.
import { describe, expect, it } from 'vitest';
import type { PickerPort } from './definitions';

/**
 * Ties an adapter to a simulated user. `choose` must run before `userPicks`, since the answer goes
 * to the picker already open.
 */
export interface PickerPortDriver {
  port: PickerPort;
  /** The user's next answer: a position, or null to close the picker. */
  userPicks(index: number | null): void;
}

export function pickerContract(name: string, make: () => PickerPortDriver): void {
  describe(`${name} single-choice picker`, () => {
    it('answers the chosen position, or cancelled', async () => {
      const d = make();
      // Left unawaited, because the promise settles only after the answer below; awaiting it here
      // would hang.
      const chosen = d.port.choose({ options: ['男', '女'], current: 0 });
      d.userPicks(1);
      expect(await chosen).toEqual({ cancelled: false, index: 1 });
      const closed = d.port.choose({ options: ['男', '女'] });
      d.userPicks(null);
      expect(await closed).toEqual({ cancelled: true, index: -1 });
    });

    it('cancels at once over no options', async () => {
      const d = make();
      // No answer is fed, so an adapter that opened an empty picker would leave this promise
      // pending.
      expect(await d.port.choose({ options: [] })).toEqual({ cancelled: true, index: -1 });
    });
  });
}
