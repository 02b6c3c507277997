// Builds the app: platform, settings, cache, store, pipelines and API catalogues, wired once.
import { createAccountApi, type AccountApi } from '@/api/account';
import type { ActivityApi } from '@/api/activity';
import type { CommonApi, createCommonApi } from '@/api/common';
import { createStartupApi, type StartupApi } from '@/api/startup';
import type { IntesApi } from '@/api/intes';
import type { MallApi } from '@/api/mall';
import type { NewsApi } from '@/api/news';
import type { PageUrl } from '@/config/pages';
import type { Settings } from '@/config/settings';
import type { Platform } from '@/platform';
import type { createMallRequest, MallRequestFn } from '@/request/mall';
import { createDialogs, createRequest } from '@/request/request';
import type { MallReply, RequestDescription, RequestOptions, ServiceReply } from '@/request/types';
import { StorageCache } from '@/store/cache';
import { createAppStore, type AppStore } from '@/store/index';

export interface AppContext {
  platform: Platform;
  settings: Settings;
  cache: StorageCache;
  store: AppStore;
  request: <D = unknown>(desc: RequestDescription, options?: RequestOptions) => Promise<ServiceReply<D>>;
  mallRequest: <D = unknown>(desc: RequestDescription, options?: RequestOptions) => Promise<MallReply<D>>;
  autoModal(confirmText: string, content: string, target?: PageUrl): void;
  /**
   * Calls the launch sends before the first page is built, for the page that shows them; and,
   * under a deep link, the moment the linked page has shown its first picture (or a while has
   * passed), before which the entrance below it asks for nothing.
   */
  launch: { welcome: EarlyCall<WelcomeReply>; linkShown: Gate };
  api: {
    account: AccountApi;
    activity: ActivityApi;
    common: CommonApi;
    intes: IntesApi;
    mall: MallApi;
    news: NewsApi;
  };
}

type WelcomeReply = Awaited<ReturnType<CommonApi['getWelcomeImgs']>>;

/**
 * A call that the launch may start before its page exists, so that it leaves in the same chain
 * as the device login instead of after the page build. The page takes the call under way once;
 * every later take (a retry) asks afresh, and nothing asks again by itself.
 */
export interface EarlyCall<T> {
  start(): void;
  take(): Promise<T>;
}

/** Opens once; what waits on it goes on then. */
export interface Gate {
  open(): void;
  readonly opened: Promise<void>;
}

export function gate(): Gate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), opened };
}

export function earlyCall<T>(call: () => Promise<T>): EarlyCall<T> {
  let early: Promise<T> | null = null;
  return {
    start() {
      early ??= call();
      // Its failure is the taker's to show: no unhandled rejection while nobody has taken it.
      early.catch(() => undefined);
    },
    take() {
      const under = early;
      early = null;
      return under ?? call();
    },
  };
}

/**
 * A catalogue whose code loads with its first call (or earlier, with a page that needs it):
 * the start-up needs only the account and common calls. Every catalogue function answers a
 * promise, so a call made before the code has come only waits for it. `names` lists every
 * function, checked by the compiler, so the catalogue can be enumerated as the others can.
 */
export function lazyCatalogue<T extends object>(names: Record<keyof T, true>, load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    // A chunk that failed to come is asked for again by the next call, never by itself.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const catalogue: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(names))
    catalogue[name] = (...args) =>
      loaded().then((c) => (c as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args));
  return catalogue as T;
}

const ACTIVITY_CALLS: Record<keyof ActivityApi, true> = {
  activityIndex: true,
  activityView: true,
  activityAdmire: true,
  activitySignchk: true,
  activityOrderin: true,
  activityOrderview: true,
  activityMyorders: true,
  activityUpfrom: true,
};
const INTES_CALLS: Record<keyof IntesApi, true> = {
  intesMyintes: true,
  intesMyweekrlucinte: true,
  intesActinte: true,
  getHomeClass: true,
  intesMallcolumns: true,
  intesMallprods: true,
  intesDetailed: true,
  intesfluctview: true,
  intesMallprodview: true,
  intesMallorderin: true,
  intesMyorders: true,
  intesMyorderview: true,
  intesMyordereceive: true,
};
const MALL_CALLS: Record<keyof MallApi, true> = {
  getMallToken: true,
  storeMerchantList: true,
  getPresellList: true,
  getThemeDetail: true,
};
const COMMON_CALLS: Record<Exclude<keyof CommonApi, keyof StartupApi>, true> = {
  getPagesIndex: true,
  getPagesClass: true,
  sendSms: true,
  checkSmsCode: true,
  verifUserInfo: true,
  getQrcodeData: true,
  activityIndex: true,
  getCompanyList: true,
  getMywelfareList: true,
  getMywelfare: true,
  getAppSetting: true,
  appUpdate: true,
  getAgreementUser: true,
  getAgreementPrivacy: true,
  getCompanySN: true,
};
const NEWS_CALLS: Record<keyof NewsApi, true> = { getNewsColumns: true, getNewsList: true, getNewsone: true };

type Request = AppContext['request'];

/** Makers of the catalogues that otherwise load with their first call; tests hand them in. */
export interface CatalogueMakers {
  activity(request: Request): ActivityApi;
  intes(request: Request): IntesApi;
  mall(mallRequest: AppContext['mallRequest']): MallApi;
  news(request: Request): NewsApi;
  common: typeof createCommonApi;
  mallRequest: typeof createMallRequest;
}

export function createApp(platform: Platform, settings: Settings, makers?: CatalogueMakers): AppContext {
  const cache = new StorageCache(platform.storage);
  // The pipeline dispatches store actions and the actions call the pipeline: the store is
  // looked up when a call runs, after everything below exists.
  const built: { store?: AppStore } = {};
  const getStore = (): AppStore => {
    if (!built.store) throw new Error('store used before the app was built');
    return built.store;
  };
  const dialogs = createDialogs({ platform, store: getStore });
  const request = createRequest({ platform, settings, store: getStore, dialogs });
  const mallDeps = { platform, settings, store: getStore, dialogs };
  // Only the mall's pages talk to the mall: its pipeline loads with their first call.
  const mallPipeline: { send: MallRequestFn } = makers
    ? { send: makers.mallRequest(mallDeps) }
    : lazyCatalogue<{ send: MallRequestFn }>({ send: true }, () =>
        import('@/request/mall').then((m) => ({ send: m.createMallRequest(mallDeps) })),
      );
  const mallRequest: MallRequestFn = (desc, options) => mallPipeline.send(desc, options);

  // New catalogues are added here.
  const api: AppContext['api'] = {
    account: createAccountApi(request),
    activity: makers
      ? makers.activity(request)
      : lazyCatalogue(ACTIVITY_CALLS, () =>
          import('@/api/activity').then((m) => m.createActivityApi(request)),
        ),
    // The entrance's own calls travel in the entry; the others load with their first call.
    common: makers
      ? makers.common(request, platform.clock)
      : {
          ...lazyCatalogue<Omit<CommonApi, keyof StartupApi>>(COMMON_CALLS, () =>
            import('@/api/common').then((m) => m.createCommonApi(request, platform.clock)),
          ),
          ...createStartupApi(request, platform.clock),
        },
    mall: makers
      ? makers.mall(mallRequest)
      : lazyCatalogue(MALL_CALLS, () => import('@/api/mall').then((m) => m.createMallApi(mallRequest))),
    news: makers
      ? makers.news(request)
      : lazyCatalogue(NEWS_CALLS, () => import('@/api/news').then((m) => m.createNewsApi(request))),
    intes: makers
      ? makers.intes(request)
      : lazyCatalogue(INTES_CALLS, () => import('@/api/intes').then((m) => m.createIntesApi(request))),
  };

  const store = (built.store = createAppStore({ platform, cache, api: () => api }));
  const launch = { welcome: earlyCall(() => api.common.getWelcomeImgs()), linkShown: gate() };
  return {
    platform,
    settings,
    cache,
    store,
    request,
    mallRequest,
    autoModal: dialogs.autoModal,
    launch,
    api,
  };
}
