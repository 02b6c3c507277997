// What the home page's mall blocks decide: layouts, the merchants' cards, the presale split,
// the theme sets, and where each tap into the mall leads.
import type { AppContext } from '@/context';
import { openMall, openTarget } from '@/kit/navigate';
import { isRecord, textOf } from '@/kit/values';
import type { Item } from '../sections';

type Ports = AppContext['platform'];

export const STORE_PATH = '/pages/store/home/index?id=';
export const GOODS_PATH = '/pages/goods_details/index?id=';
export const PRESELL_LIST_PATH = '/pages/activity/presell/index?presell_type=';
export const PRESELL_DETAIL_PATH = '/pages/activity/presell_details/index?id=';
export const MERCHANT_GRADIENT = 'linear-gradient(to right, #D60036, #FD7043)';
export const LAYOUT3_LIMIT = 6;

const listOf = (value: unknown): Item[] => (Array.isArray(value) ? value.filter(isRecord) : []);

// ---- mallRecom ----------------------------------------------------------

export type RecomCell = 'whole' | 'half' | 'quarter';

/** The right-hand area: the items at positions 1 to 4, sized by how many the list has. */
export function recomLayout(list: readonly Item[]): {
  first: Item | undefined;
  right: Item[];
  cell: RecomCell;
} {
  const right = list.slice(1, 5);
  const cell: RecomCell = list.length <= 2 ? 'whole' : list.length === 3 ? 'half' : 'quarter';
  return { first: list[0], right, cell };
}

// ---- merchantList -------------------------------------------------------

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
export function backgroundStyle(entry: unknown): Record<string, string> | null {
  // In an object entry the first field that holds a text counts; empty ones are passed over.
  const fields = isRecord(entry)
    ? [entry.background, entry.color, entry.img, entry.image, entry.url]
    : [entry];
  const value = fields.map((field) => textOf(field).trim()).find(Boolean) ?? '';
  if (!value || value.length > 500) return null;
  if (PICTURE.test(value)) {
    return { backgroundImage: `url("${value}")`, backgroundSize: 'cover', backgroundPosition: 'center' };
  }
  if (HEX.test(value) || COLOUR_FUNCTION.test(value) || NAMED.test(value)) return { backgroundColor: value };
  if (GRADIENT.test(value)) return { backgroundImage: value };
  return null;
}

export interface MerchantSlide {
  merchant: Item;
  name: string;
  /** Empty when the merchant recommends more than three products. */
  products: Item[];
  style: Record<string, string>;
}

/** One slide per merchant with recommended products; backgrounds go by position in the whole list. */
export function merchantSlides(brandList: readonly Item[], backgrounds: readonly unknown[]): MerchantSlide[] {
  const slides: MerchantSlide[] = [];
  brandList.forEach((merchant, index) => {
    const recommend = listOf(merchant.recommend);
    if (!recommend.length) return;
    slides.push({
      merchant,
      name: textOf(merchant.mer_name),
      products: recommend.length <= 3 ? recommend : [],
      style: backgroundStyle(backgrounds[index]) ?? { backgroundImage: MERCHANT_GRADIENT },
    });
  });
  return slides;
}

/** The merchants of a storeMerchantList reply: its data.list (a bare list is taken as well). */
export function merchantsOf(reply: unknown): Item[] {
  const data = isRecord(reply) ? reply.data : undefined;
  return listOf(isRecord(data) ? data.list : data);
}

// ---- snapupList ---------------------------------------------------------

export const isPresale = (type: unknown) => Number(type) === 2;

/** The presale products when the block is a presale block, else all the others, in order. */
export function presellPart(list: unknown, blockType: unknown): Item[] {
  const wanted = isPresale(blockType);
  return listOf(list).filter((product) => isPresale(product.presell_type) === wanted);
}

export const presellWord = (blockType: unknown) => (isPresale(blockType) ? '预售' : '抢购');

export function presellPicture(product: Item): string {
  return isRecord(product.product) ? textOf(product.product.image) : '';
}

// ---- recommendList and layout3 ------------------------------------------

export interface ThemeSet {
  set_template_id?: unknown;
  is_show?: unknown;
  set_name?: unknown;
  set_type?: unknown;
  is_show_name?: unknown;
  is_show_items_name?: unknown;
  is_show_items_info?: unknown;
  is_show_items_price?: unknown;
  is_show_items_image?: unknown;
  head_img?: unknown;
  imageurl?: unknown;
  items?: unknown;
  [field: string]: unknown;
}

/** Server flags arrive as true, 1 or "1". */
export const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The sets that layout3 draws: template 3 and shown, in order. */
export function layout3Sets(sets: unknown): ThemeSet[] {
  return listOf(sets).filter((set) => Number(set.set_template_id) === 3 && flag(set.is_show));
}

export interface Layout3Props {
  items: Item[];
  type: number;
  title: string;
  showTitle: boolean;
  showName: boolean;
  showInfo: boolean;
  showPrice: boolean;
  showImage: boolean;
  headImg: string;
  headUrl: string;
}

export function layout3Props(set: ThemeSet): Layout3Props {
  const type = Number(set.set_type);
  return {
    items: listOf(set.items),
    type: Number.isFinite(type) ? type : 0,
    title: textOf(set.set_name),
    showTitle: flag(set.is_show_name),
    showName: flag(set.is_show_items_name),
    showInfo: flag(set.is_show_items_info),
    showPrice: flag(set.is_show_items_price),
    showImage: flag(set.is_show_items_image),
    headImg: textOf(set.head_img),
    headUrl: textOf(set.imageurl),
  };
}

/** The mall path an item of a set of this type leads to, or null for the types that use item_url. */
const TYPE_PATHS: Record<number, (id: string) => string> = {
  1: (id) => GOODS_PATH + id,
  2: (id) => STORE_PATH + id,
  3: (id) => '/pages/Theme/theme-detail/theme-detail?theme_id=' + id + '&category_id=',
  4: (id) => '/pages/news_details/index?id=' + id,
};

/** Mall ids go into a mall query: encoded, so an id cannot add fields of its own. */
const idText = (value: unknown) => encodeURIComponent(textOf(value).trim());

/** Opens what a tapped layout3 item leads to; resolves false when it leads nowhere. */
export function openThemeItem(ports: Ports, type: number, item: Item): Promise<boolean> {
  const path = TYPE_PATHS[type];
  if (path) {
    const id = idText(item.ori_id);
    return id ? openMall(ports, path(id)) : Promise.resolve(false);
  }
  const url = textOf(item.item_url).trim();
  return url ? openTarget(ports, url, item.item_url_type) : Promise.resolve(false);
}

export function openMerchant(ports: Ports, merchant: Item): Promise<boolean> {
  const id = idText(merchant.mer_id);
  return id ? openMall(ports, STORE_PATH + id) : Promise.resolve(false);
}

export function openGoods(ports: Ports, product: Item): Promise<boolean> {
  const id = idText(product.product_id);
  return id ? openMall(ports, GOODS_PATH + id) : Promise.resolve(false);
}

export function openPresell(ports: Ports, product: Item): Promise<boolean> {
  const id = idText(product.product_presell_id);
  if (!id) return Promise.resolve(false);
  return openMall(ports, PRESELL_DETAIL_PATH + id + '&presell_type=' + idText(product.presell_type));
}

export function openPresellList(ports: Ports, blockType: unknown): Promise<boolean> {
  return openMall(ports, PRESELL_LIST_PATH + (idText(blockType) || '1'));
}

/** A mall failure as the toast shows it: a text unchanged, a reply as its JSON text. */
export function mallFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

// ---- Loading, once when a block is created ------------------------------

/** The merchants for merchantList; a failure leaves the block hidden without a message. */
export async function loadMerchants(ctx: Pick<AppContext, 'api'>): Promise<Item[]> {
  try {
    return merchantsOf(await ctx.api.mall.storeMerchantList());
  } catch {
    return [];
  }
}

/** The presale and rush-sale products for snapupList; a failure hides the block without a message. */
export async function loadPresell(ctx: Pick<AppContext, 'api'>): Promise<Item[]> {
  try {
    const reply = await ctx.api.mall.getPresellList();
    return listOf(isRecord(reply.data) ? reply.data.list : undefined);
  } catch {
    return [];
  }
}

/** The sets of a theme for recommendList; a failure is told as a toast and draws nothing. */
export async function loadThemeSets(
  ctx: Pick<AppContext, 'api' | 'platform'>,
  themeId: unknown,
): Promise<ThemeSet[]> {
  try {
    const reply = await ctx.api.mall.getThemeDetail({ theme_id: themeId, category_id: '' });
    return listOf(isRecord(reply.data) ? reply.data.sets : undefined);
  } catch (failure) {
    ctx.platform.ui.toast({ title: mallFailureText(failure), icon: 'none' });
    return [];
  }
}
