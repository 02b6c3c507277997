// What the activity pages share: the sign-up state colours, the map link, the thumbnail.
import type { AppContext } from '@/context';
import { mapPoint, type GeoPoint, type SignState } from '@/api/activity';
import { createTapGuard } from '@/kit/tapGuard';

/** Text and outline colours by sign-up step (the theme's readable shades); step 2 is grey. */
export const STEP_TEXT_COLOURS: Readonly<Record<number, string>> = {
  1: 'var(--c-link)',
  2: 'var(--c-grey)',
  3: 'var(--c-green)',
  4: 'var(--c-bright-red)',
};

/** Button backgrounds by sign-up step: white text on each keeps 4.5:1. */
export const STEP_BUTTON_COLOURS: Readonly<Record<number, string>> = {
  ...STEP_TEXT_COLOURS,
  2: 'var(--c-grey)',
};

export const stepTextColour = (s: SignState | undefined) => (s ? STEP_TEXT_COLOURS[s.step] : undefined);
export const stepButtonColour = (s: SignState | undefined) => (s ? STEP_BUTTON_COLOURS[s.step] : undefined);

/** Asks the image service for a centred, interlaced 120 × 80 crop; the suffix ends in a blank. */
export const THUMBNAIL_SUFFIX = '?imageMogr2/gravity/center/crop/120x80/interlace/1 ';

export const thumbnailOf = (img: string) => (img ? img + THUMBNAIL_SUFFIX : '');

/** "查看地图" is offered only for a position with both coordinates set. */
export const hasMap = (longlat: GeoPoint | undefined) => mapPoint(longlat) !== undefined;

/** Opens the location view at the position, labelled with the address; "地图打开失败" when it cannot. */
/** "查看地图" of one page: one map per tap (the map opens in a window of its own). */
export function createMapLink(ctx: AppContext) {
  const once = createTapGuard(ctx.platform.clock);
  return (longlat: GeoPoint | undefined, address: string): Promise<void> =>
    once(() => openMap(ctx, longlat, address)).then(() => undefined);
}

export async function openMap(
  ctx: AppContext,
  longlat: GeoPoint | undefined,
  address: string,
): Promise<void> {
  const point = mapPoint(longlat);
  try {
    if (!point) throw new Error('no position');
    await ctx.platform.location.open({ ...point, name: address });
  } catch {
    ctx.platform.ui.toast({ title: '地图打开失败', icon: 'none' });
  }
}
