// The exchange order: product summary, the way of delivery, and one submission at a time.
import { computed, reactive } from 'vue';
import { readProduct, type ProductDetail } from '@/api/intes';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { numberOf } from '@/shared/values';
import { toastFailure } from '../shared/loading';

export type DeliveryWay = 'express' | 'selfget';

export function createIntesOrderPage(ctx: AppContext) {
  const { ui, navigator } = ctx.platform;
  const state = reactive({
    intesProduce: null as (ProductDetail & { produceNum: number }) | null,
    radioValue: 'express' as string,
    gettype: ['express'] as string[],
    submitRequest: false,
    /** The confirmation dialog is open: another tap must not open a second one. */
    confirming: false,
    formData: { username: '', phone: '', address: '' },
  });

  const product = computed(() => state.intesProduce);
  /** The way sent as addrs[type]. */
  const addressType = computed(() => {
    const type = state.intesProduce?.type;
    if (type === 'goodsexpress') return state.radioValue;
    if (type === 'fictitious') return 'selfget';
    return '';
  });
  const total = computed(() => (state.intesProduce ? state.intesProduce.needpoint * state.intesProduce.produceNum : 0));

  /** A choice is closed when the product allows exactly one other way. */
  const wayDisabled = (way: DeliveryWay) => state.gettype.length === 1 && state.gettype[0] !== way;

  async function send(): Promise<void> {
    const produce = state.intesProduce;
    if (!produce) return;
    state.submitRequest = true;
    ui.showLoading({ title: '正在提交', mask: true });
    const express = addressType.value === 'express';
    try {
      const reply = await ctx.api.intes.intesMallorderin({
        prodid: produce.id,
        num: produce.produceNum,
        // Consignee fields only for courier delivery; the service judges them.
        addrs: {
          name: express ? state.formData.username : '',
          phone: express ? state.formData.phone : '',
          address: express ? state.formData.address : '',
          type: addressType.value,
        },
      });
      ui.hideLoading();
      await navigator.replace(pageUrl(PAGE.intesOrderStatus, { sn: reply.sn }));
    } catch (failure) {
      state.submitRequest = false;
      ui.hideLoading();
      toastFailure(ui, failure);
    }
  }

  const model = {
    state,
    product,
    addressType,
    total,
    wayDisabled,
    onLoad() {
      const handed = ctx.store.state.Activity.intesProduce;
      if (!handed) {
        void navigator.back().catch(() => undefined);
        return;
      }
      const produce = readProduct(handed);
      state.intesProduce = { ...produce, produceNum: numberOf(handed.produceNum, 1) };
      if (produce.type === 'goodsexpress') {
        const ways = produce.typebz?.gettype.filter((w) => w === 'express' || w === 'selfget') ?? [];
        state.gettype = ways.length ? ways : ['express'];
        state.radioValue = state.gettype[0];
      }
    },
    chooseWay(way: DeliveryWay) {
      if (!wayDisabled(way)) state.radioValue = way;
    },
    async submit(): Promise<void> {
      if (state.submitRequest || state.confirming || !state.intesProduce) return;
      state.confirming = true;
      const { confirm } = await ui
        .modal({ title: '系统提示', content: '是否提交订单？' })
        .finally(() => (state.confirming = false));
      if (confirm && !state.submitRequest) await send();
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesOrderPage = ReturnType<typeof createIntesOrderPage>;
