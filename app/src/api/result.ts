import type { ResponseEnvelope } from '@contract/records';
import type { CallResult } from '@/utils/request';

/**
 * A call result is a success when it is an envelope whose status loosely equals 200: the
 * text "200" passes, a raw HTTP response or a transport failure (no status) does not.
 */
export function isSuccess<D>(result: CallResult<D> | null | undefined): result is ResponseEnvelope<D> {
  if (typeof result !== 'object' || result === null || result instanceof Error || !('status' in result)) return false;
  // Loose on purpose: codes travel as numbers or texts.
  return String(result.status) === '200';
}

/**
 * The status of a refusal the service sent (an envelope whose status is not 200), as sent;
 * null for a success, and when no envelope came at all (a network fault or an HTTP error).
 */
export function refusalStatus<D>(result: CallResult<D> | null | undefined): string | null {
  if (isSuccess(result) || typeof result !== 'object' || result === null || result instanceof Error) return null;
  if (!('statusCode' in result) || result.statusCode !== 200) return null;
  const body: unknown = result.data;
  if (typeof body !== 'object' || body === null || !('status' in body)) return null;
  const { status } = body as { status: unknown };
  return typeof status === 'string' || typeof status === 'number' ? String(status) : null;
}

/**
 * Whether the call ended without the service's answer: no envelope came (a network fault, a
 * time-out, an HTTP error from something in between). What it asked for may or may not have
 * been done.
 */
export function outcomeUnknown<D>(result: CallResult<D> | null | undefined): boolean {
  return !isSuccess(result) && refusalStatus(result) === null;
}
