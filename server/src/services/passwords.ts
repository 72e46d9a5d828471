import { randomBytes, timingSafeEqual } from 'node:crypto';
import { deriveKey, deriveKeySync, KEY_LENGTH } from './keyDerivation';

export { hashing } from './keyDerivation';

interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await deriveKey(password, salt)).toString('hex'), salt };
}

/** For the seed, which runs before the service listens and may block. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { hash: deriveKeySync(password, salt).toString('hex'), salt };
}

/**
 * Stands in for the stored hash of a number that has none (unknown, or signed up by code),
 * so that a wrong password costs the same derivation whether or not the number is
 * registered: the answer's timing tells nothing. No password derives to it: it is no
 * derivation, just a key of the right length.
 */
const NO_SUCH_PASSWORD: PasswordHash = { hash: '00'.repeat(KEY_LENGTH), salt: 'f3a1c97e5b2d4086a1e7c3b95d0f2468' };

/** Whether the password is the stored one; with nothing stored, false after the same work. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const against = stored ?? NO_SUCH_PASSWORD;
  const expected = Buffer.from(against.hash, 'hex');
  const actual = await deriveKey(password, against.salt);
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}
