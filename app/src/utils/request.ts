// Every exchange with the service goes through here. A success reaches the caller as the
// reply envelope; a reply that says nobody is (or is no longer) signed in wipes local
// storage and opens the sign-in page, and the caller never hears back; any other reply is
// shown as a toast a second later and handed to the caller raw. No answer at all is told
// the same way when a user's touch asked, and handed over raw.
import type { ResponseEnvelope } from '@contract/records';
import { platform } from '@/platform';
import type { HttpResponse, RequestData, TransportFailure } from '@/platform/http';
import { isTransportFailure } from '@/platform/http';
import type { NavigatorPort } from '@/platform/navigator/port';
import { NETWORK_TIMEOUT_MS, SIGN_IN_PAGE, SIGN_IN_PAGES } from '@/pages';
import { acting, releaseGuards } from './exclusive';
import { APP_PROD_URL } from './settings';
import { TokenCache } from './token';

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
  releaseGuards();
}

/** Which page asked, and whether it asked while being shown (again) rather than on a touch. */
interface Asker {
  key: number | undefined;
  whileShown: boolean;
  again: boolean;
}

function askerNow(): Asker {
  const { navigator } = platform;
  return { key: navigator.current()?.key, whileShown: navigator.showingTop(), again: navigator.showingAgain() };
}

/** The last page closed for want of a sign-in (see openSignIn). */
let closed: { navigator: NavigatorPort; key: number } | undefined;

/**
 * Opens the sign-in page, never on top of another sign-in page. A page that needs a sign-in
 * just to be shown gives its place to the sign-in page: backing out of it then lands on the
 * page the user came from, not on one that would at once ask for a sign-in again. A page the
 * user comes back to, signed out already (having backed out of a sign-in page), closes
 * instead of asking again, and so does each page under it that cannot be shown without one.
 */
function openSignIn(asker: Asker, notice: string | null, sentSignedOut: boolean): void {
  const { navigator } = platform;
  const top = navigator.current();
  if (top && SIGN_IN_PAGES.includes(top.path)) return;
  // Another read of a page closed so: the page is gone, and the one now on top asks for itself.
  if (closed?.navigator === navigator && closed.key === asker.key) return;
  const askedToBeShown = top !== undefined && !top.isTab && asker.whileShown && asker.key === top.key;
  if (askedToBeShown && asker.again && sentSignedOut && navigator.depth() > 1) {
    closed = { navigator, key: top.key };
    navigator.back();
    return;
  }
  // A user who was signed in would not know why the sign-in page is there.
  if (notice !== null) platform.feedback.toast({ title: notice, icon: 'none' });
  if (askedToBeShown) navigator.replace(SIGN_IN_PAGE);
  else navigator.open(SIGN_IN_PAGE);
}

/** What a user whose sign-in has ended is told over the sign-in page, where the service says nothing. */
export const SIGN_IN_ENDED_TEXT = '登录已失效，请重新登录';

/** What a user's touch that got no answer is told. */
export const UNREACHED_TEXT = '网络异常，请稍后重试';

function tellLater(message: string): void {
  // The feedback of the platform that asked: one installed meanwhile (a test's next one) never gets this toast.
  const feedback = platform.feedback;
  platform.layout.after(FAILURE_TOAST_DELAY_MS, () => feedback.toast({ title: message, icon: 'none' }));
}

/** A promise that never settles: the caller's continuation must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The exchange with the service alone, its reply not yet sorted. */
export type Exchange = Promise<HttpResponse | TransportFailure | Error>;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class ApiClient {
  static request<D = unknown>(method: 'GET' | 'POST', endpoint: string, data?: RequestData, headers?: Readonly<Record<string, string>>): Promise<CallResult<D>> {
    const token = TokenCache.getToken();
    return ApiClient.settle<D>(ApiClient.send(method, endpoint, data, headers, token), data, token !== undefined);
  }

  /**
   * Sends the request and nothing more: no toast, no sign-in page, whatever comes back. A
   * read may so start before the screen that shows it exists; `settle` sorts the reply then.
   */
  static send(method: 'GET' | 'POST', endpoint: string, data?: RequestData, headers: Readonly<Record<string, string>> = {}, token = TokenCache.getToken()): Exchange {
    try {
      return platform.http
        .request({
          url: APP_PROD_URL + endpoint,
          method,
          data,
          headers: { ...headers, Authorization: token ?? '', 'Content-Type': 'application/json' },
          timeout: NETWORK_TIMEOUT_MS,
        })
        .catch(asError);
    } catch (error) {
      return Promise.resolve(asError(error));
    }
  }

  /**
   * Sorts an exchange's reply on behalf of the page that asks for it now; `signedIn` is whether
   * it went out with a token (an exchange sent earlier is taken to have gone as things stand).
   */
  static async settle<D = unknown>(exchange: Exchange, data?: RequestData, signedIn = TokenCache.getToken() !== undefined): Promise<CallResult<D>> {
    const asker = askerNow();
    // A page opened by the action reads what it shows as any page does.
    const touched = acting() && !asker.whileShown;
    const reply = await exchange;
    if (reply instanceof Error || isTransportFailure(reply) || reply.statusCode !== 200) {
      // No answer came. A page's own reads leave their blanks; a touch that got nothing is told,
      // or the user would not know to try again.
      if (touched) tellLater(UNREACHED_TEXT);
      return reply;
    }

    const envelope = envelopeOf(reply.data);
    const status = envelope?.status;
    if (status === '200') return envelope as ResponseEnvelope<D>;
    if (status === 2001) {
      endSignIn();
      if (data?.no_status === true) platform.feedback.toast({ title: '未登录', icon: 'none' });
      else openSignIn(asker, signedIn ? SIGN_IN_ENDED_TEXT : null, !signedIn);
      return never();
    }
    if (status === '101') {
      endSignIn();
      openSignIn(asker, typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : SIGN_IN_ENDED_TEXT, !signedIn);
      return never();
    }
    tellLater(typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : bodyText(reply.data));
    return reply;
  }

  static get<D = unknown>(endpoint: string, data?: RequestData): Promise<CallResult<D>> {
    return ApiClient.request<D>('GET', endpoint, data);
  }

  static post<D = unknown>(endpoint: string, data?: RequestData): Promise<CallResult<D>> {
    return ApiClient.request<D>('POST', endpoint, data);
  }
}
