// The query each page is opened with in the suite, as the app's own links open it.
import type { Query } from '@/platform/types';

const QUERIES: Record<string, Query> = {
  'pages/tendencies/tendenciesDetail/tendenciesDetail': { id: '1' },
  'pages/account/agreement/agreement': { type: 'user' },
  'pages/Intes/intes-mine/intes-mine': { rulesn: 'JF2026', flusn: 'QD2026' },
  'pages/Intes/intes-detailed/intes-detailed': { rulesn: 'JF2026' },
  'pages/Intes/intes-rule/intes-rule': { sn: 'QD2026' },
  'pages/Intes/intes-produce/intes-produce': { id: '2001' },
  'pages/Intes/order-list/order-list': { rulesn: 'JF2026' },
  'pages/Intes/order-info/order-info': { sn: 'JF20261001' },
  'pages/Intes/oeder-status/oeder-status': { sn: 'JF20261001' },
};

export function queryOf(route: string): Query {
  return QUERIES[route] ?? {};
}
