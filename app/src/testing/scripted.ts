// A scripted service: replies keyed by endpoint name and typed by the contract, so a script
// that answers an endpoint with the wrong record fails the type check.
import type { EndpointName, ParamsOf, ReplyData } from '@contract/endpoints';
import type { ResponseEnvelope } from '@contract/records';
import type { HttpRequest, HttpResponse, RequestData, TransportFailure } from '@/platform/http';
import type { MemoryPlatform } from '@/platform/memory';
import { APP_PROD_URL } from '@/utils/settings';

const RAW = Symbol('raw reply');

/** A reply that is not an envelope: an HTTP error page, a time-out. */
interface RawReply {
  readonly [RAW]: HttpResponse | TransportFailure;
}

export const raw = (reply: HttpResponse | TransportFailure): RawReply => ({ [RAW]: reply });
export const httpStatus = (statusCode: number, body: unknown = ''): RawReply => raw({ statusCode, data: body, header: {} });

type Scripted<E extends EndpointName> = ResponseEnvelope<ReplyData[E]> | RawReply;
/** A reply, or one that arrives only when the test lets it (a slow service). */
type Answer<E extends EndpointName> = Scripted<E> | Promise<Scripted<E>> | ((params: ParamsOf<E>) => Scripted<E> | Promise<Scripted<E>>);
export type Script = { [E in EndpointName]?: Answer<E> };

/** A success envelope of an endpoint, with its data typed. */
export function ok<E extends EndpointName>(_endpoint: E, data: ReplyData[E], extra: Pick<ResponseEnvelope, 'token' | 'key'> = {}): ResponseEnvelope<ReplyData[E]> {
  return { status: '200', msg: 'ok', data, ...extra };
}

/** A refusal as the service gives it. */
export const refused = (msg: string, status: string | number = '400'): ResponseEnvelope<never> => ({ status, msg });

export function endpointOf(request: { url: string }): string {
  return request.url.startsWith(APP_PROD_URL) ? request.url.slice(APP_PROD_URL.length) : request.url;
}

function isRaw(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && RAW in value;
}

const delivered = (reply: Scripted<EndpointName>): HttpResponse | TransportFailure => (isRaw(reply) ? reply[RAW] : { statusCode: 200, data: reply, header: {} });

function answerOf(script: Script, request: HttpRequest): HttpResponse | TransportFailure | Promise<HttpResponse | TransportFailure> {
  const answer = (script as Record<string, Answer<EndpointName> | undefined>)[endpointOf(request)];
  // Whatever a test did not script looks like a missing page: no envelope, so no toast.
  if (answer === undefined) return { statusCode: 404, data: 'not scripted', header: {} };
  const reply = typeof answer === 'function' ? answer((request.data ?? {}) as ParamsOf<EndpointName>) : answer;
  return reply instanceof Promise ? reply.then(delivered) : delivered(reply);
}

/** A reply the test sends when it chooses: `answer` lets it through. */
export function held<E extends EndpointName>(): { reply: Promise<Scripted<E>>; answer(reply: Scripted<E>): void } {
  let answer: (reply: Scripted<E>) => void = () => undefined;
  const reply = new Promise<Scripted<E>>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

/** Answers every request and upload from the script; it may be changed as the test goes on. */
export function scripted(p: MemoryPlatform, script: Script): Script {
  p.http.handle((request) => answerOf(script, request));
  p.http.handleUploads((upload) => answerOf(script, { ...upload, method: 'POST', data: {} }));
  return script;
}

/** The request records sent to one endpoint, in order. */
export function sent(p: MemoryPlatform, endpoint: EndpointName): RequestData[] {
  return p.http.requests.filter((r) => endpointOf(r) === endpoint).map((r) => r.data ?? {});
}
