// Search among the registered employers (the whole list comes in one request) and send the
// choice back to the application page through the two page events.
import { computed, reactive, shallowRef } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { isRecord, textOf, type Plain } from '@/kit/values';
import { NO_FIND_EVENT, SELECT_EVENT } from '../register/companyEvents';

export interface Company {
  /** The entry as the service sent it, handed back untouched. */
  entry: Plain;
  title: string;
  /** Place in the whole list: the row's identity while the matches change. */
  at: number;
}

export const choiceText = (title: string) => `是否选择"${title}"单位`;

export function createSelectCompanyPage(ctx: AppContext) {
  const { ui, navigator, events } = ctx.platform;

  const state = reactive({ keyword: '' });
  // The list is read-only: no deep reactivity over thousands of entries.
  const companies = shallowRef<readonly Company[]>([]);
  let choosing = false;

  // Plain, case-sensitive substring in list order; nothing while the search is empty.
  const matches = computed<readonly Company[]>(() => {
    const keyword = state.keyword;
    if (!keyword) return [];
    return companies.value.filter((c) => c.title.includes(keyword));
  });

  async function load(): Promise<void> {
    ui.showLoading({ title: '正在加载' });
    try {
      const reply = await ctx.api.common.getCompanyList({ GH_page: 1, pagesize: 5000 });
      const rows = Array.isArray(reply.datas) ? reply.datas : [];
      companies.value = rows.filter(isRecord).map((entry, at) => ({ entry, title: textOf(entry.title), at }));
    } catch {
      // The page stays empty; typing leads to "找不到单位？".
    }
    ui.hideLoading();
  }

  async function choose(company: Company): Promise<void> {
    if (choosing) return;
    choosing = true;
    try {
      const answer = await ui.modal({ title: '系统提示', content: choiceText(company.title) });
      if (!answer.confirm) return;
      events.emit(SELECT_EVENT, company.entry);
      await navigator.back().catch(() => undefined);
    } finally {
      choosing = false;
    }
  }

  return {
    state,
    companies,
    matches,
    onLoad() {
      void load();
    },
    onUnload() {
      // At most one of the opener's listeners fires per visit.
      events.off(SELECT_EVENT);
      events.off(NO_FIND_EVENT);
    },
    setKeyword(text: string) {
      state.keyword = text;
    },
    choose,
    noFind() {
      events.emit(NO_FIND_EVENT);
      return navigator.back().catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type SelectCompanyPage = ReturnType<typeof createSelectCompanyPage>;
