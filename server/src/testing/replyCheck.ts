// Every reply a test receives is held against the contract: a success against its
// endpoint's reply schema, with no field the contract does not know (a stray column such
// as a password hash would otherwise travel unnoticed), a refusal against the refusal shape.
import * as v from 'valibot';
import { successSchemaOf, type EndpointName } from '../../../contract';
import { NOT_SIGNED_IN, REFUSAL_STATUSES } from '../envelope';

const RefusalSchema = v.strictObject({
  status: v.union([v.picklist(REFUSAL_STATUSES), v.literal(NOT_SIGNED_IN)]),
  msg: v.pipe(v.string(), v.regex(/[\u4e00-\u9fff]/, 'a refusal tells the user why, in Chinese')),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The first field of `sent` that the parsed output lacks. The schemas hold no
 * transformations, so parsing only drops the keys it does not know.
 */
function unknownField(sent: unknown, parsed: unknown, path: string): string | null {
  if (Array.isArray(sent) && Array.isArray(parsed)) {
    for (let i = 0; i < sent.length; i += 1) {
      const found = unknownField(sent[i], parsed[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (isRecord(sent) && isRecord(parsed)) {
    for (const key of Object.keys(sent)) {
      const at = path ? `${path}.${key}` : key;
      if (!Object.prototype.hasOwnProperty.call(parsed, key)) return at;
      const found = unknownField(sent[key], parsed[key], at);
      if (found) return found;
    }
  }
  return null;
}

/** What is wrong with a reply body of the endpoint, or null when it keeps to the contract. */
export function replyProblem(endpoint: EndpointName, body: unknown): string | null {
  const success = isRecord(body) && body.status === '200';
  const result = v.safeParse(success ? successSchemaOf(endpoint) : RefusalSchema, body);
  if (!result.success) {
    const [issue] = result.issues;
    return `${v.getDotPath(issue) ?? '(the body)'}: ${issue.message}`;
  }
  const stray = unknownField(body, result.output, '');
  return stray ? `${stray}: not in the contract` : null;
}

/** Throws, naming the endpoint and the field, when a reply breaks the contract. */
export function checkReply(endpoint: EndpointName, body: unknown): void {
  const problem = replyProblem(endpoint, body);
  if (problem) throw new Error(`${endpoint} sent a reply that breaks the contract: ${problem}\n${JSON.stringify(body)}`);
}
