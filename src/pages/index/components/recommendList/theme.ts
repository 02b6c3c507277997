// recommendList: the sets of one mall theme; those of template 3 are drawn by layout3.
import type { AppContext } from '@/context';
import type { ThemeItem, ThemeSet } from '@/api/mall';
import { openMall, openTarget } from '@/kit/navigate';
import { fetchOnce, type Fetched } from '../fetched';
import { MALL_PATHS, mallId } from '../mallPaths';

type Ports = AppContext['platform'];

export const LAYOUT3_LIMIT = 6;

/** The sets that layout3 draws: template 3 and shown, in order. */
export const layout3Sets = (sets: readonly ThemeSet[]) =>
  sets.filter((set) => set.set_template_id === 3 && set.is_show);

export interface Layout3Props {
  items: ThemeItem[];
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
  return {
    items: set.items.slice(0, LAYOUT3_LIMIT),
    type: set.set_type,
    title: set.set_name,
    showTitle: set.is_show_name,
    showName: set.is_show_items_name,
    showInfo: set.is_show_items_info,
    showPrice: set.is_show_items_price,
    showImage: set.is_show_items_image,
    headImg: set.head_img,
    headUrl: set.imageurl,
  };
}

/** The mall path an item of a set of this type leads to; other types use item_url. */
const TYPE_PATHS: Record<number, (id: string) => string> = {
  1: MALL_PATHS.goods,
  2: MALL_PATHS.store,
  3: MALL_PATHS.theme,
  4: MALL_PATHS.news,
};

/** Opens what a tapped layout3 item leads to; resolves false when it leads nowhere. */
export function openThemeItem(ports: Ports, type: number, item: ThemeItem): Promise<boolean> {
  const path = TYPE_PATHS[type];
  if (path) {
    const id = mallId(item.ori_id);
    return id ? openMall(ports, path(id)) : Promise.resolve(false);
  }
  return item.item_url ? openTarget(ports, item.item_url, item.item_url_type) : Promise.resolve(false);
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

/** The theme's sets; a failure is told as a toast and draws nothing. */
export function fetchThemeSets(
  ctx: Pick<AppContext, 'api' | 'platform'>,
  themeId: string,
): Fetched<ThemeSet[]> {
  return fetchOnce(
    async () => (await ctx.api.mall.getThemeDetail({ theme_id: themeId, category_id: '' })).data?.sets ?? [],
    [] as ThemeSet[],
    (failure) => ctx.platform.ui.toast({ title: mallFailureText(failure), icon: 'none' }),
  );
}

export function createRecommendList(ports: Ports, fetched: Fetched<ThemeSet[]>) {
  return {
    state: fetched.state,
    shown: () => layout3Sets(fetched.state.data).map(layout3Props),
    drawsItems: (set: Layout3Props) => set.type >= 1 && set.type <= 5,
    openItem: (type: number, item: ThemeItem) => openThemeItem(ports, type, item),
    openHead: (set: Layout3Props) => openTarget(ports, set.headUrl),
  };
}

export type RecommendListModel = ReturnType<typeof createRecommendList>;
