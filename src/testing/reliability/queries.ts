// The query each page is opened with in the suite, as the app's own links open it.
import type { Query } from '@/platform/types';

const QUERIES: Record<string, Query> = {
  'pages/tendencies/tendenciesDetail/tendenciesDetail': { id: '1' },
  'pages/account/agreement/agreement': { type: 'user' },
};

export function queryOf(route: string): Query {
  return QUERIES[route] ?? {};
}
