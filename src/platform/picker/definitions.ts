// A single-choice picker.

export interface ChooseOptions {
  /** The texts to choose from. */
  options: readonly string[];
  /** Position shown first; default 0. */
  current?: number;
  title?: string;
}

export interface ChooseResult {
  /** The user closed the picker without choosing. */
  cancelled: boolean;
  /** Position of the chosen text; -1 when cancelled. */
  index: number;
}

/** A single-choice picker over a list of texts. */
export interface PickerPort {
  choose(options: ChooseOptions): Promise<ChooseResult>;
}
