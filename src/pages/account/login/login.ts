// Password login: binds a phone to the device's session by phone and password.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Rule } from '@/shared/rules';
import { failureText } from '@/request/types';
import { pagePlace } from '../shared/place';
import { failSubmit, startSubmit } from '../shared/submit';

export const LOGIN_RULES: readonly Rule[] = [
  { name: 'phone', checkType: 'string', checkRule: '11', errorMsg: '手机号输入有误' },
  { name: 'pwd', checkType: 'string', checkRule: '6,32', errorMsg: '登录密码至少6个字符' },
];

const ignore = () => undefined;

export function createLoginPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;

  const place = pagePlace(navigator, PAGE.login);
  const state = reactive({ loading: false });
  const form = reactive({ phone: '', pwd: '' });
  const view = reactive({
    versionLine: computed(() => `版本：v${store.state.app.version}`),
    canBack: place.canBack,
  });

  async function submit(): Promise<void> {
    const values = { phone: form.phone, pwd: form.pwd };
    if (!startSubmit(ui, state, values, LOGIN_RULES, '正在登录')) return;
    // Busy until the check has ended too: a tap meanwhile would bind a second time.
    try {
      let bound;
      try {
        bound = await store.dispatch('account/accountLogin', values);
      } catch (failure) {
        failSubmit(ui, state, failure, { duration: 2000 });
        return;
      }
      // Left meanwhile: the check would navigate from a page that is no longer shown.
      if (!place.isTop()) return ui.hideLoading();
      try {
        await store.dispatch('account/accountCheckLogin');
        ui.hideLoading();
      } catch (failure) {
        ui.hideLoading();
        // Where the store moved on as the service asked, the binding's own words stay; a check
        // that failed in place says why.
        ui.toast({ title: place.isTop() ? failureText(failure) : bound.message, icon: 'none' });
      }
    } finally {
      state.loading = false;
    }
  }

  const model = {
    state,
    form,
    view,
    submit,
    back: place.back,
    forgot() {
      return navigator.push(PAGE.findPass).catch(ignore);
    },
    /** The switch to the SMS page takes this page's place, so the stack does not grow. */
    loginbymsg() {
      return navigator.replace(PAGE.smsLogin).catch(ignore);
    },
  } satisfies PageModel & Record<string, unknown>;
  // No lifecycle steps: the page does nothing on load or show.
  return model as typeof model & PageModel;
}

export type LoginPage = ReturnType<typeof createLoginPage>;
