// Union service calls shared by several features, and the static files under /apps/.
import type { ClockPort } from '@/platform';
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions } from '@/request/types';
import { recordOf, type Plain } from '@/shared/values';
import { fullVersionOfferOf, type VersionOffer } from '@/store/records';
import * as acc from './commonAccount';
import * as home from './homeReplies';
import { typed, type Typed } from './reply';
import { createStartupApi, type StartupApi, type StartupConfig, type WelcomePicture } from './startup';

type Fields = Record<string, unknown>;

/** An entry of the app setting file; only its name is sent. */
export interface AppSettingEntry {
  name?: unknown;
  /**
   * Lets whole setting sections be passed in. An object type declared as an interface would not be
   * assignable to this signature, which is why HomeSection is a type alias.
   */
  [field: string]: unknown;
}

export type { VersionOffer };

/**
 * Fills in every field of the offer, which lets appUpdate promise a Required record.
 */
const readOffer = typed((reply) => ({ datas: fullVersionOfferOf(reply.datas) }));
// The agreement files are read by no page yet: their payload is kept as an object.
const readDocument = typed((reply) => ({ datas: recordOf(reply.datas) }));

export type { StartupConfig, WelcomePicture };

/**
 * Each method resolves to a reply already converted by its reader, so callers get texts, numbers
 * and lists of known shape. The welcome pictures and the start-up configuration come from
 * StartupApi.
 */
export interface CommonApi extends StartupApi {
  getPagesIndex(): Promise<Typed<{ datas: home.PagesIndex }>>;
  getPagesClass(
    entries: readonly (AppSettingEntry | null | undefined)[],
  ): Promise<Typed<{ datas: Record<string, home.HomeItem[]> }>>;
  sendSms(data: { phone: unknown }): Promise<acc.MessageReply>;
  checkSmsCode(data: {
    name: unknown;
    idcard: unknown;
    phone: unknown;
    code: unknown;
  }): Promise<acc.MessageReply>;
  verifUserInfo(data: Fields): Promise<acc.MessageReply>;
  getQrcodeData(data: { scene: unknown }): Promise<acc.QrcodeReply>;
  /**
   * With no argument an empty form is sent.
   */
  activityIndex(data?: Fields): Promise<Typed<{ datas: home.HomeActivity[] }>>;
  getCompanyList(data?: Fields): Promise<acc.CompanyListReply>;
  getMywelfareList(data?: Fields): Promise<Typed<{ datas: home.Coupon[] }>>;
  getMywelfare(data: { id: unknown }): Promise<Typed<{ message: string }>>;
  getAppSetting(): Promise<Typed<home.AppSetting>>;
  appUpdate(): Promise<Typed<{ datas: Required<VersionOffer> }>>;
  getAgreementUser(): Promise<Typed<{ datas: Plain }>>;
  getAgreementPrivacy(): Promise<Typed<{ datas: Plain }>>;
  getCompanySN(): Promise<acc.CompanySnReply>;
}

/**
 * Added by form only; the static files are requested by their path as it stands.
 */
const BASE = '/uclient/api';
/**
 * Sends the token and lets the session steps run first if they are needed.
 */
const AUTH: RequestOptions = { isToken: true, noAuth: false };
/**
 * Still sends the token, but does not start the session steps.
 */
const NO_AUTH: RequestOptions = { isToken: true, noAuth: true };

/**
 * Keeps no state of its own: everything goes through the given request function, and the clock is
 * read anew at each call that needs a time stamp.
 */
export function createCommonApi(request: RequestFn, clock: ClockPort): CommonApi {
  // The header is copied for each call, so a change made to one request cannot reach the shared
  // constant.
  const form = (path: string, data: Fields, options: RequestOptions) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, options);
  const file = (path: string, options: RequestOptions) => request({ url: path, method: 'GET' }, options);
  // So that no cache between us and the service answers instead of it.
  const fresh = (path: string) => path + '?t=' + clock.now();

  // Spread first, so a method defined below would win over a start-up method of the same name.
  return {
    ...createStartupApi(request, clock),
    getPagesIndex: () => form('/pages/index', {}, AUTH).then(home.readPagesIndex),
    // Numbers each field by the entry's place in the list, not by a running count: names at 0 and
    // 2 give types[0] and types[2]. readAppSetting keeps blank entries in place for the same
    // reason, so filtering the list beforehand would shift the numbers.
    getPagesClass: (entries) => {
      const data: Fields = {};
      entries.forEach((entry, index) => {
        // Null and undefined entries give an undefined name and are skipped below. An empty text,
        // NaN and the infinities are skipped too, while the number 0 is sent as '0'.
        const name = entry?.name;
        // A numeric name is a name too: the home page looks sections up by its text.
        if ((typeof name === 'string' && name) || (typeof name === 'number' && Number.isFinite(name)))
          data[`types[${index}]`] = String(name);
      });
      // Sent even when no entry had a name, then with an empty form.
      return form('/pages/getcols', data, AUTH).then(home.readPagesClass);
    },
    sendSms: (data) => form('/regauth/sendphonecode', data, NO_AUTH).then(acc.readMessage),
    checkSmsCode: (data) => form('/bind/checksmscode', data, AUTH).then(acc.readMessage),
    verifUserInfo: (data) => form('/bind/verifuserinfo', data, AUTH).then(acc.readMessage),
    getQrcodeData: (data) => form('/pages/qrcodedata', data, NO_AUTH).then(acc.readQrcode),
    activityIndex: (data = {}) => form('/activity/index', data, AUTH).then(home.readActivityIndex),
    // The default is replaced as a whole, not merged: a caller passing only pagesize sends no
    // GH_page. The same holds for getMywelfareList.
    getCompanyList: (data = { GH_page: 1, pagesize: 5000 }) =>
      form('/regauth/getcompany', data, NO_AUTH).then(acc.readCompanyList),
    getMywelfareList: (data = { GH_page: 1, pagesize: 10, isrecive: 0 }) =>
      form('/welfare/mywelfare', data, AUTH).then(home.readWelfareList),
    getMywelfare: (data) => form('/welfare/getwelfare', data, AUTH).then(home.readClaim),
    // The time stamp is taken when the method is called, before any session steps run.
    getAppSetting: () =>
      file(fresh('/apps/app-setting/app-setting-1.4.3.json'), { isToken: false, noAuth: false }).then(
        home.readAppSetting,
      ),
    // No time stamp here, so a cache may answer, unlike for the setting file.
    appUpdate: () => file('/apps/index.json', { isToken: false, noAuth: false }).then(readOffer),
    getAgreementUser: () => file('/apps/user.json', { isToken: false, noAuth: false }).then(readDocument),
    getAgreementPrivacy: () =>
      file('/apps/privacy.json', { isToken: false, noAuth: false }).then(readDocument),
    // Needs neither token nor session steps, so it works before anyone has signed in.
    getCompanySN: () =>
      file(fresh('/apps/qex-sn.json'), { isToken: false, noAuth: true }).then(acc.readCompanySn),
  };
}
