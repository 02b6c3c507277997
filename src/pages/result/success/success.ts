// Shown once a membership has been activated: into the app, or first to the password.
import { PAGE } from '@/config/pages';
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { isRecord } from '@/kit/values';
import { failureText } from '@/request/types';


export interface SuccessPage extends PageModel {
  state: { busy: boolean };
  enter(): Promise<void>;
}

export function createSuccessPage(ctx: AppContext): SuccessPage {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;
  const state = reactive({ busy: false });

  async function enter(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    ui.showLoading({ title: '正在加载' });
    try {
      const reply = await store.dispatch('account/getUserInfo');
      ui.hideLoading();
      const flag = isRecord(reply.datas) ? reply.datas.haspwd : undefined;
      const hasPassword = flag === true || flag === 1 || flag === '1';
      await navigator.replace(hasPassword ? PAGE.home : PAGE.setPass).catch(() => undefined);
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none', duration: 2000 });
    } finally {
      state.busy = false;
    }
  }

  return { state, enter };
}
