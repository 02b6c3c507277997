// Builds the app: platform, settings, cache, store, pipelines and API catalogues, wired once.
import { createAccountApi, type AccountApi } from '@/api/account';
import { createActivityApi, type ActivityApi } from '@/api/activity';
import { createCommonApi, type CommonApi } from '@/api/common';
import { createIntesApi, type IntesApi } from '@/api/intes';
import { createMallApi, type MallApi } from '@/api/mall';
import { createNewsApi, type NewsApi } from '@/api/news';
import type { PageUrl } from '@/config/pages';
import type { Settings } from '@/config/settings';
import type { Platform } from '@/platform';
import { createMallRequest } from '@/request/mall';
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
  api: { account: AccountApi; activity: ActivityApi; common: CommonApi; intes: IntesApi; mall: MallApi; news: NewsApi };
}

export function createApp(platform: Platform, settings: Settings): AppContext {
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
  const mallRequest = createMallRequest({ platform, settings, store: getStore, dialogs });

  // New catalogues are added here.
  const api: AppContext['api'] = {
    account: createAccountApi(request),
    activity: createActivityApi(request),
    common: createCommonApi(request, platform.clock),
    mall: createMallApi(mallRequest),
    news: createNewsApi(request),
    intes: createIntesApi(request),
  };

  const store = (built.store = createAppStore({ platform, cache, api: () => api }));
  return { platform, settings, cache, store, request, mallRequest, autoModal: dialogs.autoModal, api };
}
