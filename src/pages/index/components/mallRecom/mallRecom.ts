// The mall picture board: a large first cell and the items at positions 1 to 4 on its right.
import type { TargetPorts } from '@/kit/navigate';
import type { HomeItem } from '@/api/homeReplies';
import { createCard, type Heading } from '../cards/cards';

export type RecomCell = 'whole' | 'half' | 'quarter';

/** The right-hand area, sized by how many items the list has. */
export function recomLayout(list: readonly HomeItem[]): {
  first: HomeItem | undefined;
  right: HomeItem[];
  cell: RecomCell;
} {
  const right = list.slice(1, 5);
  const cell: RecomCell = list.length <= 2 ? 'whole' : list.length === 3 ? 'half' : 'quarter';
  return { first: list[0], right, cell };
}

export function createMallRecom(ports: TargetPorts, heading: Heading, list: readonly HomeItem[]) {
  return { ...createCard(ports, heading, list), layout: recomLayout(list) };
}

export type MallRecomModel = ReturnType<typeof createMallRecom>;
