// A request that moves money may carry a key the phone made for it. Sent again with the same
// key (the phone heard no reply to the first), it is answered from what the first one did.

export const REQUEST_KEY_HEADER = 'Idempotency-Key';

const REQUEST_KEY = /^[A-Za-z0-9_-]{16,64}$/;

export function isRequestKey(value: unknown): value is string {
  return typeof value === 'string' && REQUEST_KEY.test(value);
}
