// What the home cards under the common heading share: their inputs, the first items of their
// list, and the tap that opens an item's own path.
import { computed } from 'vue';
import { openTarget } from '@/kit/navigate';
import type { Item } from '../sections';
import { useHomeContext } from './homeContext';

/** The inputs of the card heading. */
export interface CardProps {
  title?: string;
  extra?: string;
  extraPath?: string;
}

export const CARD_DEFAULTS = { title: '', extra: '', extraPath: '' };

/** A card drawn from the section's list of items. */
export interface CardListProps extends CardProps {
  list?: Item[];
}

export const CARD_LIST_DEFAULTS = { ...CARD_DEFAULTS, list: (): Item[] => [] };

/** The items at positions 0 to max − 1 (the whole list without max), and the tap on one. */
export function useCardList(props: { readonly list: Item[] }, max?: number) {
  const ctx = useHomeContext();
  return {
    ctx,
    shown: computed(() => props.list.slice(0, max)),
    open: (item: Item) => void openTarget(ctx.platform, item.path),
  };
}
