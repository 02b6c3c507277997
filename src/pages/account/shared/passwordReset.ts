// A new password for the phone the user types, after an SMS code: the recovery and the
// password-setting pages, which differ only in their loading text and in whether the code
// link stops once the password is set.
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { createPasswordForm, goBack } from './passwordForm';
import { failSubmit } from './submit';

export interface PasswordResetOptions {
  loadingTitle: string;
  /** Ends the code link's countdown once the password is set. */
  stopsCodeLink: boolean;
}

export function createPasswordResetPage(
  ctx: AppContext,
  { loadingTitle, stopsCodeLink }: PasswordResetOptions,
) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;
  const { state, form, codeLink, codeLabel, start } = createPasswordForm(ctx);
  const view = reactive({ codeLabel });
  /** Left (by "返回" while the reset ran): the way back is no longer this page's to take. */
  let closed = false;

  async function submit(): Promise<void> {
    const values = start(loadingTitle);
    if (!values) return;
    let reply;
    try {
      reply = await store.dispatch('account/setRegauthResetpwd', values);
    } catch (failure) {
      failSubmit(ui, state, failure);
      return;
    }
    if (stopsCodeLink) codeLink.stop();
    state.loading = false;
    ui.hideLoading();
    await ui.modal({
      title: '系统提示',
      content: reply.message,
      showCancel: false,
      confirmText: '确定',
    });
    if (!closed) await goBack(navigator);
  }

  return {
    state,
    form,
    view,
    submit,
    handleGetCode: codeLink.handleGetCode,
    back() {
      return goBack(navigator);
    },
    onUnload() {
      closed = true;
      codeLink.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type PasswordResetPage = ReturnType<typeof createPasswordResetPage>;
