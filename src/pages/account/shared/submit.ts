// The submit of an account form: one at a time, the values checked in rule order before any
// call, a loading text while the calls run, and a failure's words in a toast.
import { checkRules, type Rule } from '@/shared/rules';
import type { ToastOptions, UiPort } from '@/platform';
import { failureText } from '@/request/types';

export interface Submitting {
  loading: boolean;
}

/**
 * Starts a submit and tells whether to go on: not while one runs, and not with a faulty value,
 * whose rule's words are toasted.
 */
export function startSubmit(
  ui: UiPort,
  state: Submitting,
  values: Record<string, unknown>,
  rules: readonly Rule[],
  loadingTitle: string,
): boolean {
  if (state.loading) return false;
  state.loading = true;
  const checked = checkRules(values, rules);
  if (!checked.pass) {
    state.loading = false;
    ui.toast({ title: checked.errorMsg, icon: 'none' });
    return false;
  }
  ui.showLoading({ title: loadingTitle });
  return true;
}

/** Ends a failed submit: the form takes taps again and the failure speaks. */
export function failSubmit(
  ui: UiPort,
  state: Submitting,
  failure: unknown,
  toast: Omit<ToastOptions, 'title' | 'icon'> = {},
): void {
  state.loading = false;
  ui.hideLoading();
  ui.toast({ title: failureText(failure), icon: 'none', ...toast });
}
