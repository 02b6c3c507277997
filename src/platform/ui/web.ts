// Dialogs, toasts and the loading indicator with Vant.
import { createApp, h, ref } from 'vue';
import { Dialog, closeToast, showLoadingToast, showToast } from 'vant';
// Only the pieces these overlays draw: the icon font comes separately at launch.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import './ui.css';
import {
  capUiText,
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  DEFAULT_MODAL_TITLE,
  type ModalOptions,
  type ModalResult,
  type ToastIcon,
  type UiPort,
} from './definitions';

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
};

// Toasts are read out by screen readers, not taken for dialogs (the kit draws them in a popup);
// the options reach the popup's element as attributes.
const ANNOUNCED = {
  role: 'status',
  'aria-live': 'polite',
  'aria-modal': undefined,
  tabindex: undefined,
} as unknown as Record<string, never>;

export interface WebUi extends UiPort {
  /**
   * The system back action while a dialog is open: a dialog with a cancel button is
   * cancelled, one without takes the action and stays. False when no dialog is open.
   */
  takeBack(): boolean;
}

interface OpenModal {
  cancellable: boolean;
  close(action: 'confirm' | 'cancel'): void;
}

export function createWebUi(): WebUi {
  // Each dialog gets its own instance: Vant's shared one would drop the first
  // dialog's answer when a second opens over it.
  const open: OpenModal[] = [];
  let loadingUp = false;
  // Vant keeps one toast, so a loading indicator shown at once would wipe a message the
  // user has not had time to read: it waits for the message's end instead.
  let toastUntil = 0;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const stopWaiting = () => {
    clearTimeout(waiting);
    waiting = undefined;
  };

  function modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const show = ref(true);
      const root = document.createElement('div');
      document.body.appendChild(root);
      let settled = false;
      const entry: OpenModal = {
        cancellable: options.showCancel !== false,
        close(action) {
          if (settled) return;
          settled = true;
          show.value = false;
          open.splice(open.indexOf(entry), 1);
          resolve({ confirm: action === 'confirm', cancel: action === 'cancel' });
          // Unmount once the fade-out has run.
          setTimeout(() => {
            app.unmount();
            root.remove();
          }, 400);
        },
      };
      const app = createApp({
        render: () =>
          h(Dialog, {
            show: show.value,
            title: capUiText(options.title ?? DEFAULT_MODAL_TITLE),
            message: capUiText(options.content),
            showCancelButton: entry.cancellable,
            confirmButtonText: options.confirmText || DEFAULT_CONFIRM_TEXT,
            cancelButtonText: options.cancelText || DEFAULT_CANCEL_TEXT,
            closeOnPopstate: false,
            teleport: 'body',
            // Named by its title (the kit points aria-labelledby at the title text, not an id).
            'aria-label': capUiText(options.title ?? DEFAULT_MODAL_TITLE),
            'aria-labelledby': undefined,
            callback: (action?: string) => entry.close(action === 'confirm' ? 'confirm' : 'cancel'),
          }),
      });
      open.push(entry);
      app.mount(root);
    });
  }

  return {
    modal,
    toast({ title, icon = 'none', duration = 1500 }) {
      // This one takes the place of a loading indicator that is up or waiting.
      loadingUp = false;
      stopWaiting();
      toastUntil = Date.now() + duration;
      showToast({
        type: TOAST_TYPE[icon] ?? 'text',
        message: capUiText(title),
        duration,
        forbidClick: false,
        ...ANNOUNCED,
      });
    },
    showLoading({ title, mask = false }) {
      loadingUp = true;
      stopWaiting();
      const show = () =>
        showLoadingToast({ message: capUiText(title), forbidClick: mask, duration: 0, ...ANNOUNCED });
      const wait = toastUntil - Date.now();
      if (wait > 0)
        waiting = setTimeout(() => {
          waiting = undefined;
          show();
        }, wait);
      else show();
    },
    hideLoading() {
      if (!loadingUp) return;
      loadingUp = false;
      if (waiting !== undefined) stopWaiting();
      else closeToast();
    },
    takeBack() {
      const top = open[open.length - 1];
      if (!top) return false;
      if (top.cancellable) top.close('cancel');
      return true;
    },
  };
}
