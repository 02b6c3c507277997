// merchantList: the mall's merchants as slides with up to three recommended products.
import type { AppContext } from '@/context';
import type { MallProduct, Merchant } from '@/api/mall';
import { openMall } from '@/kit/navigate';
import { fetchOnce, type Fetched } from '../fetched';
import { MALL_PATHS, mallId } from '../mallPaths';

type Ports = AppContext['platform'];

export const MERCHANT_GRADIENT = 'linear-gradient(to right, #D60036, #FD7043)';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\(\s*[\d.%\s,/+-]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;
const GRADIENT =
  /^(?:repeating-)?(?:linear|radial|conic)-gradient\((?:[\w\s#%.,+-]|\((?:[\w\s#%.,/+-])*\))*\)$/i;
const PICTURE = /^https?:\/\/[^\s"'()\\<>]+$/i;

/**
 * A background entry of the union's setting as a style: a CSS colour, a gradient, or a
 * picture address (http or https). Anything else is ignored, so no entry can add CSS of its own.
 */
export function backgroundStyle(value: string): Record<string, string> | null {
  value = value.trim();
  if (!value || value.length > 500) return null;
  if (PICTURE.test(value)) {
    return { backgroundImage: `url("${value}")`, backgroundSize: 'cover', backgroundPosition: 'center' };
  }
  if (HEX.test(value) || COLOUR_FUNCTION.test(value) || NAMED.test(value)) return { backgroundColor: value };
  if (GRADIENT.test(value)) return { backgroundImage: value };
  return null;
}

export interface MerchantSlide {
  merchant: Merchant;
  /** Empty when the merchant recommends more than three products. */
  products: MallProduct[];
  style: Record<string, string>;
}

/** One slide per merchant with recommended products; backgrounds go by position in the whole list. */
export function merchantSlides(
  brandList: readonly Merchant[],
  backgrounds: readonly string[],
): MerchantSlide[] {
  const slides: MerchantSlide[] = [];
  brandList.forEach((merchant, index) => {
    const { recommend } = merchant;
    if (!recommend.length) return;
    slides.push({
      merchant,
      products: recommend.length <= 3 ? recommend : [],
      style: backgroundStyle(backgrounds[index] ?? '') ?? { backgroundImage: MERCHANT_GRADIENT },
    });
  });
  return slides;
}

/** The merchants; a failure keeps the block's place with a retry. */
export function fetchMerchants(ctx: Pick<AppContext, 'api'>): Fetched<Merchant[]> {
  return fetchOnce(async () => (await ctx.api.mall.storeMerchantList()).data?.list ?? [], [] as Merchant[]);
}

export function openMerchant(ports: Ports, merchant: Merchant): Promise<boolean> {
  const id = mallId(merchant.mer_id);
  return id ? openMall(ports, MALL_PATHS.store(id)) : Promise.resolve(false);
}

export function openGoods(ports: Ports, product: MallProduct): Promise<boolean> {
  const id = mallId(product.product_id);
  return id ? openMall(ports, MALL_PATHS.goods(id)) : Promise.resolve(false);
}

export function createMerchantList(
  ports: Ports,
  inputs: { title: string; extra: string; backgrounds: readonly string[] },
  fetched: Fetched<Merchant[]>,
) {
  // Read before the block draws: reading the device measures the page, which costs a whole
  // layout in the middle of drawing.
  const rpx = ports.device.info().windowWidth / 750;
  return {
    title: inputs.title,
    extra: inputs.extra,
    state: fetched.state,
    retry: () => fetched.retry(),
    slides: () => merchantSlides(fetched.state.data, inputs.backgrounds),
    /** The device's rpx in platform pixels, for the slide width. */
    rpx: () => rpx,
    openMerchant: (merchant: Merchant) => openMerchant(ports, merchant),
    openGoods: (product: MallProduct) => openGoods(ports, product),
  };
}

export type MerchantListModel = ReturnType<typeof createMerchantList>;
