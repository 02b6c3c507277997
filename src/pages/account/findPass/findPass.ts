// Password recovery: resets a member's password after an SMS code to the phone.
import type { AppContext } from '@/context';
import { createPasswordResetPage } from '../shared/passwordReset';

export function createFindPassPage(ctx: AppContext) {
  return createPasswordResetPage(ctx, { loadingTitle: '正在加载', stopsCodeLink: true });
}

export type FindPassPage = ReturnType<typeof createFindPassPage>;
