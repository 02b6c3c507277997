// The real emitter, plus a log of what was sent.
import { Emitter } from '../shared/emitter';

export class FakeEvents extends Emitter {
  /** Every emit, in order. */
  readonly emitted: { name: string; args: unknown[] }[] = [];

  override emit(name: string, ...args: unknown[]): void {
    this.emitted.push({ name, args });
    super.emit(name, ...args);
  }
}
