// The points ledger of one scheme: entries page by page, grouped by calendar month.
import { computed, reactive } from 'vue';
import type { LedgerEntry } from '@/api/intes';
import type { AppContext } from '@/context';
import type { FootState } from '@/kit/list/list';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';
import { keptBalance, UNKNOWN_BALANCE } from '../shared/balance';

export interface MonthGroup {
  /** "12月" in the current year, "2025年12月" in another. */
  month: string;
  getpoints: number;
  losepoints: number;
  datas: LedgerEntry[];
}

/** The year and month of a ledger time ("2026-12-03 10:00", "2026/12/3", epoch seconds or ms). */
export function yearMonthOf(wtime: string): { year: number; month: number } | null {
  const text = wtime.trim();
  const match = /^(\d{4})\s*[-/.年]\s*(\d{1,2})(?!\d)/.exec(text);
  if (match) {
    const month = Number(match[2]);
    return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
  }
  if (/^\d{10}(\d{3})?$/.test(text)) {
    const date = new Date(Number(text) * (text.length === 10 ? 1000 : 1));
    return { year: date.getFullYear(), month: date.getMonth() + 1 };
  }
  return null;
}

/**
 * Adds entries to the groups in arrival order. A group is one calendar month of one year, so
 * December of two years stays apart; entries whose time cannot be read share a group "其他".
 */
export function addToGroups(
  groups: MonthGroup[],
  keys: Map<string, MonthGroup>,
  entries: readonly LedgerEntry[],
  currentYear: number,
): void {
  for (const entry of entries) {
    const when = yearMonthOf(entry.wtime);
    const key = when ? `${when.year}-${when.month}` : 'other';
    let group = keys.get(key);
    if (!group) {
      const month = !when
        ? '其他'
        : when.year === currentYear
          ? `${when.month}月`
          : `${when.year}年${when.month}月`;
      group = { month, getpoints: 0, losepoints: 0, datas: [] };
      keys.set(key, group);
      groups.push(group);
    }
    group.datas.push(entry);
    if (entry.point > 0) group.getpoints += entry.point;
    else group.losepoints += entry.point;
  }
}

export function createIntesDetailedPage(ctx: AppContext) {
  const { clock } = ctx.platform;
  const state = reactive({
    rulesn: '',
    pages: 1,
    limit: 10,
    groups: [] as MonthGroup[],
    bottomLoadingText: '加载更多',
    bottomLoadingStatus: false,
    bottomRequestStatus: false,
    /** Why the last page failed; the foot offers the retry and nothing asks again meanwhile. */
    failure: '',
  });
  const keys = new Map<string, MonthGroup>();
  const balance = computed(() => keptBalance(ctx) ?? UNKNOWN_BALANCE);

  async function loadPage(): Promise<void> {
    if (state.bottomRequestStatus || state.bottomLoadingStatus || !state.rulesn) return;
    state.bottomLoadingStatus = true;
    state.bottomLoadingText = '正在加载';
    const asked = state.pages;
    let reply;
    try {
      reply = await ctx.api.intes.intesDetailed({
        rulesn: state.rulesn,
        GH_page: asked,
        pagesize: state.limit,
      });
    } catch (failure) {
      state.bottomLoadingStatus = false;
      state.bottomLoadingText = '加载更多';
      state.failure = failureText(failure);
      return;
    }
    addToGroups(state.groups, keys, reply.entries, new Date(clock.now()).getFullYear());
    state.bottomLoadingStatus = false;
    // Without a page number in the reply, the page asked for is the one returned.
    if (reply.pagetotal <= (reply.nowpage || asked)) {
      state.bottomLoadingText = '已加载全部';
      state.bottomRequestStatus = true;
    } else {
      state.pages += 1;
      state.bottomLoadingText = '加载更多';
    }
  }

  const foot = computed<FootState>(() =>
    state.failure
      ? 'error'
      : state.bottomLoadingStatus
        ? 'loading'
        : state.bottomRequestStatus
          ? 'noMore'
          : 'more',
  );

  const model = {
    state,
    balance,
    foot,
    onLoad(query: Query) {
      if (!query.rulesn) return;
      state.rulesn = query.rulesn;
      void loadPage();
    },
    onReachBottom() {
      if (!state.failure) void loadPage();
    },
    /** The tap on the failed page's retry: the same page again. */
    retry() {
      if (state.bottomLoadingStatus) return;
      state.failure = '';
      void loadPage();
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesDetailedPage = ReturnType<typeof createIntesDetailedPage>;
