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
