// The single-choice picker: a bottom sheet with Vant's picker, fetched when first opened.
import type { ChooseOptions, ChooseResult, PickerPort } from './definitions';

/** Shows the texts; resolves with the chosen position, or null when closed without a choice. */
export type PresentPicker = (options: {
  texts: string[];
  current: number;
  title: string;
}) => Promise<number | null>;

async function vantPicker(options: Parameters<PresentPicker>[0]): Promise<number | null> {
  const { presentVantPicker } = await import('./pickerVant');
  return presentVantPicker(options);
}

export function createWebPicker(present: PresentPicker = vantPicker): PickerPort {
  return {
    async choose(options: ChooseOptions): Promise<ChooseResult> {
      const texts = options.options.map((t) => String(t ?? ''));
      if (!texts.length) return { cancelled: true, index: -1 };
      const current = Math.min(Math.max(0, Math.floor(options.current ?? 0)), texts.length - 1);
      const index = await present({ texts, current, title: options.title ?? '' });
      if (index === null || !Number.isInteger(index) || index < 0 || index >= texts.length)
        return { cancelled: true, index: -1 };
      return { cancelled: false, index };
    },
  };
}
