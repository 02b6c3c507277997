// The names and payloads of every module member, written out once so that a misspelt
// "module/member" or a wrong payload fails the type check wherever it is used.
import type { LoginIndexReply, MessageReply, MyregInfoReply, TokenReply, UserInfoReply } from '@/api/account';
import type { StartupConfig } from '@/api/startup';
import type { PageUrl } from '@/config/pages';
import type { MallReply, ServiceReply } from '@/request/types';
import type { AppProperties } from '@/platform';
import type {
  FansInfo,
  HandOver,
  Mystate,
  Selfreg,
  PointsRecord,
  UserData,
  UserInfo,
  VersionOffer,
} from './records';

export type Plain = Record<string, unknown>;

export interface AccountState {
  token: string;
  isbind: boolean;
  loginAuth: boolean;
  selfreg: Selfreg;
  /** 1 unbound, 2 phone bound, 3 under review, 4 member; false before anything is known. */
  mystate: Mystate;
  haspwd: boolean;
  userInfo: UserInfo;
  fansInfo: FansInfo;
  userData: UserData;
  platform: string;
  intesData: PointsRecord;
}

/** The start-up file's six fields are kept as its reader in the catalogue types them. */
export interface PublictState extends StartupConfig {
  formData: HandOver;
  backPathUrl: PageUrl | '';
  pageUrl: string;
  H_ISLOGIN: boolean;
}

export interface MallDataState {
  H_TOKEN: string;
}

export interface AppState {
  version: string;
  newVersion: string;
  datas: VersionOffer;
  /** The large-text mode (长辈版). */
  elder: boolean;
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

export type TempConfig = Partial<StartupConfig>;

/** Mutation name → payload. */
export interface MutationMap {
  'account/setToken': string;
  'account/setPlatform': string;
  'account/setLoginAuth': boolean;
  'account/setIsbing': unknown;
  'account/setSelfreg': unknown;
  'account/setMystate': AccountState['mystate'];
  'account/setHaspwd': unknown;
  // Records enter through their readers: anything else reads as an empty record.
  'account/setUserInfo': object | null | undefined;
  'account/setFansInfo': object | null | undefined;
  'account/setUserData': object | null | undefined;
  'account/setIntesData': object | null | undefined;
  'publict/setFormData': object;
  'publict/setBackPathUrl': PageUrl | '';
  'publict/setPageUrl': string;
  'publict/setH_ISLOGIN': boolean;
  'publict/setTempConfig': TempConfig | null | undefined;
  'mallData/setH_TOKEN': string;
  'app/setVersion': string;
  'app/setDatas': VersionOffer | null | undefined;
  'app/setElder': boolean;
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
  'mallData/getMallToken': [Plain | undefined, MallReply<{ token: string }>];
  'app/getVersion': [void, AppProperties];
  'app/appUpdate': [void, ServiceReply];
  'app/startTextMode': [void, boolean];
  'app/chooseElder': [boolean, void];
}

/** Getter name → value. */
export interface GetterMap {
  'app/isAPK': boolean;
  'app/isUpdate': boolean;
}

export type ModuleName = keyof RootState;
