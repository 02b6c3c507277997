// The welfare coupon popup: the user's unclaimed coupons, each claimable from its card.
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { Coupon } from '@/api/homeReplies';
import { failureText } from '@/request/types';

export type { Coupon };

export const POPUP_BACKGROUND_PATH = '/apps/popup-bg.png';
export const CLAIMED_TOAST = '领取成功';

/** Tells the home page whether unclaimed coupons exist. */
export type ShowWelfare = (flag: boolean) => void;

export function createPopupList(
  ctx: Pick<AppContext, 'platform' | 'api' | 'settings'>,
  showWelfare: ShowWelfare,
) {
  const { ui, scheduler } = ctx.platform;
  const { common } = ctx.api;

  const state = reactive({
    show: false,
    list: [] as Coupon[],
    current: 0,
    firstShow: false,
    /**
     * The cards are drawn: in the task after the frame that first shows the popup, so that
     * opening its frame and laying out its carousel are not one long task.
     */
    filled: false,
    /**
     * The picture of the card that will show first, asked for as soon as the coupons are known:
     * the popup waits for the page beneath it to be drawn, and its picture need not wait too.
     */
    ahead: '',
  });

  /** Coupon ids whose claim is on its way, so a second tap does not claim twice. */
  const claiming = new Set<string>();
  const defaultBackground = ctx.settings.STATIC_SITE + POPUP_BACKGROUND_PATH;

  let filling: (() => void) | null = null;
  function reveal(): void {
    state.show = true;
    if (state.filled || filling) return;
    filling = scheduler.next(() => {
      filling = null;
      state.filled = true;
      state.ahead = '';
    });
  }

  function close(): void {
    state.firstShow = true;
    state.show = false;
  }

  /**
   * `popUp` false (the large-text mode): the coupons are fetched but only the reminder shows
   * them. `ready` is what the popup waits for before it shows (the page drawn beneath it).
   */
  async function open(popUp = true, ready?: () => Promise<void>): Promise<void> {
    ui.showLoading({ title: '正在加载' });
    let reply;
    try {
      reply = await common.getMywelfareList({ GH_page: 1, pagesize: 10, isrecive: 0 });
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    }
    ui.hideLoading();
    const coupons = reply.datas;
    if (!coupons.length) {
      showWelfare(false);
      return;
    }
    showWelfare(true);
    const pops = popUp && !state.firstShow;
    if (pops && !state.filled) {
      const first = coupons[state.current < coupons.length ? state.current : 0];
      state.ahead = first.welfimg || defaultBackground;
    }
    if (popUp && ready) await ready();
    state.list = coupons;
    if (state.current >= coupons.length) state.current = 0;
    if (!state.firstShow && popUp) reveal();
  }

  /** The reminder line's tap: the coupons fetched, shown on request. */
  function show(): void {
    if (state.list.length) reveal();
  }

  async function claim(index: number): Promise<void> {
    const coupon = state.list[index];
    const key = coupon?.id ?? '';
    if (!coupon || coupon.receive || claiming.has(key)) return;
    claiming.add(key);
    ui.showLoading({ title: '正在领取' });
    let reply;
    try {
      reply = await common.getMywelfare({ id: coupon.id });
    } catch (failure) {
      ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    } finally {
      claiming.delete(key);
    }
    ui.toast({ title: reply.message || CLAIMED_TOAST, icon: 'success' });
    // The list may have been refreshed meanwhile: mark the coupon by its id.
    for (const c of state.list) if (c === coupon || (key !== '' && c.id === key)) c.receive = true;
    if (state.list.some((c) => !c.receive)) {
      showWelfare(true);
    } else {
      close();
      showWelfare(false);
    }
  }

  return {
    state,
    open,
    show,
    close,
    claim,
    /** The backdrop was tapped. */
    maskTap(maskClick: boolean) {
      if (maskClick) close();
    },
    setCurrent(index: number) {
      state.current = index;
    },
    background(coupon: Coupon): string {
      return coupon.welfimg || defaultBackground;
    },
  };
}

export type PopupListModel = ReturnType<typeof createPopupList>;
