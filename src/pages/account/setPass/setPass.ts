// Password setting: a new password for a phone the user types, after an SMS code.
import type { AppContext } from '@/context';
import { createPasswordResetPage } from '../shared/passwordReset';

export function createSetPassPage(ctx: AppContext) {
  return createPasswordResetPage(ctx, { loadingTitle: '正在提交', stopsCodeLink: false });
}

export type SetPassPage = ReturnType<typeof createSetPassPage>;
