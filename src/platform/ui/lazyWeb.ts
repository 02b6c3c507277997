// The dialogs, toasts and loading indicator draw with the kit's popup components, which the
// entrance page does not otherwise need: they load with the first call (the entrance's loading
// indicator, while the device login is on its way). Calls made before they have come are
// played in order once they have, so a hideLoading still cancels the showLoading before it.
import { capUiText, DEFAULT_MODAL_TITLE } from './definitions';
import type { WebUi } from './web';

type Load = () => Promise<WebUi>;

export function createLazyWebUi(load: Load = async () => (await import('./web')).createWebUi()): WebUi {
  let ui: WebUi | null = null;
  let loading: Promise<WebUi> | null = null;
  let waiting: ((ui: WebUi) => void)[] = [];
  const get = (): Promise<WebUi> => {
    loading ??= load().then(
      (loaded) => {
        ui = loaded;
        const calls = waiting;
        waiting = [];
        for (const call of calls) call(loaded);
        return loaded;
      },
      (error: unknown) => {
        // The next call asks again; toasts that could not be drawn are dropped.
        loading = null;
        waiting = [];
        throw error;
      },
    );
    return loading;
  };
  const later = (call: (ui: WebUi) => void) => {
    if (ui) return call(ui);
    waiting.push(call);
    get().catch(() => undefined);
  };
  return {
    modal: async (options) => {
      try {
        return (await get()).modal(options);
      } catch {
        // Without its code the question is still put to the user, in the browser's own dialog.
        const text = [options.title ?? DEFAULT_MODAL_TITLE, options.content ?? '']
          .filter(Boolean)
          .join('\n\n');
        if (options.showCancel === false) {
          window.alert(capUiText(text));
          return { confirm: true, cancel: false };
        }
        const confirm = window.confirm(capUiText(text));
        return { confirm, cancel: !confirm };
      }
    },
    toast: (options) => later((u) => u.toast(options)),
    showLoading: (options) => later((u) => u.showLoading(options)),
    hideLoading: () => later((u) => u.hideLoading()),
    // No dialog can be open before the code has come.
    takeBack: () => ui?.takeBack() ?? false,
  };
}
