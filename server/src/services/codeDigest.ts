// How a texted code is kept: its scrypt key, salted with the code's own random key. Six
// digits are a million possibilities, so a fast hash would hide nothing; a slow one makes
// trying them all cost far more than the five minutes a code lives.
import { timingSafeEqual } from 'node:crypto';
import { deriveKey, deriveKeySync } from './keyDerivation';

/** Stored for a code that can no longer be used: no code's digest equals it. */
export const CODE_UNUSABLE = '';

export async function codeDigest(code: string, key: string): Promise<string> {
  return (await deriveKey(code, key)).toString('hex');
}

/** For migrations, which run before the service listens. */
export function codeDigestSync(code: string, key: string): string {
  return deriveKeySync(code, key).toString('hex');
}

/** Whether the typed code is the one kept as `stored`, compared in constant time. */
export async function codeMatches(typed: string, key: string, stored: string): Promise<boolean> {
  const expected = Buffer.from(stored, 'hex');
  const actual = Buffer.from(await codeDigest(typed, key), 'hex');
  return stored !== CODE_UNUSABLE && expected.length === actual.length && timingSafeEqual(expected, actual);
}
