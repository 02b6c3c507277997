// Every catalogue built at once, so a test's calls go out within a few microtasks, as the
// fake timers and `settle()` expect; the app itself loads some of them with their first call.
import { createActivityApi } from '@/api/activity';
import { createCommonApi } from '@/api/common';
import { createIntesApi } from '@/api/intes';
import { createMallApi } from '@/api/mall';
import { createNewsApi } from '@/api/news';
import type { CatalogueMakers } from '@/context';
import { createMallRequest } from '@/request/mall';

export const EAGER_CATALOGUES: CatalogueMakers = {
  activity: createActivityApi,
  intes: createIntesApi,
  mall: createMallApi,
  news: createNewsApi,
  common: createCommonApi,
  mallRequest: createMallRequest,
};
