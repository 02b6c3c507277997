// The two activity blocks: both read the activity catalogue once, when created.
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { HomeActivity } from '@/api/homeReplies';
import { failureText } from '@/request/types';
import { createHeading, type Heading } from '../cards/cards';
import { fetchOnce, type Fetched } from '../fetched';

type Ctx = Pick<AppContext, 'api' | 'platform'>;

/** The sign-up state colours by step. */
export const STEP_COLOURS: Readonly<Record<number, string>> = {
  1: 'var(--c-link)',
  2: 'var(--c-grey)',
  3: 'var(--c-green)',
  4: 'var(--c-bright-red)',
};

export const stepColour = (activity: HomeActivity): string | undefined =>
  STEP_COLOURS[activity.signstate.step];

export function openActivity(ctx: Pick<Ctx, 'platform'>, id: string): Promise<void> {
  return ctx.platform.navigator.push(pageUrl(PAGE.activityDetail, { id })).catch(() => undefined);
}

/** activityView's cards; a failure is told as a toast and leaves the block hidden. */
export function fetchActivityCards(ctx: Ctx): Fetched<HomeActivity[]> {
  return fetchOnce(
    async () => (await ctx.api.common.activityIndex({})).datas,
    [] as HomeActivity[],
    (failure) => ctx.platform.ui.toast({ title: failureText(failure), icon: 'none' }),
  );
}

/** activityList's rows: the first page of one category; a failure shows nothing. */
export function fetchActivityRows(ctx: Ctx, type: number): Fetched<HomeActivity[]> {
  return fetchOnce(
    async () => (await ctx.api.common.activityIndex({ GH_page: 1, pagesize: 5, cid: type })).datas,
    [] as HomeActivity[],
  );
}

/** Two activity cards side by side under the card heading. */
export function createActivityView(
  ctx: Pick<Ctx, 'platform'>,
  heading: Heading,
  fetched: Fetched<HomeActivity[]>,
) {
  return {
    heading: createHeading(ctx.platform, heading),
    state: fetched.state,
    shown: () => fetched.state.data.slice(0, 2),
    open: (item: HomeActivity) => openActivity(ctx, item.id),
  };
}

/** Up to five activities of one category under a plain title. */
export function createActivityList(
  ctx: Pick<Ctx, 'platform'>,
  title: string,
  fetched: Fetched<HomeActivity[]>,
) {
  return {
    title,
    state: fetched.state,
    stepColour,
    open: (item: HomeActivity) => openActivity(ctx, item.id),
  };
}

export type ActivityViewModel = ReturnType<typeof createActivityView>;
export type ActivityListModel = ReturnType<typeof createActivityList>;
