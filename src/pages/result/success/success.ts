// Shown once a membership has been activated: into the app, or first to the password.
import { PAGE } from '@/config/pages';
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { failureText } from '@/request/types';
import { pagePlace } from '../../account/shared/place';

/**
 * Only state is reactive; view.canBack is read once, when the page is created, and does not follow
 * later changes of the page stack.
 */
export interface SuccessPage extends PageModel {
  state: { busy: boolean };
  view: { canBack: boolean };
  enter(): Promise<void>;
  back(): Promise<void>;
}

export function createSuccessPage(ctx: AppContext): SuccessPage {
  const { store } = ctx;
  const { ui, navigator } = ctx.platform;
  const place = pagePlace(navigator, PAGE.success);
  const state = reactive({ busy: false });

  async function enter(): Promise<void> {
    if (state.busy) return;
    // Set before the first await, so a second tap during the request returns at once; the finally
    // block clears it on every way out, the early return included.
    state.busy = true;
    ui.showLoading({ title: '正在加载' });
    try {
      const reply = await store.dispatch('account/getUserInfo');
      ui.hideLoading();
      // The user may have left while the request ran; replacing now would swap out whichever page
      // is on top instead.
      if (!place.isTop()) return;
      // A rejected navigation is dropped here, so it does not raise the toast meant for failed
      // user data.
      await navigator.replace(reply.datas.haspwd ? PAGE.home : PAGE.setPass).catch(() => undefined);
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none', duration: 2000 });
    } finally {
      state.busy = false;
    }
  }

  return { state, view: { canBack: place.canBack }, enter, back: place.back };
}
