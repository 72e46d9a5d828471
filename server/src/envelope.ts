// The reply body of every API call. Every reply travels with HTTP 200; the status inside
// tells the client what happened. The client compares exactly: success is the TEXT "200",
// "nobody signed in" the NUMBER 2001 and "sign-in ended" the TEXT "101".

export interface Envelope {
  status: string | number;
  msg: string;
  data?: unknown;
  token?: string;
  key?: string;
}

export const NOT_SIGNED_IN = 2001;
export const SIGN_IN_ENDED = '101';

/** Text statuses of the refusals this service gives. */
export type RefusalStatus = '101' | '201' | '400' | '404' | '405' | '409' | '429' | '500' | '501';

export function ok(data: unknown = null, msg = '操作成功', extra: Pick<Envelope, 'token' | 'key'> = {}): Envelope {
  return { status: '200', msg, data, ...extra };
}

export function refusal(status: RefusalStatus | typeof NOT_SIGNED_IN, msg: string): Envelope {
  return { status, msg };
}

export const notSignedIn = (): Envelope => refusal(NOT_SIGNED_IN, '未登录');
export const signInEnded = (): Envelope => refusal(SIGN_IN_ENDED, '登录已过期,请重新登录');
export const notOpen = (): Envelope => refusal('501', '暂未开放');
export const internalError = (): Envelope => refusal('500', '服务器繁忙,请稍后再试');
export const badRequest = (msg = '请求格式不正确'): Envelope => refusal('400', msg);

/**
 * Thrown by a handler to refuse; a throw inside a database transaction also rolls the
 * transaction back, so nothing half-done is stored.
 */
export class Refusal extends Error {
  readonly envelope: Envelope;
  constructor(status: RefusalStatus | typeof NOT_SIGNED_IN, msg: string) {
    super(msg);
    this.name = 'Refusal';
    this.envelope = refusal(status, msg);
  }
}

export const isSuccess = (envelope: Envelope): boolean => envelope.status === '200';
