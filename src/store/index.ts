// The app's state store: five namespaced modules over the generic store core.
import type { AccountApi } from '@/api/account';
import type { CommonApi } from '@/api/common';
import type { MallApi } from '@/api/mall';
import type { Platform } from '@/platform';
import type { StorageCache } from './cache';
import { createStore, type AppStore } from './core';
import { createAccountModule } from './modules/account';
import { Activity } from './modules/Activity';
import { app } from './modules/app';
import { mallData } from './modules/mallData';
import { publict } from './modules/publict';

export type { AppStore } from './core';

/** The catalogues that store actions call. */
export interface StoreApis {
  account: AccountApi;
  common: CommonApi;
  mall: MallApi;
}

export interface StoreDeps {
  platform: Platform;
  cache: StorageCache;
  /** Read when an action runs: the catalogues and the store need each other. */
  api: () => StoreApis;
}

export function createAppStore(deps: StoreDeps): AppStore {
  return createStore<StoreDeps>(
    { account: createAccountModule(deps.cache), publict, mallData, app, Activity },
    deps,
  );
}
