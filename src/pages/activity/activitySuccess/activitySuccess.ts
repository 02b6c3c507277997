// The confirmation of a fresh sign-up order, leading to its e-ticket.
import { reactive } from 'vue';
import { readOrderInfo, type OrderInfo } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';
import { openMap } from '../components/shared';

export function createActivitySuccessPage(ctx: AppContext) {
  const { ui, navigator } = ctx.platform;
  // An empty record read by `readOrderInfo` gives a complete blank order, so the card has fields
  // to show before the answer comes.
  const state = reactive({ sn: '', info: readOrderInfo({}) as OrderInfo, failed: '' });

  const model = {
    state,
    // Returns only after the first load has ended, failed or not, as `load` catches request
    // failures itself.
    async onLoad(query: Query) {
      state.sn = query.sn ?? '';
      await model.load();
    },
    /** The order's lines; a failure is said on the card, with a retry. */
    async load() {
      // Cleared first, so a retry takes the old failure off the card while it runs.
      state.failed = '';
      ui.showLoading({ title: '正在加载' });
      try {
        const reply = await ctx.api.activity.activityOrderview({ sn: state.sn });
        ui.hideLoading();
        state.info = { ...reply.datas.info };
      } catch (failure) {
        ui.hideLoading();
        // An empty failure text falls back to a fixed one, because `failed` being empty means
        // there is no failure.
        state.failed = failureText(failure) || '加载失败';
        ui.toast({ title: state.failed, icon: 'none' });
      }
    },
    openOrder() {
      // Replacing means that going back from the ticket does not return here; a rejected
      // navigation is swallowed.
      return navigator.replace(pageUrl(PAGE.activityTicket, { sn: state.sn })).catch(() => undefined);
    },
    openMap() {
      return openMap(ctx, state.info.longlat, state.info.address);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivitySuccessPage = ReturnType<typeof createActivitySuccessPage>;
