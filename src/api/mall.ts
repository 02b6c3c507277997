// Mall service calls: the token exchange and the catalogue of the home blocks.
import { flagOf, isRecord, listOf, numberOf, recordOf, textOf } from '@/shared/values';
import type { MallRequestFn } from '@/request/mall';
import { FORM_HEADER, type MallReply } from '@/request/types';

/** A recommended product of a merchant. */
export interface MallProduct {
  product_id: string;
  image: string;
  price: string;
}

export interface Merchant {
  mer_id: string;
  mer_name: string;
  recommend: MallProduct[];
}

export interface PresellProduct {
  /** 2 presale, others rush sale; NaN when missing, which is no presale. */
  presell_type: number;
  product_presell_id: string;
  /** The product's picture (product.image). */
  product: { image: string };
  price: string;
  store_name: string;
}

export interface ThemeItem {
  item_image: string;
  item_name: string;
  item_info: string;
  item_price: string;
  ori_id: string;
  item_url: string;
  item_url_type: string;
}

export interface ThemeSet {
  set_template_id: number;
  is_show: boolean;
  set_name: string;
  set_type: number;
  is_show_name: boolean;
  is_show_items_name: boolean;
  is_show_items_info: boolean;
  is_show_items_price: boolean;
  is_show_items_image: boolean;
  head_img: string;
  imageurl: string;
  items: ThemeItem[];
}

export interface MallApi {
  /** Exchanges the union session token for a mall token (JSON body, no bearer header). */
  getMallToken(data: { token: string }): Promise<MallReply<{ token: string }>>;
  /** The mall's merchants with their recommended products; an argument is not sent. */
  storeMerchantList(_ignored?: unknown): Promise<MallReply<{ list: Merchant[] }>>;
  /** Presale and rush-sale products. */
  getPresellList(): Promise<MallReply<{ list: PresellProduct[] }>>;
  /** The sets of one theme; the theme id goes into the path, the category into the query. */
  getThemeDetail(data: {
    theme_id: unknown;
    category_id?: unknown;
  }): Promise<MallReply<{ sets: ThemeSet[] }>>;
}

/** Fails the way mallRequest fails before sending: with a text. */
export const BAD_THEME_ID = '主题编号无效';

export const readProduct = (p: unknown): MallProduct | undefined =>
  isRecord(p)
    ? { product_id: textOf(p.product_id), image: textOf(p.image), price: textOf(p.price) }
    : undefined;

export const readMerchant = (m: unknown): Merchant | undefined =>
  isRecord(m)
    ? { mer_id: textOf(m.mer_id), mer_name: textOf(m.mer_name), recommend: listOf(m.recommend, readProduct) }
    : undefined;

export const readPresell = (p: unknown): PresellProduct | undefined =>
  isRecord(p)
    ? {
        presell_type: numberOf(p.presell_type, NaN),
        product_presell_id: textOf(p.product_presell_id),
        product: { image: textOf(recordOf(p.product).image) },
        price: textOf(p.price),
        store_name: textOf(p.store_name),
      }
    : undefined;

export const readThemeItem = (i: unknown): ThemeItem | undefined =>
  isRecord(i)
    ? {
        item_image: textOf(i.item_image),
        item_name: textOf(i.item_name),
        item_info: textOf(i.item_info),
        item_price: textOf(i.item_price),
        ori_id: textOf(i.ori_id).trim(),
        item_url: textOf(i.item_url).trim(),
        item_url_type: textOf(i.item_url_type),
      }
    : undefined;

export const readSet = (s: unknown): ThemeSet | undefined =>
  isRecord(s)
    ? {
        set_template_id: numberOf(s.set_template_id, NaN),
        is_show: flagOf(s.is_show),
        set_name: textOf(s.set_name),
        set_type: numberOf(s.set_type, 0),
        is_show_name: flagOf(s.is_show_name),
        is_show_items_name: flagOf(s.is_show_items_name),
        is_show_items_info: flagOf(s.is_show_items_info),
        is_show_items_price: flagOf(s.is_show_items_price),
        is_show_items_image: flagOf(s.is_show_items_image),
        head_img: textOf(s.head_img),
        imageurl: textOf(s.imageurl),
        items: listOf(s.items, readThemeItem),
      }
    : undefined;

/** The reply with its data read; the envelope's other members stay as sent. */
const withData =
  <D>(read: (data: unknown) => D) =>
  (reply: MallReply): MallReply<D> => ({ ...reply, data: read(reply.data) });

export function createMallApi(mallRequest: MallRequestFn): MallApi {
  const open = { isToken: false };
  return {
    getMallToken: (data) =>
      mallRequest({ url: 'auth/qex_app', method: 'POST', data: { ...data } }, { isToken: false }).then(
        withData((data) => ({ token: textOf(recordOf(data).token) })),
      ),
    storeMerchantList: () =>
      mallRequest({ url: 'store/merchant/lst', method: 'GET', data: {} }, open).then(
        // The list is data.list; a bare list in data is taken as well.
        withData((data) => ({ list: listOf(isRecord(data) ? data.list : data, readMerchant) })),
      ),
    getPresellList: () =>
      mallRequest({ url: 'store/product/presell/lst', method: 'GET', data: { limit: 10 } }, open).then(
        withData((data) => ({ list: listOf(recordOf(data).list, readPresell) })),
      ),
    getThemeDetail: ({ theme_id, category_id = '' }) => {
      // The id comes from the union's setting: one path segment, never a way up the path.
      const id = textOf(theme_id).trim();
      if (!id || id === '.' || id === '..') return Promise.reject(BAD_THEME_ID);
      return mallRequest(
        {
          url: 'store/theme/detail/' + encodeURIComponent(id),
          method: 'GET',
          header: { ...FORM_HEADER },
          data: { category_id: textOf(category_id) },
        },
        open,
      ).then(withData((data) => ({ sets: listOf(recordOf(data).sets, readSet) })));
    },
  };
}
