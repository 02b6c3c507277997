// Union service calls shared by several features, and the static files under /apps/.
import type { ClockPort } from '@/platform/types';
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions, type ServiceReply } from '@/request/types';
import * as acc from './commonAccount';

type Fields = Record<string, unknown>;

/** An entry of the app setting file; only its name is sent. */
export interface AppSettingEntry {
  name?: unknown;
  [field: string]: unknown;
}

export interface CommonApi {
  getPagesIndex(): Promise<ServiceReply>;
  getPagesClass(entries: readonly (AppSettingEntry | null | undefined)[]): Promise<ServiceReply>;
  getWelcomeImgs(): Promise<ServiceReply>;
  sendSms(data: { phone: unknown }): Promise<acc.MessageReply>;
  checkSmsCode(data: {
    name: unknown;
    idcard: unknown;
    phone: unknown;
    code: unknown;
  }): Promise<acc.MessageReply>;
  verifUserInfo(data: Fields): Promise<acc.MessageReply>;
  getQrcodeData(data: { scene: unknown }): Promise<acc.QrcodeReply>;
  activityIndex(data?: Fields): Promise<ServiceReply>;
  getCompanyList(data?: Fields): Promise<acc.CompanyListReply>;
  getMywelfareList(data?: Fields): Promise<ServiceReply>;
  getMywelfare(data: { id: unknown }): Promise<ServiceReply>;
  getAppSetting(): Promise<ServiceReply>;
  getTempConfig(): Promise<ServiceReply>;
  appUpdate(): Promise<ServiceReply>;
  getAgreementUser(): Promise<ServiceReply>;
  getAgreementPrivacy(): Promise<ServiceReply>;
  getCompanySN(): Promise<acc.CompanySnReply>;
}

const BASE = '/uclient/api';
const AUTH: RequestOptions = { isToken: true, noAuth: false };
const NO_AUTH: RequestOptions = { isToken: true, noAuth: true };

export function createCommonApi(request: RequestFn, clock: ClockPort): CommonApi {
  const form = (path: string, data: Fields, options: RequestOptions) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, options);
  const file = (path: string, options: RequestOptions) => request({ url: path, method: 'GET' }, options);
  // So that no cache between us and the service answers instead of it.
  const fresh = (path: string) => path + '?t=' + clock.now();

  return {
    getPagesIndex: () => form('/pages/index', {}, AUTH),
    getPagesClass: (entries) => {
      const data: Fields = {};
      entries.forEach((entry, index) => {
        const name = entry?.name;
        // A numeric name is a name too: the home page looks sections up by its text.
        if ((typeof name === 'string' && name) || (typeof name === 'number' && Number.isFinite(name)))
          data[`types[${index}]`] = String(name);
      });
      return form('/pages/getcols', data, AUTH);
    },
    getWelcomeImgs: () => request({ url: BASE + '/pages/welcome', method: 'POST', data: {} }, NO_AUTH),
    sendSms: (data) => form('/regauth/sendphonecode', data, NO_AUTH).then(acc.readMessage),
    checkSmsCode: (data) => form('/bind/checksmscode', data, AUTH).then(acc.readMessage),
    verifUserInfo: (data) => form('/bind/verifuserinfo', data, AUTH).then(acc.readMessage),
    getQrcodeData: (data) => form('/pages/qrcodedata', data, NO_AUTH).then(acc.readQrcode),
    activityIndex: (data = {}) => form('/activity/index', data, AUTH),
    getCompanyList: (data = { GH_page: 1, pagesize: 5000 }) =>
      form('/regauth/getcompany', data, NO_AUTH).then(acc.readCompanyList),
    getMywelfareList: (data = { GH_page: 1, pagesize: 10, isrecive: 0 }) =>
      form('/welfare/mywelfare', data, AUTH),
    getMywelfare: (data) => form('/welfare/getwelfare', data, AUTH),
    getAppSetting: () =>
      file(fresh('/apps/app-setting/app-setting-1.4.3.json'), { isToken: false, noAuth: false }),
    getTempConfig: () => file(fresh('/apps/index-home.json'), { isToken: false, noAuth: true }),
    appUpdate: () => file('/apps/index.json', { isToken: false, noAuth: false }),
    getAgreementUser: () => file('/apps/user.json', { isToken: false, noAuth: false }),
    getAgreementPrivacy: () => file('/apps/privacy.json', { isToken: false, noAuth: false }),
    getCompanySN: () => file(fresh('/apps/qex-sn.json'), { isToken: false, noAuth: true }).then(acc.readCompanySn),
  };
}
