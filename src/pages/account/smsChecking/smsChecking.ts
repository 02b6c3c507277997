// SMS verification: the six-digit code sent to the person of the hand-over record, typed on
// a numeric keypad; a correct code opens the activation result.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { failureText } from '@/request/types';
import { BAD_PHONE_TOAST } from '../shared/codeLink';
import { createCountdown } from '../shared/countdown';
import { greetingOf, handOverPerson } from '../shared/handOver';
import { pagePlace } from '../shared/place';

export const CODE_LENGTH = 6;
export const GET_LABEL = '获取验证码';
export const SENDING_LABEL = '发送中…';
export const RESEND_LABEL = '重新发送';
export const BAD_CODE_TOAST = '请输入正确的验证码';

export function createSmsCheckingPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;
  const countDownTimer = createCountdown();
  const place = pagePlace(navigator, PAGE.smsChecking);

  const state = reactive({
    vcode: Array.from({ length: CODE_LENGTH }, () => ''),
    vcodeBtnName: '',
    countNum: 60,
    keypadShown: false,
  });

  const person = () => handOverPerson(store);
  const view = reactive({
    greeting: computed(() => greetingOf(person().name)),
    phone: computed(() => person().phone),
    code: computed(() => state.vcode.join('')),
    canBack: place.canBack,
  });

  // Opened by a link on a cold start, the phone is the profile's, which has not loaded yet.
  let profile: Promise<unknown> | null = null;
  const loadProfile = () => (profile ??= store.dispatch('account/getUserInfo').catch(() => undefined));

  /** The phone to send to: waits for the profile when the record holds none; empty when there is none. */
  async function phoneToSend(): Promise<string> {
    if (!person().phone) await loadProfile();
    const { phone } = person();
    if (!phone) ui.toast({ title: BAD_PHONE_TOAST, icon: 'none', duration: 2000 });
    return phone;
  }

  function tick(): void {
    if (state.countNum <= 1) {
      countDownTimer.stop();
      state.vcodeBtnName = RESEND_LABEL;
      return;
    }
    state.countNum -= 1;
    state.vcodeBtnName = `${state.countNum}秒后重新发送`;
  }

  async function resend(): Promise<void> {
    if (state.vcodeBtnName !== GET_LABEL && state.vcodeBtnName !== RESEND_LABEL) return;
    // The countdown from the page's opening must not overwrite "发送中…" meanwhile.
    countDownTimer.stop();
    state.vcodeBtnName = SENDING_LABEL;
    state.countNum = 60;
    if (!person().phone && !(await phoneToSend())) {
      state.vcodeBtnName = RESEND_LABEL;
      state.countNum = 0;
      return;
    }
    try {
      // The whole record, with the person's keys as the service reads them.
      const record = { ...store.state.publict.formData, ...person() };
      const reply = await ctx.api.common.verifUserInfo(record);
      ui.toast({ title: reply.message, icon: 'none', duration: 2000 });
      countDownTimer.start(tick);
    } catch (failure) {
      state.vcodeBtnName = RESEND_LABEL;
      state.countNum = 0;
      ui.toast({ title: failureText(failure), icon: 'none', duration: 2000 });
    }
  }

  async function submitCode(): Promise<void> {
    state.keypadShown = false;
    const code = state.vcode.join('');
    if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)) {
      ui.toast({ title: BAD_CODE_TOAST, icon: 'none' });
      return;
    }
    if (!person().phone && !(await phoneToSend())) return;
    const { name, idcard, phone } = person();
    ui.showLoading({ title: '正在提交', mask: true });
    try {
      const reply = await ctx.api.common.checkSmsCode({ name, idcard, phone, code });
      ui.hideLoading();
      ui.toast({ title: reply.message, icon: 'none', duration: 2000 });
      if (place.isTop()) await navigator.relaunch(PAGE.success).catch(() => undefined);
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none', duration: 2000 });
    }
  }

  /** The keypad hands over its digits as numbers. */
  function input(key: string | number): void {
    const digit = String(key);
    if (!/^\d$/.test(digit)) return;
    const free = state.vcode.indexOf('');
    if (free >= 0) state.vcode[free] = digit;
    // The sixth digit submits; with every cell full, a further digit submits the same code again.
    if (free < 0 || free === CODE_LENGTH - 1) void submitCode();
  }

  function remove(): void {
    for (let i = CODE_LENGTH - 1; i >= 0; i--) {
      if (state.vcode[i] !== '') {
        state.vcode[i] = '';
        return;
      }
    }
  }

  return {
    state,
    view,
    resend,
    submitCode,
    input,
    remove,
    tick,
    back: place.back,
    openKeypad() {
      state.keypadShown = true;
    },
    closeKeypad() {
      state.keypadShown = false;
    },
    onLoad() {
      // A code was sent before the page opened.
      state.vcodeBtnName = GET_LABEL;
      state.countNum = 60;
      countDownTimer.start(tick);
      if (!person().phone) void loadProfile();
    },
    onReady() {
      state.keypadShown = true;
    },
    onUnload() {
      countDownTimer.dispose();
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type SmsCheckingPage = ReturnType<typeof createSmsCheckingPage>;
