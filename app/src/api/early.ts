// A read started on the touch that opens a screen, before the screen exists: the screen then
// takes the exchange already under way instead of sending the same request once more. Only
// the sending starts early; the reply is sorted (toast, sign-in page) when the screen takes
// it, so a touch that opens nothing leaves no trace on the screen the user stays on.
import { ENDPOINTS, type EndpointName, type ParamsOf, type ReplyData } from '@contract/endpoints';
import { platform } from '@/platform';
import { ApiClient, type CallResult, type Exchange } from '@/utils/request';
import { call } from './call';

/** Older than this, an early read is not taken: the screen asks afresh. */
export const EARLY_READ_MS = 5000;

type ReadEndpoint = { [E in EndpointName]: (typeof ENDPOINTS)[E]['method'] extends 'GET' ? E : never }[EndpointName];

interface Early {
  key: string;
  exchange: Exchange;
  startedAt: number;
  /** The transport it went out on: a read sent on another one is no answer for this session. */
  via: unknown;
}

/** One at a time: the touch that matters is the last one. */
let early: Early | null = null;

/** GET values travel as texts, so an id given as 1 or as "1" is the same request. */
function keyOf(endpoint: string, params: object): string {
  const values = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]): [string, string] => [name, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${endpoint} ${JSON.stringify(values)}`;
}

function waiting(key: string): Early | null {
  if (early?.key !== key) return null;
  if (Date.now() - early.startedAt > EARLY_READ_MS || early.via !== platform.http) {
    early = null;
    return null;
  }
  return early;
}

/** Starts the read unless the same one is already on its way. */
export function readEarly<E extends ReadEndpoint>(endpoint: E, params: ParamsOf<E>): void {
  const key = keyOf(endpoint, params);
  if (waiting(key)) return;
  early = { key, exchange: ApiClient.send('GET', endpoint, params), startedAt: Date.now(), via: platform.http };
}

/** The read the screen makes: the early exchange when one for the same request waits, else a new call. */
export function readTaking<E extends ReadEndpoint>(endpoint: E, params: ParamsOf<E>): Promise<CallResult<ReplyData[E]>> {
  const found = waiting(keyOf(endpoint, params));
  if (!found) return call(endpoint, params);
  early = null;
  return ApiClient.settle<ReplyData[E]>(found.exchange, params);
}
