// System dialogs, toasts and the loading indicator.

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  /** Default 'none'. */
  icon?: ToastIcon;
  /** Milliseconds; default 1500. */
  duration?: number;
}

export interface LoadingOptions {
  title: string;
  /** Block touches while the indicator is up. */
  mask?: boolean;
}

/** Texts longer than UI_TEXT_MAX are shown cut (capUiText), and long words break. */
export interface UiPort {
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Takes the place of a loading indicator that is up. */
  toast(options: ToastOptions): void;
  showLoading(options: LoadingOptions): void;
  /** Hides the loading indicator only; a toast that replaced it stays. */
  hideLoading(): void;
}

/** The most characters a toast or dialog shows: a server may send a message of any size. */
export const UI_TEXT_MAX = 300;

/** What the ui port shows of a text: cut to UI_TEXT_MAX characters with an ellipsis. */
export function capUiText(text: string | undefined): string {
  const t = typeof text === 'string' ? text : '';
  if (t.length <= UI_TEXT_MAX) return t;
  // Cut between code points, never inside a surrogate pair.
  return (
    Array.from(t.slice(0, UI_TEXT_MAX + 1))
      .slice(0, UI_TEXT_MAX - 1)
      .join('') + '…'
  );
}

export const DEFAULT_MODAL_TITLE = '系统提示';

export const DEFAULT_CONFIRM_TEXT = '确定';

export const DEFAULT_CANCEL_TEXT = '取消';
