// Mall service calls: the token exchange and the catalogue of the home blocks.
import { textOf } from '@/kit/values';
import type { MallRequestFn } from '@/request/mall';
import { FORM_HEADER, type MallReply } from '@/request/types';

export interface MallApi {
  /** Exchanges the union session token for a mall token (JSON body, no bearer header). */
  getMallToken(data: { token: string }): Promise<MallReply<{ token?: string }>>;
  /** The mall's merchants with their recommended products; an argument is not sent. */
  storeMerchantList(_ignored?: unknown): Promise<MallReply>;
  /** Presale and rush-sale products. */
  getPresellList(): Promise<MallReply>;
  /** The sets of one theme; the theme id goes into the path, the category into the query. */
  getThemeDetail(data: { theme_id: unknown; category_id?: unknown }): Promise<MallReply>;
}

/** Fails the way mallRequest fails before sending: with a text. */
export const BAD_THEME_ID = '主题编号无效';

export function createMallApi(mallRequest: MallRequestFn): MallApi {
  const open = { isToken: false };
  return {
    getMallToken: (data) =>
      mallRequest({ url: 'auth/qex_app', method: 'POST', data: { ...data } }, { isToken: false }),
    storeMerchantList: () => mallRequest({ url: 'store/merchant/lst', method: 'GET', data: {} }, open),
    getPresellList: () =>
      mallRequest({ url: 'store/product/presell/lst', method: 'GET', data: { limit: 10 } }, open),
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
      );
    },
  };
}
