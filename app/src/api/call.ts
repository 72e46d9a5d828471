/*
 * Sends a typed endpoint call through the shared request client; the avatar upload is excluded by
 * type.
 */
import { ENDPOINTS, type EndpointName, type ParamsOf, type ReplyData } from '@contract/endpoints';
import { ApiClient, type CallResult } from '@/utils/request';

/** Calls an endpoint with the method the contract gives it. */
export function call<E extends Exclude<EndpointName, 'UserManage.UserInfo/uploadAvatar'>>(
  endpoint: E,
  params?: ParamsOf<E>,
  headers?: Readonly<Record<string, string>>,
): Promise<CallResult<ReplyData[E]>> {
  // A contract method other than GET goes out as POST.
  const method = ENDPOINTS[endpoint].method === 'GET' ? 'GET' : 'POST';
  return ApiClient.request<ReplyData[E]>(method, endpoint, params, headers);
}
