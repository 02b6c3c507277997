/*
 * Checks the quantity stepper's counting, its bounds and its delayed reports on fake timers. Each
 * stepper reads reactive props and runs in its own effect scope, so a test can change an input
 * midway or end the scope as an unmount would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { createActivityStep, type StepInputs } from './activityStep';

function stepper(inputs: StepInputs) {
  const props = reactive({ ...inputs });
  const toast = vi.fn();
  const change = vi.fn();
  const scope = effectScope();
  const model = scope.run(() => createActivityStep(() => props, { toast, change }))!;
  return { props, model, toast, change, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('quantity stepper', () => {
  it('counts at once and reports the count 300 ms later with its index and data', () => {
    const { model, change } = stepper({ value: '2', maxNum: 5, index: 3, datas: ['x'] });
    expect(model.state.count).toBe(2);
    model.plus();
    model.plus();
    expect(model.state.count).toBe(4);
    vi.advanceTimersByTime(299);
    expect(change).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(change).toHaveBeenLastCalledWith([4, 3, ['x']]);
    // Each tap starts its own 300 ms timer, and the count is read when the timer fires, so both
    // reports carry 4.
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('says "数量超过上限" at the top and does nothing below the least', () => {
    const { model, toast, change } = stepper({ value: 2, maxNum: 2 });
    model.plus();
    expect(toast).toHaveBeenCalledWith('数量超过上限');
    expect(model.state.count).toBe(2);
    // With the default minNum of 1, a step down to 0 returns without a toast, unlike the upper
    // bound.
    const low = stepper({ value: 1 });
    low.model.minus();
    expect(low.model.state.count).toBe(1);
    vi.runAllTimers();
    expect(change).not.toHaveBeenCalled();
    expect(low.change).not.toHaveBeenCalled();
  });

  // With a maximum of 5, 20 drops to 5 and 0 rises to the default minimum 1, while abc goes back
  // to the previous count 3.
  it.each([
    ['20', 5],
    ['0', 1],
    ['abc', 3],
  ])('puts a typed %s right after 200 ms, reporting what it holds at 300 ms', (text, fixed) => {
    const { model, change } = stepper({ value: 3, maxNum: 5 });
    model.typed(text);
    vi.advanceTimersByTime(200);
    expect(model.state.count).toBe(fixed);
    vi.advanceTimersByTime(100);
    expect(change).toHaveBeenCalledWith([fixed, 0, []]);
  });

  it('follows a new value, ignores typing when disabled and every tap when greyed', () => {
    const { props, model } = stepper({ value: 1, disabled: true });
    props.value = 4;
    // The watcher on value flushes synchronously, so no tick has to be awaited here.
    expect(model.state.count).toBe(4);
    model.typed('2');
    expect(model.state.count).toBe(4);
    props.btnDisable = true;
    model.plus();
    model.minus();
    expect(model.state.count).toBe(4);
  });

  it('reports nothing once its scope has ended', () => {
    const { model, change, scope } = stepper({ value: 1 });
    model.plus();
    // Stopping the scope clears the report still waiting from the tap.
    scope.stop();
    vi.runAllTimers();
    expect(change).not.toHaveBeenCalled();
  });
});
