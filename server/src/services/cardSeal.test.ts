/*
 * Checks the sealing of card numbers and the digest used to find them again. Both depend on the
 * key, but sealing the same number twice gives different texts, while its digest stays the same.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cardKeysOf, cardLookup, isSealed, openText, sealText } from './cardSeal';

const keys = cardKeysOf(randomBytes(32));
const otherKeys = cardKeysOf(randomBytes(32));

describe('sealed card numbers', () => {
  it('open to what was sealed, differ each time, and show nothing of it', () => {
    const [one, two] = [sealText(keys, '6217001234567890123'), sealText(keys, '6217001234567890123')];
    expect(one).not.toBe(two);
    for (const sealed of [one, two]) {
      expect(isSealed(sealed)).toBe(true);
      expect(sealed).not.toContain('6217');
      expect(openText(keys, sealed)).toBe('6217001234567890123');
    }
  });

  it.each([
    ['another key', () => openText(otherKeys, sealText(keys, '6222021234567890'))],
    ['a changed byte', () => {
      // The slice drops the `v1:` prefix, and the XOR flips the lowest bit of the last byte.
      // Length and prefix stay as they were, so only the altered content can cause the refusal.
      const sealed = sealText(keys, '6222021234567890');
      const body = Buffer.from(sealed.slice(3), 'base64');
      body.writeUInt8(body.readUInt8(body.length - 1) ^ 1, body.length - 1);
      return openText(keys, `v1:${body.toString('base64')}`);
    }],
    ['a number in the clear', () => openText(keys, '6222021234567890')],
  ])('refuse to open under %s', (_case, open) => {
    expect(open).toThrow();
  });

  it('find the same card by its digest under the same key only', () => {
    expect(cardLookup(keys, '6222021234567890')).toBe(cardLookup(keys, '6222021234567890'));
    // Numbers differing in their last digit alone must still get different digests.
    expect(cardLookup(keys, '6222021234567890')).not.toBe(cardLookup(keys, '6222021234567891'));
    expect(cardLookup(otherKeys, '6222021234567890')).not.toBe(cardLookup(keys, '6222021234567890'));
    expect(cardLookup(keys, '6222021234567890')).toMatch(/^[0-9a-f]{64}$/);
  });
});
