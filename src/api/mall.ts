// Mall service calls. Later issues add the catalogue calls of the home blocks.
import type { MallRequestFn } from '@/request/mall';
import type { MallReply } from '@/request/types';

export interface MallApi {
  /** Exchanges the union session token for a mall token (JSON body, no bearer header). */
  getMallToken(data: { token: string }): Promise<MallReply<{ token?: string }>>;
}

export function createMallApi(mallRequest: MallRequestFn): MallApi {
  return {
    getMallToken: (data) =>
      mallRequest({ url: 'auth/qex_app', method: 'POST', data: { ...data } }, { isToken: false }),
  };
}
