// The picture carousel grows to its tallest picture shown at the carousel's full width.
import { reactive } from 'vue';
import type { HomeItem } from '@/api/homeReplies';
import { openTarget, type TargetPorts } from '@/kit/navigate';

/**
 * The carousel height after one picture has loaded: the picture's natural height scaled to
 * the box width, when that is at least the current height. Unusable sizes change nothing.
 */
export function grownHeight(
  current: number,
  natural: { width: number; height: number },
  boxWidth: number,
): number {
  const { width, height } = natural;
  if (!(width > 0) || !(height > 0) || !(boxWidth > 0)) return current;
  const scaled = height * (boxWidth / width);
  return scaled >= current ? scaled : current;
}

/** The swiperBanners block: its pictures, its height as they load, and its current slide. */
export function createSwiperBanners(ports: TargetPorts, list: readonly HomeItem[]) {
  const state = reactive({ swiperHeight: 0, dotsIndex: 0 });
  return {
    list,
    state,
    /** A picture of this natural size has loaded in a box this wide. */
    loaded(natural: { width: number; height: number }, boxWidth: number) {
      state.swiperHeight = grownHeight(state.swiperHeight, natural, boxWidth);
    },
    change(index: number) {
      state.dotsIndex = index;
    },
    open: (item: HomeItem) => openTarget(ports, item.path),
  };
}

export type SwiperBannersModel = ReturnType<typeof createSwiperBanners>;
