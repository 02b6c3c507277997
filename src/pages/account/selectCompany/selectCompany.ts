// Search among the registered employers (the whole list comes in one request) and send the
// choice back to the application page through the two page events.
import { computed, reactive, shallowRef } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { CompanyEntry } from '@/api/commonAccount';
import { NO_FIND_EVENT, SELECT_EVENT } from '../register/companyEvents';
import { companyList, loadedCompanyList } from './companyList';

export interface Company {
  /** The entry as the service sent it, handed back untouched. */
  entry: CompanyEntry;
  title: string;
  /** Place in the whole list: the row's identity while the matches change. */
  at: number;
}

export const choiceText = (title: string) => `是否选择"${title}"单位`;

/** How many recent searches keep their matches: taking back a keystroke finds them at once. */
const REMEMBERED = 16;

// The rows of a list of the run, made once: a later visit shows them as they are.
const shown = new WeakMap<readonly CompanyEntry[], readonly Company[]>();

/**
 * Matches of a search: plain, case-sensitive substrings in list order. The search looks among
 * the matches of an earlier search that it contains (every title it finds holds that text too),
 * or else the whole list: a scan of 5,000 short titles costs a phone about a millisecond, less
 * than keeping an index of their characters would cost when the list comes in.
 */
export function createMatcher(companies: () => readonly Company[]) {
  let source: readonly Company[] | null = null;
  const recent = new Map<string, readonly Company[]>();
  return (keyword: string): readonly Company[] => {
    if (!keyword) return [];
    const all = companies();
    if (all !== source) {
      source = all;
      recent.clear();
    }
    const known = recent.get(keyword);
    if (known) {
      recent.delete(keyword);
      recent.set(keyword, known);
      return known;
    }
    let pool: readonly Company[] = all;
    for (const [text, found] of recent)
      if (found.length < pool.length && keyword.includes(text)) pool = found;
    const found = pool.filter((c) => c.title.includes(keyword));
    recent.set(keyword, found);
    if (recent.size > REMEMBERED) recent.delete(recent.keys().next().value as string);
    return found;
  };
}

export function createSelectCompanyPage(ctx: AppContext) {
  const { ui, navigator, events, scheduler } = ctx.platform;

  // `keyword` is the field's text, drawn with the keystroke; `searched` is the text the
  // results are for, caught up right after the keystroke's frame has been painted, so that frame
  // holds only the field and the results follow one frame later.
  const state = reactive({ keyword: '', searched: '', failed: false });
  // The list is read-only: no deep reactivity over thousands of entries.
  const companies = shallowRef<readonly Company[]>([]);
  let choosing = false;

  // Plain, case-sensitive substring in list order; nothing while the search is empty.
  const match = createMatcher(() => companies.value);
  const matches = computed<readonly Company[]>(() => match(state.searched));
  // One catch-up at a time, reading the text as it is when it runs: keystrokes that come
  // quicker than frames are searched once, and an older text never follows a newer one.
  let cancelCatchUp: (() => void) | null = null;
  const catchUp = () => {
    cancelCatchUp = null;
    state.searched = state.keyword;
  };

  const show = (entries: readonly CompanyEntry[]) => {
    let list = shown.get(entries);
    if (!list) {
      list = entries.map((entry, at) => ({ entry, title: entry.title, at }));
      shown.set(entries, list);
    }
    companies.value = list;
  };

  async function load(): Promise<void> {
    const api = ctx.api.common;
    const loaded = loadedCompanyList(api);
    if (loaded) return show(loaded);
    state.failed = false;
    ui.showLoading({ title: '正在加载' });
    try {
      show(await companyList(api));
    } catch {
      // Searching still leads to "找不到单位？"; the page offers the list again.
      state.failed = true;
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
      cancelCatchUp?.();
      cancelCatchUp = null;
      // At most one of the opener's listeners fires per visit.
      events.off(SELECT_EVENT);
      events.off(NO_FIND_EVENT);
    },
    setKeyword(text: string) {
      state.keyword = text;
      if (text === state.searched) {
        cancelCatchUp?.();
        cancelCatchUp = null;
      } else cancelCatchUp ??= scheduler.next(catchUp);
    },
    choose,
    retry: load,
    noFind() {
      events.emit(NO_FIND_EVENT);
      return navigator.back().catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type SelectCompanyPage = ReturnType<typeof createSelectCompanyPage>;
