/*
 * Holds the API functions against the contract table by running each one on a fake platform and
 * looking at the request it recorded, then checks which call results isSuccess accepts.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, ENDPOINT_NAMES } from '@contract/endpoints';
import { freshPlatform, reply } from '@/testing/platform';
import { APP_PROD_URL } from '@/utils/settings';
import { API_FUNCTIONS } from './index';
import { isSuccess } from './result';

describe('API layer', () => {
  it('has one function per contract endpoint, each calling its endpoint with the contract method', async () => {
    // Both sides are sorted because only membership matters: an endpoint without a function fails
    // here, and so does a function without an endpoint.
    expect(Object.keys(API_FUNCTIONS).sort()).toEqual([...ENDPOINT_NAMES].sort());
    const p = freshPlatform({ http: () => reply({ status: '200', data: null }) });
    for (const name of ENDPOINT_NAMES) {
      // The table types its functions with never[] arguments, so they cannot be called without
      // this cast.
      const fn = API_FUNCTIONS[name] as (...args: unknown[]) => Promise<unknown>;
      if (ENDPOINTS[name].method === 'UPLOAD') {
        await fn(new Blob(['x'], { type: 'image/png' }), 'a.png');
        expect(p.http.uploads.at(-1)).toMatchObject({ url: APP_PROD_URL + name, name: 'file' });
      } else {
        await fn({});
        // A row wired to the wrong function shows up here, since the address recorded last would
        // carry another endpoint's name.
        expect(p.http.requests.at(-1)).toMatchObject({ url: APP_PROD_URL + name, method: ENDPOINTS[name].method });
      }
    }
  });

  it.each([
    [{ status: '200' }, true],
    [{ status: 200 }, true],
    [{ status: '201' }, false],
    [{ statusCode: 200, data: { status: '200' }, header: {} }, false],
    [{ errMsg: 'request:fail' }, false],
    [new Error('x'), false],
    [null, false],
  ])('isSuccess(%j) is %s', (result, expected) => {
    expect(isSuccess(result as never)).toBe(expected);
  });
});
