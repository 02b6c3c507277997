// The calls of the entrance page, which the start-up download carries; the rest of the
// common catalogue (common.ts) loads with its first call.
import type { ClockPort } from '@/platform';
import type { RequestFn } from '@/request/request';
import { flagOf, isRecord, listOf, textOf } from '@/shared/values';
import { typed, type Typed } from './reply';

/** A picture of the entrance page's carousel; `img` is empty when the service gave none. */
export interface WelcomePicture {
  img: string;
}

/** The start-up configuration (the file's six fields sit at the top of its envelope). */
export interface StartupConfig {
  tempCompanySn: string;
  tempCompanyTitle: string;
  showModalTitle: string;
  showModalContent: string;
  showCancelButton: boolean;
  showModal: boolean;
}

const readWelcome = typed((reply) => ({
  datas: listOf(reply.datas, (p): WelcomePicture | undefined =>
    isRecord(p) ? { img: textOf(p.img) } : undefined,
  ),
}));
const readStartup = typed((r): StartupConfig => ({
  tempCompanySn: textOf(r.tempCompanySn),
  tempCompanyTitle: textOf(r.tempCompanyTitle),
  showModalTitle: textOf(r.showModalTitle),
  showModalContent: textOf(r.showModalContent),
  showCancelButton: flagOf(r.showCancelButton),
  showModal: flagOf(r.showModal),
}));

export interface StartupApi {
  getWelcomeImgs(): Promise<Typed<{ datas: WelcomePicture[] }>>;
  getTempConfig(): Promise<Typed<StartupConfig>>;
}

export function createStartupApi(request: RequestFn, clock: ClockPort): StartupApi {
  return {
    getWelcomeImgs: () =>
      request(
        { url: '/uclient/api/pages/welcome', method: 'POST', data: {} },
        { isToken: true, noAuth: true },
      ).then(readWelcome),
    // Fresh each time, so that no cache between us and the service answers instead of it.
    getTempConfig: () =>
      request(
        { url: '/apps/index-home.json?t=' + clock.now(), method: 'GET' },
        { isToken: false, noAuth: true },
      ).then(readStartup),
  };
}
