// snapupList: presale or rush-sale products of the mall in one row.
import type { AppContext } from '@/context';
import type { PresellProduct } from '@/api/mall';
import { openMall } from '@/kit/navigate';
import { fetchOnce, type Fetched } from '../fetched';
import { MALL_PATHS, mallId } from '../mallPaths';

type Ports = AppContext['platform'];

/**
 * The comparison is strict and numeric, so a type that is not the number 2, NaN included, counts
 * as a rush sale.
 */
export const isPresale = (type: number) => type === 2;

/** The presale products when the block is a presale block, else all the others, in order. */
export function presellPart(list: readonly PresellProduct[], blockType: number): PresellProduct[] {
  const wanted = isPresale(blockType);
  // Two booleans are compared, not the two types: a block of type 1 also keeps products of type 3,
  // while a block of type 2 keeps just those of type 2.
  return list.filter((product) => isPresale(product.presell_type) === wanted);
}

export const presellWord = (blockType: number) => (isPresale(blockType) ? '预售' : '抢购');

/** The products; a failure hides the block without a message. */
export function fetchPresell(ctx: Pick<AppContext, 'api'>): Fetched<PresellProduct[]> {
  return fetchOnce(
    async () => (await ctx.api.mall.getPresellList()).data?.list ?? [],
    [] as PresellProduct[],
  );
}

export function openPresell(ports: Ports, product: PresellProduct): Promise<boolean> {
  const id = mallId(product.product_presell_id);
  if (!id) return Promise.resolve(false);
  // A missing or NaN type becomes an empty string here, so the text "NaN" does not reach the
  // detail path.
  const type = Number.isFinite(product.presell_type) ? String(product.presell_type) : '';
  return openMall(ports, MALL_PATHS.presellDetail(id, mallId(type)));
}

export function openPresellList(ports: Ports, blockType: number): Promise<boolean> {
  // An empty result from mallId falls back to the list of type 1.
  return openMall(ports, MALL_PATHS.presellList(mallId(blockType) || '1'));
}

export function createSnapupList(ports: Ports, presell_type: number, fetched: Fetched<PresellProduct[]>) {
  return {
    state: fetched.state,
    retry: () => fetched.retry(),
    presell_type,
    word: presellWord(presell_type),
    // Filtered anew at each call from the current state, so products that arrive after the model
    // was built, or after a retry, are included.
    presellData: () => presellPart(fetched.state.data, presell_type),
    openMore: () => openPresellList(ports, presell_type),
    open: (product: PresellProduct) => openPresell(ports, product),
  };
}

export type SnapupListModel = ReturnType<typeof createSnapupList>;
