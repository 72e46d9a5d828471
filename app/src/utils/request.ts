// Every exchange with the service goes through here. A success reaches the caller as the
// reply envelope; a reply that says nobody is (or is no longer) signed in wipes local
// storage and opens the sign-in page, and the caller never hears back; any other reply is
// shown as a toast a second later and handed to the caller raw.
import type { ResponseEnvelope } from '@contract/records';
import { platform } from '@/platform';
import type { HttpResponse, RequestData, TransportFailure } from '@/platform/http';
import { isTransportFailure } from '@/platform/http';
import { NETWORK_TIMEOUT_MS, SIGN_IN_PAGE } from '@/pages';
import { APP_PROD_URL } from './settings';
import { TokenCache } from './token';

export type { HttpResponse, TransportFailure };

/** What a caller receives. Only the envelope has a `status`. */
export type CallResult<D = unknown> = ResponseEnvelope<D> | HttpResponse | TransportFailure | Error;

export const FAILURE_TOAST_DELAY_MS = 1000;

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

function envelopeOf(body: unknown): Partial<ResponseEnvelope> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Partial<ResponseEnvelope>) : null;
}

function endSignIn(): void {
  platform.storage.clear();
  platform.feedback.hideLoading();
}

/** A promise that never settles: the caller's continuation must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

export class ApiClient {
  static async request<D = unknown>(method: 'GET' | 'POST', endpoint: string, data?: RequestData): Promise<CallResult<D>> {
    let reply: HttpResponse | TransportFailure;
    try {
      reply = await platform.http.request({
        url: APP_PROD_URL + endpoint,
        method,
        data,
        headers: { Authorization: TokenCache.getToken() ?? '', 'Content-Type': 'application/json' },
        timeout: NETWORK_TIMEOUT_MS,
      });
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
    if (isTransportFailure(reply)) return reply;
    if (reply.statusCode !== 200) return reply;

    const envelope = envelopeOf(reply.data);
    const status = envelope?.status;
    if (status === '200') return envelope as ResponseEnvelope<D>;
    if (status === 2001) {
      endSignIn();
      if (data?.no_status === true) platform.feedback.toast({ title: '未登录', icon: 'none' });
      else platform.navigator.open(SIGN_IN_PAGE);
      return never();
    }
    if (status === '101') {
      endSignIn();
      platform.navigator.open(SIGN_IN_PAGE);
      return never();
    }
    const message = typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : bodyText(reply.data);
    platform.layout.after(FAILURE_TOAST_DELAY_MS, () => platform.feedback.toast({ title: message, icon: 'none' }));
    return reply;
  }

  static get<D = unknown>(endpoint: string, data?: RequestData): Promise<CallResult<D>> {
    return ApiClient.request<D>('GET', endpoint, data);
  }

  static post<D = unknown>(endpoint: string, data?: RequestData): Promise<CallResult<D>> {
    return ApiClient.request<D>('POST', endpoint, data);
  }
}
