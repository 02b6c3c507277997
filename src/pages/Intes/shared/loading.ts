// The loading indicator and failure toasts as the points pages raise them.
import type { UiPort } from '@/platform';
import { failureText } from '@/request/types';

/** Runs one request under "正在加载" (or the given text); the indicator goes when it ends. */
export async function withLoading<T>(ui: UiPort, run: () => Promise<T>, title = '正在加载'): Promise<T> {
  ui.showLoading({ title });
  try {
    return await run();
  } finally {
    ui.hideLoading();
  }
}

/** A failure's text as a toast without icon. */
export function toastFailure(ui: UiPort, failure: unknown): void {
  ui.toast({ title: failureText(failure), icon: 'none' });
}
