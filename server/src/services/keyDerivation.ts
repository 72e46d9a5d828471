import { scrypt, scryptSync, type ScryptOptions } from 'node:crypto';
import { createLimiter } from './limiter';

export const KEY_LENGTH = 64;
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * Every slow derivation (passwords, texted codes) takes its turn here: half of Node's four
 * pool threads at most, so files and the database keep the rest.
 */
export const hashing = createLimiter(2);

/** The scrypt key of a secret, NFC-normalised so that one text typed two ways derives alike. */
export function deriveKey(secret: string, salt: string): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** For the seed and migrations, which run before the service listens and may block. */
export function deriveKeySync(secret: string, salt: string): Buffer {
  return scryptSync(secret.normalize('NFC'), salt, KEY_LENGTH, OPTIONS);
}
