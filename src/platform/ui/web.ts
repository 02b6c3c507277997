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
import { capUiText, DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT, DEFAULT_MODAL_TITLE, type ModalOptions, type ModalResult, type ToastIcon, type UiPort } from './definitions';

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
};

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
      // Vant keeps one toast: this one takes the place of a loading indicator that is up.
      loadingUp = false;
      showToast({ type: TOAST_TYPE[icon] ?? 'text', message: capUiText(title), duration, forbidClick: false });
    },
    showLoading({ title, mask = false }) {
      loadingUp = true;
      showLoadingToast({ message: capUiText(title), forbidClick: mask, duration: 0 });
    },
    hideLoading() {
      if (!loadingUp) return;
      loadingUp = false;
      closeToast();
    },
    takeBack() {
      const top = open[open.length - 1];
      if (!top) return false;
      if (top.cancellable) top.close('cancel');
      return true;
    },
  };
}
