// SMS login: binds a phone to the device's session by a code sent to it. Where the app sends
// a user who must bind a phone.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Rule } from '@/shared/rules';
import { failureText } from '@/request/types';
import { BAD_PHONE_TOAST, PHONE_PATTERN } from '../shared/codeLink';
import { createCountdown } from '../shared/countdown';
import { pagePlace } from '../shared/place';
import { failSubmit, startSubmit } from '../shared/submit';

export const SMS_LOGIN_RULES: readonly Rule[] = [
  { name: 'phone', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'code', checkType: 'string', checkRule: '4,6', errorMsg: '请输入正确的验证码' },
];

export const SEND_LABEL = '发送验证码';
export const SENDING_LABEL = '发送中...';
export const RESEND_LABEL = '重新发送';

const ignore = () => undefined;

export function createSmsLoginPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;
  const countDownTimer = createCountdown();
  const place = pagePlace(navigator, PAGE.smsLogin);
  /** The phone bound by this page whose login check has not passed yet: a new tap checks again. */
  let boundPhone: string | null = null;

  const state = reactive({
    phoneno: '',
    vcodeBtnName: SEND_LABEL,
    countNum: 0,
    loading: false,
  });
  const form = reactive({ code: '' });
  const view = reactive({
    versionLine: computed(() => `版本：v${store.state.app.version}`),
    canBack: place.canBack,
  });

  function countDown(): void {
    if (state.countNum < 1) {
      countDownTimer.stop();
      state.vcodeBtnName = RESEND_LABEL;
      return;
    }
    state.countNum -= 1;
    state.vcodeBtnName = `${state.countNum}秒重发`;
  }

  async function getVCode(): Promise<void> {
    if (!PHONE_PATTERN.test(state.phoneno)) {
      ui.toast({ title: BAD_PHONE_TOAST, icon: 'none' });
      return;
    }
    // The label is the button's state: a send or a countdown is under way.
    if (state.vcodeBtnName !== SEND_LABEL && state.vcodeBtnName !== RESEND_LABEL) return;
    state.vcodeBtnName = SENDING_LABEL;
    try {
      const reply = await ctx.api.common.sendSms({ phone: state.phoneno });
      ui.toast({ title: reply.message, icon: 'none' });
      state.countNum = 60;
      countDownTimer.start(countDown);
    } catch (failure) {
      ui.toast({ title: failureText(failure), icon: 'none' });
      state.vcodeBtnName = RESEND_LABEL;
    }
  }

  async function submit(): Promise<void> {
    const values = { phone: state.phoneno, code: form.code };
    // The code of a bind that succeeded is used up: only the check is left to do.
    const checkOnly = boundPhone !== null && boundPhone === state.phoneno;
    if (checkOnly) {
      if (state.loading) return;
      state.loading = true;
      ui.showLoading({ title: '正在登录' });
    } else if (!startSubmit(ui, state, values, SMS_LOGIN_RULES, '正在登录')) return;
    // Busy until the check has ended too: a tap meanwhile would bind a second time.
    try {
      if (!checkOnly) {
        try {
          await store.dispatch('account/accountSmsLogin', values);
        } catch (failure) {
          failSubmit(ui, state, failure);
          return;
        }
        boundPhone = values.phone;
      }
      // Left meanwhile (back to the entrance page): the check would replace a page not ours.
      if (!place.isTop()) return ui.hideLoading();
      try {
        await store.dispatch('account/accountCheckLogin');
        boundPhone = null;
        ui.hideLoading();
      } catch (failure) {
        ui.hideLoading();
        ui.toast({ title: failureText(failure), icon: 'none' });
      }
    } finally {
      state.loading = false;
    }
  }

  return {
    state,
    form,
    view,
    getVCode,
    countDown,
    submit,
    back: place.back,
    forgot() {
      return navigator.push(PAGE.findPass).catch(ignore);
    },
    /** The switch to the password page takes this page's place, so the stack does not grow. */
    loginbypwd() {
      return navigator.replace(PAGE.login).catch(ignore);
    },
    onUnload() {
      countDownTimer.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type SmsLoginPage = ReturnType<typeof createSmsLoginPage>;
