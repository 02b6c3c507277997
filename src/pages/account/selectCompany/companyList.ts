// The registered employers, fetched once per run of the app: a second visit to the company
// selection searches at once. The whole list comes as one page of 5,000; a service with more
// employers tells so by `pagetotal`, and the other pages are fetched side by side.
import type { CommonApi } from '@/api/common';
import type { CompanyEntry } from '@/api/commonAccount';

export const PAGE_SIZE = 5000;
/** A bound on what a reply can make the app fetch. */
const MAX_PAGES = 40;

// Keyed by the app's catalogue, so the list lives as long as that app and no longer.
const lists = new WeakMap<CommonApi, Promise<readonly CompanyEntry[]>>();
const ready = new WeakMap<CommonApi, readonly CompanyEntry[]>();

async function fetchAll(api: CommonApi): Promise<readonly CompanyEntry[]> {
  const first = await api.getCompanyList({ GH_page: 1, pagesize: PAGE_SIZE });
  const pages = Math.min(first.pagetotal, MAX_PAGES);
  if (pages <= 1) return first.datas;
  const rest = await Promise.all(
    Array.from({ length: pages - 1 }, (_, i) => api.getCompanyList({ GH_page: i + 2, pagesize: PAGE_SIZE })),
  );
  return first.datas.concat(...rest.map((r) => r.datas));
}

/** The list of this run; a failed fetch is not kept, so the next try asks again. */
export function companyList(api: CommonApi): Promise<readonly CompanyEntry[]> {
  let list = lists.get(api);
  if (!list) {
    list = fetchAll(api);
    lists.set(api, list);
    list.then(
      (entries) => ready.set(api, entries),
      () => lists.delete(api),
    );
  }
  return list;
}

/** The list of this run when it is already in: a visit then shows it at once. */
export function loadedCompanyList(api: CommonApi): readonly CompanyEntry[] | undefined {
  return ready.get(api);
}
