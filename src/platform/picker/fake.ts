// The single-choice picker: records what it offered; tests choose or cancel.
import type { ChooseOptions, ChooseResult, PickerPort } from './definitions';

export class FakePicker implements PickerPort {
  /** Every picker opened, in order. */
  readonly calls: ChooseOptions[] = [];
  private pending: { options: string[]; resolve: (r: ChooseResult) => void } | null = null;

  choose(options: ChooseOptions): Promise<ChooseResult> {
    this.calls.push(options);
    if (!options.options.length) return Promise.resolve({ cancelled: true, index: -1 });
    this.pending?.resolve({ cancelled: true, index: -1 });
    return new Promise((resolve) => (this.pending = { options: [...options.options], resolve }));
  }

  /** A picker is open. */
  get open(): boolean {
    return this.pending !== null;
  }

  /** The user picks the text at `index`; a position outside the list counts as closing it. */
  pick(index: number): void {
    const p = this.take();
    if (index >= 0 && index < p.options.length && Number.isInteger(index))
      p.resolve({ cancelled: false, index });
    else p.resolve({ cancelled: true, index: -1 });
  }

  cancel(): void {
    this.take().resolve({ cancelled: true, index: -1 });
  }

  private take() {
    const p = this.pending;
    if (!p) throw new Error('no picker is open');
    this.pending = null;
    return p;
  }
}
