/*
 * Checks which compression an API reply gets for a given Accept-Encoding, and that the content
 * survives it. One seeded service is shared by the tests, which only read from it. The long-reply
 * cases fetch the same list without the header and with it, decode the second by its announced
 * coding and compare the two.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({ seed: true });
});
afterAll(() => t.close());

const LIST = '/api/GoodsManage.GoodsInfo/index?tag_mode=3';

const decoded = (body: Buffer, encoding: string | undefined): string => {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  if (encoding === 'deflate') return zlib.inflateSync(body).toString();
  return body.toString();
};

describe('API replies', () => {
  // Equal weights fall to the service's own order, brotli first; "*" is read as gzip; and explicit
  // weights win, so gzip at 0.8 beats brotli at 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['*', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" come as %s, the same text either way', async (accept, encoding) => {
    const plain = await t.app.inject({ url: LIST });
    const response = await t.app.inject({ url: LIST, headers: { 'accept-encoding': accept } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe(encoding ? 'accept-encoding' : undefined);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(JSON.parse(decoded(response.rawPayload, encoding))).toEqual(JSON.parse(plain.body));
    // Guards the premise: a list under 1024 bytes would go out plain whatever the header said.
    expect(plain.body.length).toBeGreaterThan(1024);
  });

  it('leave short replies, and those a client asks to have plain, as they are', async () => {
    // Brotli is offered, so only the reply's shortness can explain the missing encoding.
    const short = await t.app.inject({ url: '/api/GoodsManage.GoodsInfo/detail?id=999999', headers: { 'accept-encoding': 'br' } });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toEqual({ status: '404', msg: '商品不存在或已下架' });
    const plain = await t.app.inject({ url: LIST, headers: { 'accept-encoding': 'br', 'x-no-compression': '1' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ status: '200' });
  });
});
