// First login: sets the first password for the phone of the hand-over record, then logs in.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { handOverPerson } from '../shared/handOver';
import { createPasswordForm } from '../shared/passwordForm';
import { pagePlace } from '../shared/place';
import { failSubmit } from '../shared/submit';

/**
 * Builds the page model around the shared password form, which supplies the state, the fields and
 * the code link. `onLoad` must run before `onReady`, because the code is requested for the phone
 * that `onLoad` sets.
 */
export function createFirstLoginPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;

  const { state, form, codeLink, codeLabel, start } = createPasswordForm(ctx);
  const place = pagePlace(navigator, PAGE.fristLogin);
  // The greeting is computed and follows the record in the store, while `state.phone` is a copy
  // made once on load.
  const view = reactive({
    greeting: computed(() => `${handOverPerson(store).name}，你好`),
    codeLabel,
    canBack: place.canBack,
  });

  // The login needs the password that the first dispatch sets, so the order is fixed; if only the
  // login fails, the new password already stands. A failure of either one goes to `failSubmit`.
  // Home is opened only while this page is still on top, so a user who has left is not pulled
  // away.
  async function submit(): Promise<void> {
    const values = start('正在登录');
    if (!values) return;
    try {
      await store.dispatch('account/retrievePwd', { ...values });
      const reply = await store.dispatch('account/accountLogin', { phone: values.phone, pwd: values.newpwd });
      ui.hideLoading();
      codeLink.stop();
      state.loading = false;
      ui.toast({ title: reply.message, icon: 'success' });
      if (place.isTop()) await navigator.replace(PAGE.home).catch(() => undefined);
    } catch (failure) {
      failSubmit(ui, state, failure);
    }
  }

  return {
    state,
    form,
    view,
    submit,
    handleGetCode: codeLink.handleGetCode,
    back: place.back,
    // A failed navigation resolves to undefined, so callers need no catch of their own.
    activate() {
      return navigator.replace(PAGE.register).catch(() => undefined);
    },
    onLoad() {
      state.phone = handOverPerson(store).phone;
    },
    onReady() {
      void codeLink.handleGetCode();
    },
    onUnload() {
      codeLink.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type FirstLoginPage = ReturnType<typeof createFirstLoginPage>;
