// The "获取验证码" link of the password pages: sends a code to the phone on the page and
// then refuses taps for 60 seconds.
import type { AppContext } from '@/context';
import { failureText } from '@/request/types';
import { createCountdown } from './countdown';
import { phoneNumberOf } from './phone';

export const PHONE_PATTERN = /^1\d{10}$/;
/** The one wording of a malformed phone number, on every page. */
export const BAD_PHONE_TOAST = '请输入正确的手机号';
export const RESEND_SECONDS = 60;

/** The part of a page's state that the link reads and writes. */
export interface CodeLinkState {
  phone: string;
  /** Seconds before a new code may be asked for; 0 means the link is active. */
  countDown: number;
}

export function codeLinkLabel(countDown: number): string {
  return countDown === 0 ? '获取验证码' : `(${countDown}s)重新获取`;
}

export function createCodeLink(ctx: AppContext, state: CodeLinkState) {
  const { ui } = ctx.platform;
  const timer = createCountdown();

  async function handleGetCode(): Promise<void> {
    const phone = phoneNumberOf(state.phone);
    if (!PHONE_PATTERN.test(phone)) {
      ui.toast({ title: BAD_PHONE_TOAST, icon: 'none' });
      return;
    }
    // 60 while the request runs, then the countdown: the link takes taps only at 0.
    if (state.countDown !== 0) return;
    state.countDown = RESEND_SECONDS;
    try {
      const reply = await ctx.api.common.sendSms({ phone });
      ui.toast({ title: reply.message, icon: 'none' });
      timer.start(() => {
        state.countDown = Math.max(0, state.countDown - 1);
        if (state.countDown < 1) timer.stop();
      });
    } catch (failure) {
      state.countDown = 0;
      ui.toast({ title: failureText(failure), icon: 'none' });
    }
  }

  return {
    handleGetCode,
    /** Ends the countdown; the link stays as it reads until the page closes. */
    stop: timer.stop,
    dispose: timer.dispose,
  };
}
