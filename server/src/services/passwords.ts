import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createLimiter } from './limiter';

const KEY_LENGTH = 64;
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** Half of Node's four pool threads at most, so files and the database keep the rest. */
export const hashing = createLimiter(2);

function derive(password: string, salt: string): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await derive(password, salt)).toString('hex'), salt };
}

/** For the seed, which runs before the service listens and may block. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS).toString('hex'), salt };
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
  const actual = await derive(password, against.salt);
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}
