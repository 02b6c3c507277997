// One exchange order: delivery rows by product type and way, the pickup code, shipping data
// and the receipt confirmation.
import { computed, reactive } from 'vue';
import type { OrderExpress, OrderInfo } from '@/api/intes';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { qrPictureUrl } from '@/kit/qrPicture';
import type { Query } from '@/platform';
import { isRequestFailure, plainFailureText } from '@/request/types';
import { toastFailure, withLoading } from '../shared/loading';

export interface DetailRow {
  label: string;
  value: string;
  /** Drawn as the order status: green or red. */
  status?: 'green' | 'red';
  /** The store's number, to be called with a tap. */
  tel?: string;
}

/** A `tel:` address of a phone number as written ("0532-8888 6666"), or empty when it is no number. */
export function telOf(phone: string): string {
  const dial = phone.replace(/[^\d+]/g, '');
  return /^\+?\d{3,}$/.test(dial) ? `tel:${dial}` : '';
}

/** The address of the pickup code picture of an order. */
export const pickupCodeUrl = qrPictureUrl;

/** The rows of the card "订单详情" and whether the pickup code shows under them. */
export function deliveryRows(
  info: OrderInfo,
  express: OrderExpress | null,
): { rows: DetailRow[]; code: boolean } {
  const status = (greens: number[]): DetailRow => ({
    label: '订单状态',
    value: info.statustitle,
    status: greens.includes(info.status) ? 'green' : 'red',
  });
  const bz = info.ex_typebz;
  if (info.ex_type === 'goodsexpress' && info.ex_typeget === 'selfget')
    return {
      rows: [
        { label: '领取方式', value: '到店自提' },
        { label: '联系电话', value: bz.getphone, tel: telOf(bz.getphone) },
        { label: '门店地址', value: bz.getaddress },
        status([4]),
      ],
      code: true,
    };
  if (info.ex_type === 'goodsexpress' && info.ex_typeget === 'express')
    return {
      rows: [
        { label: '领取方式', value: info.ex_typetitle },
        { label: '收货人', value: express?.addr_name ?? '' },
        { label: '联系电话', value: express?.addr_phone ?? '' },
        { label: '配送地址', value: express?.addr_address ?? '' },
        status([4]),
      ],
      code: false,
    };
  if (info.ex_type === 'fictitious')
    return {
      rows: [
        { label: '领取方式', value: info.ex_typetitle },
        { label: '联系电话', value: bz.phone, tel: telOf(bz.phone) },
        { label: '门店地址', value: bz.address },
        status([4, 2]),
      ],
      code: info.status < 4,
    };
  return { rows: [], code: false };
}

export function createOrderInfoPage(ctx: AppContext) {
  const { ui } = ctx.platform;
  const state = reactive({
    sn: '',
    info: null as OrderInfo | null,
    express: null as OrderExpress | null,
    /** A receipt confirmation is under way. */
    receiving: false,
    /** Why the order could not be loaded, shown with a retry in place of a blank page. */
    failed: '',
  });

  const delivery = computed(() =>
    state.info ? deliveryRows(state.info, state.express) : { rows: [], code: false },
  );
  const codeUrl = computed(() => pickupCodeUrl(ctx.settings.QRCODE_API, state.sn));
  const shipping = computed<{ label: string; value: string }[]>(() => {
    const e = state.express;
    if (!e?.exp_issend) return [];
    const rows = [
      { label: '承运公司', value: e.exp_company },
      { label: '运单编号', value: e.exp_no },
      { label: '发货时间', value: e.exp_sendtime },
    ];
    if (e.exp_issuccess) rows.push({ label: '收货时间', value: e.exp_succtime });
    return rows;
  });
  const canReceive = computed(
    () => !!state.express && !state.express.exp_issuccess && state.info?.ex_typeget === 'express',
  );

  async function load(): Promise<void> {
    state.failed = '';
    try {
      const reply = await withLoading(ui, () => ctx.api.intes.intesMyorderview({ sn: state.sn }));
      state.info = reply.info;
      state.express = reply.express;
    } catch (failure) {
      toastFailure(ui, failure);
      if (!state.info) state.failed = plainFailureText(failure);
    }
  }

  const model = {
    state,
    delivery,
    codeUrl,
    shipping,
    canReceive,
    onLoad(query: Query) {
      if (!query.sn) return;
      state.sn = query.sn;
      void load();
    },
    retry: load,
    async confirmReceipt(): Promise<void> {
      if (state.receiving) return;
      state.receiving = true;
      try {
        const { confirm } = await ui.modal({ title: '系统提示', content: '是否确定收货？' });
        if (!confirm) return;
        await ctx.api.intes.intesMyordereceive({ sn: state.sn });
        await load();
      } catch (failure) {
        // The page stays as it was; the service says why (a dialog of the pipeline already has).
        if (!isRequestFailure(failure) || failure.status !== -1) toastFailure(ui, failure);
      } finally {
        state.receiving = false;
      }
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type OrderInfoPage = ReturnType<typeof createOrderInfoPage>;
