/*
 * Checks that building a route and parsing it again gives back the same query, and that
 * hand-written routes are read leniently.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NICKNAME_PAGE } from '@/pages';
import { buildRoute, parseRoute } from './route';

describe('routes', () => {
  it('carry any value whole, "&", "=", "?", "#", "%" and Chinese text included', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), (query) => {
        // Names are random too, so this covers the encoding of both sides of each "=".
        expect(parseRoute(buildRoute(NICKNAME_PAGE, query))).toEqual({ path: NICKNAME_PAGE, query });
      }),
    );
    const tricky = { name: 'A&B=C?D#E%F 杭州' };
    expect(parseRoute(buildRoute(NICKNAME_PAGE, tricky)).query).toEqual(tricky);
    // Plain assignment to __proto__ would set no field of that name, and the key would be missing
    // here.
    expect(Object.keys(parseRoute('/pages/x?__proto__=1&constructor=2').query)).toEqual(['__proto__', 'constructor']);
  });

  it('reads a hand-written route and tolerates a stray "%"', () => {
    // Decoding "100%" throws, so the raw text is kept; the other values are unaffected.
    expect(parseRoute('pages/x?id=12&sum=99.00&bad=100%')).toEqual({ path: '/pages/x', query: { id: '12', sum: '99.00', bad: '100%' } });
  });

  it.each(['/pages/login/index/', 'pages/login/index//?from=share', ' /pages/login/index '])('names the page whatever its slashes: %s', (route) => {
    expect(parseRoute(route).path).toBe('/pages/login/index');
  });
});
