// First login: sets the first password for the phone of the hand-over record, then logs in.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { checkRules } from '@/kit/rules';
import { textOf } from '@/kit/values';
import { failureText } from '@/request/types';
import { codeLinkLabel, createCodeLink } from '../shared/codeLink';
import { HOME_PAGE, PASSWORD_RULES, REGISTER_PAGE, type PasswordFields } from '../shared/passwordForm';

export function createFristLoginPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;

  const state = reactive({ phone: '', countDown: 0, loading: false });
  const form = reactive({ code: '', newpwd: '', confpwd: '' });
  const codeLink = createCodeLink(ctx, state);
  const view = reactive({
    greeting: computed(() => `${textOf(store.state.publict.formData.name)}，你好`),
    codeLabel: computed(() => codeLinkLabel(state.countDown)),
  });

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
    ui.showLoading({ title: '正在登录' });
    try {
      await store.dispatch('account/retrievePwd', { ...values });
      const reply = await store.dispatch('account/accountLogin', { phone: values.phone, pwd: values.newpwd });
      ui.hideLoading();
      codeLink.stop();
      state.loading = false;
      ui.toast({ title: textOf(reply.message), icon: 'success' });
      await navigator.replace(HOME_PAGE).catch(() => undefined);
    } catch (failure) {
      state.loading = false;
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
    }
  }

  return {
    state,
    form,
    view,
    submit,
    handleGetCode: codeLink.handleGetCode,
    activate() {
      return navigator.replace(REGISTER_PAGE).catch(() => undefined);
    },
    onLoad() {
      state.phone = textOf(store.state.publict.formData.phone);
    },
    onReady() {
      void codeLink.handleGetCode();
    },
    onUnload() {
      codeLink.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type FristLoginPage = ReturnType<typeof createFristLoginPage>;
