// Records dialogs, toasts and loading indicators; tests close the open dialogs.
import {
  capUiText,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiPort,
} from './definitions';

// Like the device, the fake shows (and so records) long texts cut.
const capped = <T extends { title?: string; content?: string }>(o: T): T => ({
  ...o,
  ...(o.title !== undefined && { title: capUiText(o.title) }),
  ...(o.content !== undefined && { content: capUiText(o.content) }),
});

export interface FakeModal {
  options: ModalOptions;
  /** Set once the test has closed it. */
  result: ModalResult | null;
}

export type UiCall =
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading' };

export class FakeUi implements UiPort {
  /** Every call, in order. */
  readonly calls: UiCall[] = [];
  /** Every dialog ever shown, in order. */
  readonly modals: FakeModal[] = [];
  readonly toasts: ToastOptions[] = [];
  /** The loading indicator that is up, if any. */
  loading: LoadingOptions | null = null;
  /** The toast on screen until its duration runs out (fake timers drive it). */
  currentToast: ToastOptions | null = null;
  private readonly pending = new Map<FakeModal, (r: ModalResult) => void>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** A loading indicator asked for while a toast is up: it shows when the toast ends. */
  private waitingLoading: LoadingOptions | null = null;

  modal(given: ModalOptions): Promise<ModalResult> {
    const options = capped(given);
    this.calls.push({ kind: 'modal', options });
    const modal: FakeModal = { options, result: null };
    this.modals.push(modal);
    return new Promise((resolve) => this.pending.set(modal, resolve));
  }

  toast(given: ToastOptions): void {
    const options = capped(given);
    this.calls.push({ kind: 'toast', options });
    this.toasts.push(options);
    this.loading = null;
    this.waitingLoading = null;
    this.currentToast = options;
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.currentToast = null;
      this.loading = this.waitingLoading;
      this.waitingLoading = null;
    }, options.duration ?? 1500);
  }

  showLoading(given: LoadingOptions): void {
    const options = capped(given);
    this.calls.push({ kind: 'showLoading', options });
    if (this.currentToast) this.waitingLoading = options;
    else this.loading = options;
  }

  hideLoading(): void {
    this.calls.push({ kind: 'hideLoading' });
    this.loading = null;
    this.waitingLoading = null;
  }

  /** Dialogs still waiting for a button, oldest first. */
  openModals(): FakeModal[] {
    return this.modals.filter((m) => m.result === null);
  }

  /** The dialog on top (the last one opened that is still open). */
  topModal(): FakeModal | undefined {
    const open = this.openModals();
    return open[open.length - 1];
  }

  /** Press the confirm button of the top dialog. */
  confirm(): FakeModal {
    return this.close({ confirm: true, cancel: false });
  }

  /** Press the cancel button of the top dialog. */
  cancel(): FakeModal {
    return this.close({ confirm: false, cancel: true });
  }

  private close(result: ModalResult): FakeModal {
    const modal = this.topModal();
    if (!modal) throw new Error('no dialog is open');
    modal.result = result;
    this.pending.get(modal)?.(result);
    this.pending.delete(modal);
    return modal;
  }
}
