// What the first-login, password-setting and recovery pages share: their four values, the
// order of their checks, the code link, the start of their submit, and the way back once a
// password is set.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { Rule } from '@/shared/rules';
import type { NavigatorPort } from '@/platform';
import { BAD_PHONE_TOAST, codeLinkLabel, createCodeLink } from './codeLink';
import { phoneNumberOf } from './phone';
import { startSubmit } from './submit';

export interface PasswordFields {
  phone: string;
  code: string;
  newpwd: string;
  confpwd: string;
}

export const PASSWORD_RULES: readonly Rule[] = [
  { name: 'phone', checkType: 'phoneno', errorMsg: BAD_PHONE_TOAST },
  { name: 'code', checkType: 'string', checkRule: '4,6', errorMsg: '请输入正确验证码' },
  { name: 'newpwd', checkType: 'string', checkRule: '6,32', errorMsg: '密码至少输入六位数' },
  { name: 'confpwd', checkType: 'samewith', checkRule: 'newpwd', errorMsg: '两次密码不一致' },
];

/** The inputs allow no longer passwords than this. */
export const PASSWORD_MAXLENGTH = 11;
export const CODE_MAXLENGTH = 18;

/**
 * Back one page; a page that is alone on the stack (opened in place of the result page, or by
 * a link from outside) has nothing to go back to, so it leads home instead of staying put.
 */
export async function goBack(navigator: NavigatorPort): Promise<void> {
  try {
    if (navigator.stack().length >= 2) await navigator.back(1);
    else await navigator.relaunch(PAGE.home);
  } catch {
    // A navigation refused mid-transition: the user can tap again.
  }
}

/** The state, values and code link of a password page. */
export function createPasswordForm(ctx: AppContext) {
  const state = reactive({ phone: '', countDown: 0, loading: false });
  const form = reactive({ code: '', newpwd: '', confpwd: '' });
  const codeLink = createCodeLink(ctx, state);
  const codeLabel = computed(() => codeLinkLabel(state.countDown));

  /** The four values once they pass their checks, with the loading text up; null otherwise. */
  function start(loadingTitle: string): PasswordFields | null {
    // Pasted or filled in without the field's formatter ("138 0000 0101"), the number is the same.
    const values: PasswordFields = { phone: phoneNumberOf(state.phone), ...form };
    return startSubmit(ctx.platform.ui, state, { ...values }, PASSWORD_RULES, loadingTitle) ? values : null;
  }

  return { state, form, codeLink, codeLabel, start };
}

/** What the password pages' view (`PasswordRows.vue`) reads and calls. */
export interface PasswordFormModel {
  state: { phone: string; countDown: number; loading: boolean };
  form: { code: string; newpwd: string; confpwd: string };
  view: { codeLabel: string };
  handleGetCode(): Promise<void>;
  submit(): Promise<void>;
}
