// The reply body of every API call. Every reply travels with HTTP 200; the status inside
// tells the client what happened. The client compares exactly: success is the TEXT "200",
// "nobody signed in" the NUMBER 2001 and "sign-in ended" the TEXT "101".
import type { EndpointName, ReplyData, ReplyExtras, Success } from '../../contract';

export const NOT_SIGNED_IN = 2001;
const SIGN_IN_ENDED = '101';

/** Text statuses of the refusals this service gives. */
export const REFUSAL_STATUSES = ['101', '201', '400', '404', '405', '409', '429', '500', '501'] as const;
type RefusalStatus = (typeof REFUSAL_STATUSES)[number];

export interface RefusalEnvelope {
  status: RefusalStatus | typeof NOT_SIGNED_IN;
  /** Shown to the user as it is, so always Chinese. */
  msg: string;
}

/** Any body the API sends, as the mounter sees it: the endpoint is no longer known. */
export interface Envelope {
  status: string | number;
  msg: string;
  data?: unknown;
  token?: string;
  key?: string | number;
}

export type { Success };

/** The extras a success of the endpoint must carry (the login token, the SMS key), or none. */
type ExtrasArgument<E extends EndpointName> = keyof ReplyExtras<E> extends never ? [] : [extras: ReplyExtras<E>];

/**
 * A success of one endpoint. Named so that the record is checked against that endpoint's
 * reply type, and its extras are demanded where the endpoint has them.
 */
export function ok<E extends EndpointName>(_endpoint: E, data: ReplyData[E], msg: string, ...extras: ExtrasArgument<E>): Success<E> {
  return { status: '200', msg, data, ...extras[0] } as Success<E>;
}

export function refusal(status: RefusalStatus | typeof NOT_SIGNED_IN, msg: string): RefusalEnvelope {
  return { status, msg };
}

export const notSignedIn = (): RefusalEnvelope => refusal(NOT_SIGNED_IN, '未登录');
export const signInEnded = (): RefusalEnvelope => refusal(SIGN_IN_ENDED, '登录已过期,请重新登录');
export const notOpen = (): RefusalEnvelope => refusal('501', '暂未开放');
export const internalError = (): RefusalEnvelope => refusal('500', '服务器繁忙,请稍后再试');
export const badRequest = (msg = '请求格式不正确'): RefusalEnvelope => refusal('400', msg);

/** Thrown by a handler to refuse from deep inside its helpers. */
export class Refusal extends Error {
  readonly envelope: RefusalEnvelope;
  constructor(status: RefusalStatus | typeof NOT_SIGNED_IN, msg: string) {
    super(msg);
    this.name = 'Refusal';
    this.envelope = refusal(status, msg);
  }
}
