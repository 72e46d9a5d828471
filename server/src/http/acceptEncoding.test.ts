/*
 * Checks preferredEncoding against pairs of Accept-Encoding header and copies on hand, where
 * undefined means the file itself is sent.
 */
import { describe, expect, it } from 'vitest';
import { preferredEncoding } from './acceptEncoding';

const both = { br: 1, gzip: 1 };

describe('the encoding sent', () => {
  // At equal weights br wins as the first preference; with br at 0.2 and gzip at 0.8, the higher
  // weight decides.
  it.each([
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate, br', { gzip: 1 }, 'gzip'],
    ['gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0.2, gzip;q=0.8', both, 'gzip'],
    [' BR ', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0, gzip', both, 'gzip'],
    ['identity', both, undefined],
    ['deflate', both, undefined],
    ['br;q=0, gzip;q=0', both, undefined],
    ['', both, undefined],
    [undefined, both, undefined],
  ])('for "%s" with copies %o is %s', (header, available, expected) => {
    expect(preferredEncoding(header, available)).toBe(expected);
  });
});
