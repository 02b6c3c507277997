// A points product: pictures, price, exchange rule, description and the quantity sheet.
import { computed, reactive } from 'vue';
import { readProduct, type ProductDetail } from '@/api/intes';
import { PAGE } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { textOf } from '@/shared/values';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';
import { createBalance } from '../shared/balance';
import { removeLineBreaks } from '../shared/html';
import { withLoading } from '../shared/loading';

export function createIntesProducePage(ctx: AppContext) {
  const { ui, navigator, preview } = ctx.platform;
  const state = reactive({
    produceId: '',
    swiperItems: [] as string[],
    produceDatas: readProduct({}) as ProductDetail,
    produceDetail: '',
    produceNum: 1,
    showSelect: false,
    /** The order page is opening: a second tap must not open another. */
    handing: false,
    /** Why the product could not be loaded, shown with a retry in place of an empty product. */
    failed: '',
  });
  // Read each time the page shows: the kept record may be another page's, or from before an exchange.
  const balance = createBalance(ctx);
  let rulesn = '';
  const soldOut = computed(() => !!state.produceDatas.id && !(state.produceDatas.numstock > 0));
  /** The carousel: the product's pictures, or its main picture alone. */
  const slides = computed(() =>
    state.swiperItems.length
      ? state.swiperItems
      : state.produceDatas.imgsrc
        ? [state.produceDatas.imgsrc]
        : [],
  );
  const detailHtml = computed(() => removeLineBreaks(state.produceDetail));

  async function load(): Promise<void> {
    state.failed = '';
    try {
      const reply = await withLoading(ui, () => ctx.api.intes.intesMallprodview({ id: state.produceId }));
      state.produceDatas = reply.product;
      state.swiperItems = reply.product.imgs;
      state.produceDetail = reply.product.body || '无';
    } catch (failure) {
      state.failed = failureText(failure) || '加载失败';
    }
  }

  const model = {
    state,
    balance,
    soldOut,
    slides,
    detailHtml,
    /** Runs a part of the view in a task of its own, after the frame due. */
    later: (task: () => void) => ctx.platform.scheduler.next(task),
    onLoad(query: Query) {
      if (!query.id) {
        void navigator.back().catch(() => undefined);
        return;
      }
      state.produceId = query.id;
      rulesn = query.rulesn ?? '';
      void load();
    },
    onShow() {
      void balance.read(rulesn || textOf(ctx.store.state.account.intesData.rulesn));
    },
    retry: () => load(),
    viewPicture(index: number) {
      void preview.show({ urls: slides.value, current: index }).catch(() => undefined);
    },
    plus() {
      const { numstock, frenumber, unit } = state.produceDatas;
      if (state.produceNum >= numstock) {
        state.produceNum = numstock;
        ui.toast({ title: '库存不足', icon: 'none' });
      } else if (frenumber !== 0 && state.produceNum >= frenumber) {
        state.produceNum = frenumber;
        ui.toast({ title: `每人一次最多兑换${frenumber}${unit}`, icon: 'none' });
      } else state.produceNum += 1;
    },
    minus() {
      state.produceNum = state.produceNum <= 1 ? 1 : state.produceNum - 1;
    },
    closeSheet() {
      state.showSelect = false;
    },
    async exchange(): Promise<void> {
      // Nothing to exchange while the product has not loaded.
      if (state.handing || !state.produceDatas.id || soldOut.value) return;
      // Only a balance read from the service refuses; one not known is left to the service.
      const have = balance.state.value;
      if (have !== null && (!have || have < state.produceDatas.needpoint)) {
        ui.toast({ title: '积分不足无法兑换', icon: 'none' });
        return;
      }
      if (!state.showSelect) {
        state.showSelect = true;
        return;
      }
      ctx.store.commit(
        'Activity/setIntesProduce',
        JSON.stringify({ ...state.produceDatas, produceNum: state.produceNum }),
      );
      state.handing = true;
      try {
        await navigator.push(PAGE.intesOrder);
        state.showSelect = false;
      } catch {
        // Still here: the sheet stays open for another try.
      } finally {
        state.handing = false;
      }
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesProducePage = ReturnType<typeof createIntesProducePage>;
