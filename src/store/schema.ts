// The names and payloads of every module member, written out once so that a misspelt
// "module/member" or a wrong payload fails the type check wherever it is used.
import type {
  LoginIndexReply,
  MessageReply,
  MyregInfoReply,
  TokenReply,
  UserInfoReply,
} from '@/api/account';
import type { PageUrl } from '@/config/pages';
import type { MallReply, ServiceReply } from '@/request/types';
import type { AppProperties } from '@/platform';

export type Plain = Record<string, unknown>;

export interface UserInfo {
  phone?: string;
  name?: string;
  headimg?: string;
  company_sn?: string;
  [field: string]: unknown;
}

export interface AccountState {
  token: string;
  isbind: unknown;
  loginAuth: boolean;
  selfreg: unknown;
  /** 1 unbound, 2 phone bound, 3 under review, 4 member; false before anything is known. */
  mystate: number | string | false;
  haspwd: unknown;
  userInfo: UserInfo;
  fansInfo: Plain;
  userData: Plain;
  platform: string;
  intesData: Plain;
}

export interface PublictState {
  formData: Plain;
  backPathUrl: PageUrl | '';
  pageUrl: string;
  H_ISLOGIN: boolean;
  tempCompanySn: string;
  tempCompanyTitle: string;
  showModalTitle: string;
  showModalContent: string;
  showCancelButton: unknown;
  showModal: unknown;
}

export interface MallDataState {
  H_TOKEN: string;
}

export interface VersionOffer {
  newversion?: string;
  needupdate?: unknown;
  newtitle?: string;
  newbody?: string;
  newismust?: unknown;
  newfullurl?: string;
  newupurl?: string;
  sponsor?: string;
  undertake?: string;
  [field: string]: unknown;
}

export interface AppState {
  version: string;
  newVersion: string;
  datas: VersionOffer;
}

export interface ActivityState {
  formJson: unknown[];
  intesProduce: (Plain & { produceNum?: number }) | null;
}

export interface RootState {
  account: AccountState;
  publict: PublictState;
  mallData: MallDataState;
  app: AppState;
  Activity: ActivityState;
}

export type TempConfig = Partial<
  Pick<
    PublictState,
    'tempCompanySn' | 'tempCompanyTitle' | 'showModalTitle' | 'showModalContent' | 'showCancelButton' | 'showModal'
  >
>;

/** Mutation name → payload. */
export interface MutationMap {
  'account/setToken': string;
  'account/setPlatform': string;
  'account/setLoginAuth': boolean;
  'account/setIsbing': unknown;
  'account/setSelfreg': unknown;
  'account/setMystate': AccountState['mystate'];
  'account/setHaspwd': unknown;
  'account/setUserInfo': UserInfo | null | undefined;
  'account/setFansInfo': Plain | null | undefined;
  'account/setUserData': Plain | null | undefined;
  'account/setIntesData': Plain | null | undefined;
  'publict/setFormData': Plain;
  'publict/setBackPathUrl': PageUrl | '';
  'publict/setPageUrl': string;
  'publict/setH_ISLOGIN': boolean;
  'publict/setTempConfig': TempConfig | null | undefined;
  'mallData/setH_TOKEN': string;
  'app/setVersion': string;
  'app/setDatas': VersionOffer | null | undefined;
  'Activity/setFormJson': string;
  'Activity/setIntesProduce': string;
}

export interface LoginIndexPayload {
  data?: Plain;
  isResolve?: boolean;
}

export interface ResetPwdPayload {
  phone: string | null;
  code: string | null;
  newpwd: string | null;
  confpwd: string | null;
}

/** Action name → [payload, completion value]. */
export interface ActionMap {
  'account/getToken': [void, TokenReply];
  'account/accountLoginIndex': [LoginIndexPayload | undefined, LoginIndexReply];
  'account/accountCheckLogin': [void, LoginIndexReply];
  'account/accountLogin': [Plain, MessageReply];
  'account/accountSmsLogin': [Plain, MessageReply];
  'account/getMyregInfo': [void, MyregInfoReply];
  'account/getUserInfo': [void, UserInfoReply];
  'account/setRegauthResetpwd': [Partial<ResetPwdPayload>, MessageReply];
  'account/retrievePwd': [Plain, MessageReply];
  'account/loginOut': [void, true];
  'publict/getTempConfig': [void, ServiceReply];
  'mallData/getMallToken': [Plain | undefined, MallReply<{ token?: string }>];
  'app/getVersion': [void, AppProperties];
  'app/appUpdate': [void, ServiceReply];
}

/** Getter name → value. */
export interface GetterMap {
  'app/isAPK': boolean;
  'app/isUpdate': boolean;
}

export type ModuleName = keyof RootState;
