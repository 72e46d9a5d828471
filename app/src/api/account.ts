import type { ParamsOf } from '@contract/endpoints';
import { platform } from '@/platform';
import { isTransportFailure, type HttpResponse, type TransportFailure } from '@/platform/http';
import { NETWORK_TIMEOUT_MS } from '@/pages';
import { UNREACHED_TEXT } from '@/utils/request';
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
 * The avatar upload: a multipart part "file" with the token read straight from storage. It
 * does not go through the request client, so its reply is sorted by `avatarRefusal`.
 */
export function uploadAvatar(file: Blob, fileName?: string): Promise<HttpResponse | TransportFailure> {
  // Read at each upload, so the token stored at that moment is the one sent. A stored value that
  // is not text, or none, gives an empty Authorization header rather than stopping the upload.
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

/**
 * What the user is told of an upload that did not take: the service's words (not a picture,
 * too large), or that no answer came; null when it took.
 */
export function avatarRefusal(reply: HttpResponse | TransportFailure): string | null {
  if (isTransportFailure(reply) || reply.statusCode !== 200) return UNREACHED_TEXT;
  const body: unknown = reply.data;
  const envelope = typeof body === 'object' && body !== null ? (body as { status?: unknown; msg?: unknown }) : null;
  if (String(envelope?.status) === '200') return null;
  return typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : '头像上传失败，请稍后重试';
}
