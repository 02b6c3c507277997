// After an exchange: the success note and the way to the new order.
import { reactive } from 'vue';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';

export function createOrderStatusPage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  const state = reactive({ sn: '', opening: false });
  const model = {
    state,
    onLoad(query: Query) {
      if (!query.sn) {
        void navigator.back().catch(() => undefined);
        return;
      }
      state.sn = query.sn;
    },
    /** Once: a second tap while the details open would replace them again. */
    async openOrder(): Promise<void> {
      if (state.opening) return;
      state.opening = true;
      try {
        await navigator.replace(pageUrl(PAGE.intesOrderInfo, { sn: state.sn }));
      } catch {
        state.opening = false;
      }
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type OrderStatusPage = ReturnType<typeof createOrderStatusPage>;
