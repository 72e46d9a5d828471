import type { ParamsOf } from '@contract/endpoints';
import { platform } from '@/platform';
import type { HttpResponse, TransportFailure } from '@/platform/http';
import { NETWORK_TIMEOUT_MS } from '@/pages';
import { APP_PROD_URL } from '@/utils/settings';
import { TOKEN_KEY } from '@/utils/tokenKey';
import { call } from './call';

export const sendSms = (p: ParamsOf<'Base/sendSms'>) => call('Base/sendSms', p);
export const pwdLogin = (p: ParamsOf<'UserManage.UserInfo/pwdLogin'>) => call('UserManage.UserInfo/pwdLogin', p);
export const smsLogin = (p: ParamsOf<'UserManage.UserInfo/smsLogin'>) => call('UserManage.UserInfo/smsLogin', p);
export const register = (p: ParamsOf<'UserManage.UserInfo/add'>) => call('UserManage.UserInfo/add', p);
export const getUserInfo = (p?: ParamsOf<'UserManage.UserInfo/getUserInfo'>) => call('UserManage.UserInfo/getUserInfo', p);
export const modifyPwd = (p: ParamsOf<'UserManage.UserInfo/modifyPwd'>) => call('UserManage.UserInfo/modifyPwd', p);
export const modifyNickName = (p: ParamsOf<'UserManage.UserInfo/modifyNickName'>) => call('UserManage.UserInfo/modifyNickName', p);
export const logout = () => call('UserManage.UserInfo/logout');

/**
 * The avatar upload: a multipart part "file" with the token read straight from storage.
 * Its reply is not examined by the caller; it is returned for completeness.
 */
export function uploadAvatar(file: Blob, fileName?: string): Promise<HttpResponse | TransportFailure> {
  const token = platform.storage.getSync(TOKEN_KEY);
  return platform.http.upload({
    url: `${APP_PROD_URL}UserManage.UserInfo/uploadAvatar`,
    name: 'file',
    file,
    fileName,
    headers: { Authorization: typeof token === 'string' ? token : '' },
    timeout: NETWORK_TIMEOUT_MS,
  });
}
