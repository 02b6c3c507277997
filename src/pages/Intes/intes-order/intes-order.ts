// The exchange order: product summary, the way of delivery, and one submission at a time.
import { computed, reactive } from 'vue';
import { readProduct, type ProductDetail } from '@/api/intes';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import { createOrderSubmit } from '@/kit/orderSubmit';
import type { PageModel } from '@/kit/page';
import { numberOf, textOf } from '@/shared/values';
import { pagePlace } from '../../account/shared/place';

/** Told where the user is when the order is placed after the order page has been left. */
export const PLACED_ELSEWHERE = '兑换已提交，可在订单列表中查看';

/**
 * The two delivery ways that onLoad lets through from the product's own list; other entries are
 * filtered out.
 */
export type DeliveryWay = 'express' | 'selfget';

/**
 * Builds the order page from the product that was put in the store. onLoad copies it into the
 * page's state, chooseWay picks the delivery, and submit asks for confirmation before send hands
 * over to the shared order submitter. The callbacks given to the submitter read the state when
 * they are called, so they see the user's latest choices.
 */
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
    // The user's choice counts only for goodsexpress. A fictitious product goes out as selfget
    // whatever radioValue holds, and other types, or no product yet, give an empty string.
    const type = state.intesProduce?.type;
    if (type === 'goodsexpress') return state.radioValue;
    if (type === 'fictitious') return 'selfget';
    return '';
  });
  // Points for the whole quantity: 300 points a piece and 2 pieces give 600.
  const total = computed(() =>
    state.intesProduce ? state.intesProduce.needpoint * state.intesProduce.produceNum : 0,
  );

  /** A choice is closed when the product allows exactly one other way. */
  const wayDisabled = (way: DeliveryWay) => state.gettype.length === 1 && state.gettype[0] !== way;

  const place = pagePlace(navigator, PAGE.intesOrder);
  const order = createOrderSubmit({
    ui,
    navigator,
    clock: ctx.platform.clock,
    loading: '正在提交',
    send: async (reqid) => {
      // The assertion holds because send() returns early while there is no product.
      const produce = state.intesProduce!;
      const express = addressType.value === 'express';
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
        reqid,
      });
      return reply.sn;
    },
    recent: async () => {
      const rulesn = textOf(ctx.store.state.account.intesData.rulesn);
      const reply = await ctx.api.intes.intesMyorders({ rulesn, status: '', GH_page: 1, pagesize: 10 });
      return reply.orders;
    },
    isThis: (row) =>
      row.prod_title === state.intesProduce?.title && row.prod_num === state.intesProduce?.produceNum,
    success: (sn) => pageUrl(PAGE.intesOrderStatus, { sn }),
    isTop: place.isTop,
    placedElsewhere: PLACED_ELSEWHERE,
  });

  async function send(): Promise<void> {
    if (!state.intesProduce) return;
    // Set before the first await, so a submit() arriving meanwhile returns at once.
    state.submitRequest = true;
    const outcome = await order.place();
    // Only the outcome 'open' allows another submission; after other outcomes the flag stays set
    // for this page.
    if (outcome === 'open') state.submitRequest = false;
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
      // The quantity is read from the handed record separately and added to what readProduct
      // returns.
      state.intesProduce = { ...produce, produceNum: numberOf(handed.produceNum, 1) };
      if (produce.type === 'goodsexpress') {
        // With ['selfget', 'other'] only selfget remains and becomes the choice. A missing or
        // empty list falls back to express, so gettype[0] exists.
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
      // The finally clears the flag on cancel and on a failed dialog too, otherwise the button
      // would stay dead.
      const { confirm } = await ui
        .modal({ title: '系统提示', content: '是否提交订单？' })
        .finally(() => (state.confirming = false));
      // Checked again because the state may have changed while the dialog was open.
      if (confirm && !state.submitRequest) await send();
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesOrderPage = ReturnType<typeof createIntesOrderPage>;
