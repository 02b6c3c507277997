// Account calls of the union service. Each passes noAuth, so none runs the login-to-index step.
import type { RequestFn } from '@/request/request';
import { FORM_HEADER, type RequestOptions, type ServiceReply } from '@/request/types';

type Fields = Record<string, unknown>;

export interface DeviceFields {
  device_number: string;
  device_phone: string;
  device_type: string;
  device_appversion: string;
}

export interface AccountApi {
  getToken(data: DeviceFields): Promise<ServiceReply>;
  getLoginIndex(data?: Fields, isResolve?: boolean): Promise<ServiceReply>;
  accountLogin(data: Fields): Promise<ServiceReply>;
  accountSmsLogin(data: Fields): Promise<ServiceReply>;
  accountRegister(data: Fields): Promise<ServiceReply>;
  getMyregInfo(): Promise<ServiceReply>;
  getUserInfo(): Promise<ServiceReply>;
  setRegauthCheckcode(data: { phone: unknown; code: unknown }): Promise<ServiceReply>;
  setRegauthResetpwd(data: {
    phone: unknown;
    authcode: unknown;
    newpwd: unknown;
    confpwd: unknown;
  }): Promise<ServiceReply>;
  setFristPwd(data: Fields): Promise<ServiceReply>;
  setResetPwd(data: Fields): Promise<ServiceReply>;
  retrievePwd(data: Fields): Promise<ServiceReply>;
}

const BASE = '/uclient/api';
const withToken: RequestOptions = { isToken: true, noAuth: true };

export function createAccountApi(request: RequestFn): AccountApi {
  const post = (path: string, data: Fields, options: RequestOptions = withToken) =>
    request({ url: BASE + path, method: 'POST', header: { ...FORM_HEADER }, data }, options);
  const get = (path: string) => request({ url: BASE + path, method: 'GET' }, withToken);

  return {
    getToken: (data) => post('/token/login_app', { ...data }, { isToken: false, noAuth: true }),
    getLoginIndex: (data = {}, isResolve = false) =>
      request(
        { url: BASE + '/token/login2index', method: 'POST', header: { ...FORM_HEADER }, data },
        { ...withToken, isResolve },
      ),
    accountLogin: (data) => post('/regauth/bindphone', { ...data, type: 'pwd' }),
    accountSmsLogin: (data) => post('/regauth/bindphone', { ...data, type: 'code' }),
    accountRegister: (data) => post('/regauth/register', data),
    getMyregInfo: () => get('/regauth/myreginfo'),
    getUserInfo: () => get('/getuser/info'),
    setRegauthCheckcode: (data) => post('/regauth/checkcode', data),
    setRegauthResetpwd: (data) => post('/regauth/resetpwd', data),
    setFristPwd: (data) => post('/pwd/setpwd', data),
    setResetPwd: (data) => post('/pwd/resetpwd', data),
    retrievePwd: (data) => post('/verif/retrievepwd', data),
  };
}
