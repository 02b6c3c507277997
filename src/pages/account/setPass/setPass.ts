// Password setting: a new password for a phone the user types, after an SMS code.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { checkRules } from '@/kit/rules';
import { textOf } from '@/kit/values';
import { failureText } from '@/request/types';
import { codeLinkLabel, createCodeLink } from '../shared/codeLink';
import { goBack, PASSWORD_RULES, type PasswordFields } from '../shared/passwordForm';

export function createSetPassPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;

  const state = reactive({ phone: '', countDown: 0, loading: false });
  const form = reactive({ code: '', newpwd: '', confpwd: '' });
  const codeLink = createCodeLink(ctx, state);
  const view = reactive({ codeLabel: computed(() => codeLinkLabel(state.countDown)) });

  async function submit(): Promise<void> {
    if (state.loading) return;
    state.loading = true;
    const values: PasswordFields = { phone: state.phone, ...form };
    const checked = checkRules({ ...values }, PASSWORD_RULES);
    if (!checked.pass) {
      state.loading = false;
      ui.toast({ title: checked.errorMsg, icon: 'none' });
      return;
    }
    ui.showLoading({ title: '正在提交' });
    let reply;
    try {
      reply = await store.dispatch('account/setRegauthResetpwd', values);
    } catch (failure) {
      state.loading = false;
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    }
    state.loading = false;
    ui.hideLoading();
    await ui.modal({
      title: '系统提示',
      content: textOf(reply.message),
      showCancel: false,
      confirmText: '确定',
    });
    await goBack(navigator);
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
      codeLink.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type SetPassPage = ReturnType<typeof createSetPassPage>;
