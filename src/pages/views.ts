// Page views by route, each loaded on demand as its own chunk (one per page or page family).
// A registered route missing here shows only its title bar.
import type { PageModule } from '@/kit/page';

/**
 * A page's code may offer its module as the default export or as the named exports themselves.
 */
type Chunk = { default: PageModule } | PageModule;
export type ViewLoader = () => Promise<PageModule>;

/**
 * Wraps an import so that nothing is fetched until the returned loader is called, and so that both
 * chunk shapes come out as one PageModule.
 */
const lazy =
  (load: () => Promise<Chunk>): ViewLoader =>
  async () => {
    const chunk = await load();
    // Without a default export, the module namespace itself serves as the page module.
    return 'default' in chunk ? chunk.default : chunk;
  };

/**
 * The catalogues a page family calls, fetched with its chunk: the app loads them with their
 * first call, which would otherwise wait one more round trip after the page's code.
 */
const CATALOGUES: [string, () => Promise<unknown>][] = [
  ['pages/activity/', () => import('@/api/activity')],
  ['pages/Intes/', () => import('@/api/intes')],
  ['pages/index/', () => import('@/api/mall')],
  ['pages/mall/', () => import('@/api/mall')],
  ['pages/tendencies/', () => import('@/api/news')],
];

/**
 * Keys are full route paths and must equal the registered ones, which the registry test compares.
 * Each import keeps a literal path, because the bundler has to see it to split out a chunk.
 */
const TABLE: Readonly<Record<string, ViewLoader>> = {
  'pages/entrance/entrance': lazy(() => import('./entrance')),
  'pages/index/index': lazy(() => import('./index/index')),
  'pages/account/login/login': lazy(() => import('./account/login')),
  'pages/account/smsLogin/smsLogin': lazy(() => import('./account/smsLogin')),
  'pages/account/smsChecking/smsChecking': lazy(() => import('./account/smsChecking')),
  'pages/account/fristLogin/fristLogin': lazy(() => import('./account/fristLogin')),
  'pages/account/setPass/setPass': lazy(() => import('./account/setPass')),
  'pages/account/findPass/findPass': lazy(() => import('./account/findPass')),
  'pages/account/register/register': lazy(() => import('./account/register')),
  'pages/account/selectCompany/selectCompany': lazy(() => import('./account/selectCompany')),
  'pages/account/agreement/agreement': lazy(() => import('./account/agreement')),
  'pages/result/success/success': lazy(() => import('./result/success')),
  'pages/result/fail/fail': lazy(() => import('./result/fail')),
  'pages/tendencies/tendenciesList/tendenciesList': lazy(() => import('./tendencies/tendenciesList')),
  'pages/tendencies/tendenciesDetail/tendenciesDetail': lazy(() => import('./tendencies/tendenciesDetail')),
  'pages/Intes/intes-mine/intes-mine': lazy(() => import('./Intes/intes-mine')),
  'pages/Intes/intes-detailed/intes-detailed': lazy(() => import('./Intes/intes-detailed')),
  'pages/Intes/intes-rule/intes-rule': lazy(() => import('./Intes/intes-rule')),
  'pages/Intes/intes-produce/intes-produce': lazy(() => import('./Intes/intes-produce')),
  'pages/Intes/intes-order/intes-order': lazy(() => import('./Intes/intes-order')),
  'pages/Intes/oeder-status/oeder-status': lazy(() => import('./Intes/oeder-status')),
  'pages/Intes/order-list/order-list': lazy(() => import('./Intes/order-list')),
  'pages/Intes/order-info/order-info': lazy(() => import('./Intes/order-info')),
  'pages/mall/index/index': lazy(() => import('./mall/index')),
  'pages/AppJump/AppJump': lazy(() => import('./AppJump')),
  'pages/updatedVersion/updatedVersion': lazy(() => import('./updatedVersion')),
  'pages/users/setting/setting': lazy(() => import('./users/setting')),
  'pages/activity/activitySelect/activitySelect': lazy(() => import('./activity/activitySelect')),
  'pages/activity/activityForm/activityForm': lazy(() => import('./activity/activityForm')),
  'pages/activity/index/index': lazy(() => import('./activity/index')),
  'pages/activity/activityDetail/activityDetail': lazy(() => import('./activity/activityDetail')),
  'pages/activity/activityMine/activityMine': lazy(() => import('./activity/activityMine')),
  'pages/activity/activitySuccess/activitySuccess': lazy(() => import('./activity/activitySuccess')),
  'pages/activity/activityTicket/activityTicket': lazy(() => import('./activity/activityTicket')),
};

/** The common catalogue beyond the entrance's calls, which pages of most families use. */
const COMMON = () => import('@/api/common');

/**
 * The table that callers use: the same routes as TABLE, with each loader also starting the API
 * catalogues its page is likely to need. It is built once when this module loads, but no import
 * starts until a loader is called.
 */
export const VIEWS: Readonly<Record<string, ViewLoader>> = Object.fromEntries(
  Object.entries(TABLE).map(([route, load]) => {
    // The first matching prefix wins, and a route outside the listed families gets undefined.
    // 'pages/mall/index/index' matches 'pages/mall/', not 'pages/index/', because the test is made
    // from the start of the route. The closing slash keeps a prefix to whole folder names.
    const catalogue = CATALOGUES.find(([prefix]) => route.startsWith(prefix))?.[1];
    // The catalogue's failure is its first call's to show.
    const withCatalogues: ViewLoader = () => {
      // Started before the page's own import and not awaited, so the fetches run side by side and
      // a slow catalogue does not hold the page back. The empty catch keeps a failed prefetch from
      // surfacing as an unhandled rejection.
      catalogue?.().catch(() => undefined);
      COMMON().catch(() => undefined);
      // Only this promise reaches the caller, so a page chunk that fails to load still rejects
      // there. Repeated calls are cheap, as a module that has loaded is not evaluated again.
      return load();
    };
    return [route, withCatalogues];
  }),
);
