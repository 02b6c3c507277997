// The picture grid of the modules section. The grid is filled from the bottom right, three to
// a row, so an incomplete row is the top one; on screen the items read in the server's order.
import type { HomeItem } from '@/api/homeReplies';
import { openTarget, type TargetPorts } from '@/kit/navigate';

export type CellWidth = 'full' | 'half' | 'third';

export interface HotCell<T> {
  item: T;
  /** Position in the server's list. */
  index: number;
  width: CellWidth;
  /** The title line over the picture. */
  heading: boolean;
  /** The body badge beside the title. */
  badge: boolean;
}

/** Rows from top to bottom. The given list is not changed. */
export function hotMenuRows<T extends { body?: string }>(list: readonly T[]): HotCell<T>[][] {
  const n = list.length;
  const r = n % 3;
  const rows: HotCell<T>[][] = [];
  let at = 0;
  if (r === 1) {
    rows.push([{ item: list[0], index: 0, width: 'full', heading: false, badge: false }]);
    at = 1;
  } else if (r === 2) {
    rows.push(
      [0, 1].map((index) => ({
        item: list[index],
        index,
        width: 'half' as const,
        heading: true,
        badge: !!list[index].body,
      })),
    );
    at = 2;
  }
  for (; at < n; at += 3) {
    rows.push(
      [at, at + 1, at + 2].map((index) => ({
        item: list[index],
        index,
        width: 'third' as const,
        heading: true,
        badge: false,
      })),
    );
  }
  return rows;
}

/** The hotMenu block: its rows, and a cell opens its path with the item's navigation kind. */
export function createHotMenu(ports: TargetPorts, list: readonly HomeItem[]) {
  return {
    list,
    rows: hotMenuRows(list),
    open: (item: HomeItem) => openTarget(ports, item.path, item.target),
  };
}

export type HotMenuModel = ReturnType<typeof createHotMenu>;
