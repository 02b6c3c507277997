// The quantity stepper: taps change the count at once and report it 300 ms later; a count
// out of bounds or not a number is put right 200 ms after it appears.
import { reactive, watch } from 'vue';
import { createTimers } from './timers';

export interface StepInputs {
  value?: number | string;
  step?: number;
  minNum?: number;
  maxNum?: number;
  btnDisable?: boolean;
  disabled?: boolean;
  index?: number;
  datas?: unknown[];
  width?: string;
}

export const STEP_DEFAULTS = {
  value: 1,
  step: 1,
  minNum: 1,
  maxNum: 9999,
  btnDisable: false,
  disabled: false,
  index: 0,
  datas: [] as unknown[],
  width: '200rpx',
};

export type StepChange = [count: number | string, index: number, datas: unknown[]];

const CHANGE_MS = 300;
const CORRECT_MS = 200;

export function createActivityStep(
  read: () => StepInputs,
  deps: { toast(title: string): void; change(payload: StepChange): void },
) {
  const inputs = () => ({ ...STEP_DEFAULTS, ...stripUndefined(read()) });
  const timers = createTimers();
  const state = reactive({ count: Number(inputs().value) as number | string });
  // A change reported 300 ms late must not outlive what it counted (a submit, a new ticket).
  let pending = false;

  watch(
    () => read().value,
    (value) => (state.count = Number(value ?? STEP_DEFAULTS.value)),
    { flush: 'sync' },
  );

  watch(
    () => state.count,
    (count, previous) => {
      const { minNum, maxNum } = inputs();
      const n = typeof count === 'number' ? count : Number(String(count).trim() === '' ? NaN : count);
      if (!Number.isFinite(n)) timers.after(CORRECT_MS, () => (state.count = previous));
      else if (n > maxNum) timers.after(CORRECT_MS, () => (state.count = maxNum));
      else if (n < minNum) timers.after(CORRECT_MS, () => (state.count = minNum));
    },
    { flush: 'sync' },
  );

  function emit(): void {
    pending = false;
    const { index, datas } = inputs();
    deps.change([state.count, index, datas]);
  }

  function emitLater(): void {
    pending = true;
    timers.after(CHANGE_MS, emit);
  }

  return {
    state,
    inputs,
    /** Reports a change still on its way now, so what is shown is what counts. */
    settle(): void {
      if (!pending) return;
      timers.clear();
      emit();
    },
    /** Drops a change still on its way and shows `value` again. */
    reset(): void {
      timers.clear();
      pending = false;
      state.count = Number(read().value ?? STEP_DEFAULTS.value);
    },
    plus(): void {
      const { btnDisable, step, maxNum } = inputs();
      if (btnDisable) return;
      const next = Number(state.count) + step;
      if (next > maxNum) {
        deps.toast('数量超过上限');
        return;
      }
      state.count = next;
      emitLater();
    },
    minus(): void {
      const { btnDisable, step, minNum } = inputs();
      if (btnDisable) return;
      const next = Number(state.count) - step;
      if (next < minNum) return;
      state.count = next;
      emitLater();
    },
    /** The typed text, when the input loses focus. */
    typed(text: string): void {
      const { disabled, btnDisable } = inputs();
      if (disabled || btnDisable) return;
      state.count = text.trim() === '' || Number.isNaN(Number(text)) ? text : Number(text);
      emitLater();
    },
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export type ActivityStepModel = ReturnType<typeof createActivityStep>;
