// Readers of a call's reply for screens: the record or nothing, the list or nothing. Each
// checks the reply against the contract's description of the endpoint, so a reply of the
// wrong shape leaves a screen unchanged or empty instead of failing halfway through it.
import * as v from 'valibot';
import type { EndpointName } from '@contract/endpoints';
import { REPLY_SCHEMAS, type ReplyData } from '@contract/replies';
import type { CallResult } from '@/utils/request';
import { isSuccess } from './result';

type Reply<E extends EndpointName> = CallResult<ReplyData[E]> | null | undefined;

/** Endpoints whose success always carries a record (not null, not a bare list). */
type RecordEndpoint = { [E in EndpointName]: null extends ReplyData[E] ? never : ReplyData[E] extends readonly unknown[] ? never : E }[EndpointName];

type ListKey = 'list' | 'rows';
type ListEndpoint<K extends ListKey> = { [E in EndpointName]: ReplyData[E] extends { [P in K]: readonly unknown[] } ? E : never }[EndpointName];
type ArrayEndpoint = { [E in EndpointName]: ReplyData[E] extends readonly unknown[] ? E : never }[EndpointName];
type ItemOf<L> = L extends readonly (infer T)[] ? T : never;
type ItemUnder<D, K extends ListKey> = D extends { [P in K]: infer L } ? ItemOf<L> : never;

const schemaOf = (endpoint: EndpointName): v.GenericSchema => REPLY_SCHEMAS[endpoint];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isArraySchema = (schema: unknown): schema is v.ArraySchema<v.GenericSchema, undefined> =>
  isRecord(schema) && schema.type === 'array';

const isObjectSchema = (schema: unknown): schema is v.ObjectSchema<v.ObjectEntries, undefined> =>
  isRecord(schema) && schema.type === 'object';

/** The description of one item of the endpoint's list: the array itself, or the one under `key`. */
function itemSchemaOf(endpoint: EndpointName, key: ListKey | undefined): v.GenericSchema | null {
  const schema = schemaOf(endpoint);
  const list = key === undefined ? schema : isObjectSchema(schema) ? schema.entries[key] : undefined;
  return isArraySchema(list) ? list.item : null;
}

/** The reply's record when it is a success of the right shape; null otherwise. */
export function recordOf<E extends RecordEndpoint>(reply: NoInfer<Reply<E>>, endpoint: E): ReplyData[E] | null {
  if (!isSuccess(reply)) return null;
  const result = v.safeParse(schemaOf(endpoint), reply.data);
  return result.success ? (result.output as ReplyData[E]) : null;
}

/** The checked items of the reply's list, or null when there is no list where the endpoint keeps it. */
function itemsOf(reply: Reply<EndpointName>, endpoint: EndpointName, key: ListKey | undefined): unknown[] | null {
  if (!isSuccess(reply)) return null;
  const item = itemSchemaOf(endpoint, key);
  const data: unknown = reply.data;
  const items = key === undefined ? data : isRecord(data) ? data[key] : undefined;
  if (!item || !Array.isArray(items)) return null;
  return items.flatMap((entry: unknown) => {
    const result = v.safeParse(item, entry);
    return result.success ? [result.output] : [];
  });
}

/**
 * The reply's list: the array under `list` or `rows`, or the data itself for endpoints that
 * send a bare array. Anything but a success with an array there gives []. Items are checked
 * one by one and a malformed item is left out, so one bad record does not empty the screen.
 */
export function listOf<K extends ListKey, E extends ListEndpoint<K>>(reply: NoInfer<Reply<E>>, endpoint: E, key: K): ItemUnder<ReplyData[E], K>[];
export function listOf<E extends ArrayEndpoint>(reply: NoInfer<Reply<E>>, endpoint: E): ItemOf<ReplyData[E]>[];
export function listOf(reply: Reply<EndpointName>, endpoint: EndpointName, key?: ListKey): unknown[] {
  return itemsOf(reply, endpoint, key) ?? [];
}

/**
 * The list as listOf reads it, but null when the reply brought none: a refusal, a transport
 * failure, or a success without an array where the list belongs. A screen that reads its list
 * again keeps the one it shows on null, so a reply of the wrong shape does not empty it; a
 * success with an empty list still does.
 */
export function sentListOf<K extends ListKey, E extends ListEndpoint<K>>(reply: NoInfer<Reply<E>>, endpoint: E, key: K): ItemUnder<ReplyData[E], K>[] | null;
export function sentListOf<E extends ArrayEndpoint>(reply: NoInfer<Reply<E>>, endpoint: E): ItemOf<ReplyData[E]>[] | null;
export function sentListOf(reply: Reply<EndpointName>, endpoint: EndpointName, key?: ListKey): unknown[] | null {
  return itemsOf(reply, endpoint, key);
}

/**
 * The reply's data read as one of the forms the endpoint may send (the payment reply is a
 * drawn prize, WeChat Pay parameters or nothing, by method): that form, or null.
 */
export function formOf<E extends EndpointName, S extends v.GenericSchema<unknown, ReplyData[E]>>(
  reply: NoInfer<Reply<E>>,
  _endpoint: E,
  form: S,
): v.InferOutput<S> | null {
  if (!isSuccess(reply)) return null;
  const result = v.safeParse(form, reply.data);
  return result.success ? result.output : null;
}
