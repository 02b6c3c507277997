// Data of the two activity blocks: both read the activity catalogue once, when created.
import { PAGE } from '@/config/pages';
import type { AppContext } from '@/context';
import { isRecord, textOf } from '@/kit/values';
import { failureText } from '@/request/types';
import { itemsOf, type Item } from '../sections';


/** The sign-up state colours by step. */
export const STEP_COLOURS: Readonly<Record<number, string>> = {
  1: '#2784D8',
  2: '#979797',
  3: '#07C160',
  4: '#FE4244',
};

export function stepColour(signstate: unknown): string | undefined {
  return isRecord(signstate) ? STEP_COLOURS[Number(signstate.step)] : undefined;
}

export function signText(signstate: unknown): string {
  return isRecord(signstate) ? textOf(signstate.txt) : '';
}

/** The activityView block's cards; a failure is told as a toast and leaves the block empty. */
export async function loadActivityCards(ctx: AppContext): Promise<Item[]> {
  try {
    const reply = await ctx.api.common.activityIndex({});
    return itemsOf(reply.datas);
  } catch (failure) {
    ctx.platform.ui.toast({ title: failureText(failure), icon: 'none' });
    return [];
  }
}

/** The first page of one category for the activity list block; a failure shows nothing. */
export async function loadActivityRows(ctx: AppContext, type: number): Promise<Item[]> {
  try {
    const reply = await ctx.api.common.activityIndex({ GH_page: 1, pagesize: 5, cid: type });
    return itemsOf(reply.datas).map((item) => ({ ...item }));
  } catch {
    return [];
  }
}

export function openActivity(ctx: AppContext, id: unknown): Promise<void> {
  return ctx.platform.navigator
    .push(`${PAGE.activityDetail}?id=${encodeURIComponent(textOf(id))}`)
    .catch(() => undefined);
}


export function openNews(ctx: AppContext, id: unknown): Promise<void> {
  return ctx.platform.navigator
    .push(`${PAGE.newsDetail}?id=${encodeURIComponent(textOf(id))}`)
    .catch(() => undefined);
}
