// The location view for tests: records every place opened; can be told to fail or to be missing.
import { isValidPosition, type LocationOptions, type LocationPort, type LocationResult } from './definitions';
import { UnavailableError } from '../shared/unavailable';

export class FakeLocation implements LocationPort {
  /** Places opened, in order. */
  readonly opened: LocationOptions[] = [];
  /** 'fail': the next opens reject; 'unavailable': they reject with UnavailableError. */
  mode: 'ok' | 'fail' | 'unavailable' = 'ok';

  async open(options: LocationOptions): Promise<LocationResult> {
    if (this.mode === 'unavailable') throw new UnavailableError('no-map', 'no map on this platform');
    if (this.mode === 'fail' || !isValidPosition(options)) throw new Error('the map could not be opened');
    this.opened.push({ ...options });
    return { opened: true };
  }
}
