/*
 * Drives the start-up reads of the page through the browser http layer, from the list on `window`
 * to the reply a request resolves with. Each test starts with fresh modules, because the list
 * still waiting lives in module state and, once emptied, stays empty. The body tells who answered,
 * 'the page' or 'the app', and where `fetch` is stubbed, `fetched` records what went past the
 * reads. The reads must be on `window` before the first request, which is when they are picked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpPort } from './http';
import type { PageReply } from './pageReads.browser';

const API = `${location.origin}/api/`;
/**
 * A read is matched only by exactly these two headers, with the token equal to its
 * `authorization`; hence 'tok' in the reads below.
 */
const HEADERS = { Authorization: 'tok', 'Content-Type': 'application/json' };

/**
 * A new Response for each fetch, since a body can be read only once.
 */
function reply(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

function pageReply(body: unknown): PageReply {
  return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) };
}

/** A browser http layer fresh from start-up, with the reads the page script left, and what it fetched itself. */
async function startUp(reads: { path: string; authorization: string; body: unknown }[]): Promise<{ http: HttpPort; fetched: string[] }> {
  // Without the reset, a list emptied by an earlier test would still count as start-up being over,
  // and these reads would never be looked at.
  vi.resetModules();
  window.velmorPageReads = reads.map(({ path, authorization, body }) => ({ url: API + path, authorization, reply: Promise.resolve(pageReply(body)) }));
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url.slice(API.length));
    return Promise.resolve(reply({ from: 'the app' }));
  });
  // Imported after the reset, so that it is the fresh copy; a static import would keep one copy
  // for all tests.
  const { createBrowserHttp } = await import('./http.browser');
  return { http: createBrowserHttp(), fetched };
}

const get = (http: HttpPort, path: string, headers: Record<string, string> = HEADERS, data?: Record<string, string>) =>
  http.request({ url: API + path, method: 'GET', data, headers, timeout: 1000 });

afterEach(() => {
  delete window.velmorPageReads;
  vi.unstubAllGlobals();
});

describe("the page's start-up reads", () => {
  it('answer the same requests once each, the query as the request layer writes it, in any order', async () => {
    const { http, fetched } = await startUp([
      { path: 'GoodsManage.GoodsInfo/index?tag_mode=5', authorization: 'tok', body: { from: 'the page', n: 5 } },
      { path: 'ArticleManage.ArticleMode/articleList?name=Velmor%E6%94%BB%E7%95%A5', authorization: 'tok', body: { from: 'the page', n: 'guide' } },
    ]);
    // The second read is taken first. The name is encoded to `%E6%94%BB%E7%95%A5`, and the
    // addresses are compared as strings, so the encoding has to agree exactly.
    expect(await get(http, 'ArticleManage.ArticleMode/articleList', HEADERS, { name: 'Velmor攻略' })).toMatchObject({ statusCode: 200, data: { from: 'the page', n: 'guide' } });
    expect(await get(http, 'GoodsManage.GoodsInfo/index', HEADERS, { tag_mode: '5' })).toMatchObject({ data: { from: 'the page', n: 5 } });
    // Taken: asked again, it is the app's own request.
    expect(await get(http, 'GoodsManage.GoodsInfo/index', HEADERS, { tag_mode: '5' })).toMatchObject({ data: { from: 'the app' } });
    expect(fetched).toEqual(['GoodsManage.GoodsInfo/index?tag_mode=5']);
  });

  it("that the page asked for once for two of the app's requests answer both", async () => {
    vi.resetModules();
    // Two entries share one promise: taking the first removes only that entry, and the second
    // request finds the other.
    const once = Promise.resolve(pageReply({ from: 'the page' }));
    window.velmorPageReads = [
      { url: `${API}SnapManage.SnapupInfo/index`, authorization: 'tok', reply: once },
      { url: `${API}SnapManage.SnapupInfo/index`, authorization: 'tok', reply: once },
    ];
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(reply({ from: 'the app' }));
    });
    const { createBrowserHttp } = await import('./http.browser');
    const http = createBrowserHttp();
    const [first, second] = await Promise.all([get(http, 'SnapManage.SnapupInfo/index'), get(http, 'SnapManage.SnapupInfo/index')]);
    expect([first, second]).toMatchObject([{ data: { from: 'the page' } }, { data: { from: 'the page' } }]);
    // Each its own copy of the reply: what one caller changes, the other does not see.
    expect((first as { data: unknown }).data).not.toBe((second as { data: unknown }).data);
    expect(await get(http, 'SnapManage.SnapupInfo/index')).toMatchObject({ data: { from: 'the app' } });
    expect(fetched).toHaveLength(1);
  });

  // The first case fails on the token, the second on the count: three headers where two are
  // required.
  it.each([
    ['another token: another user asks', { Authorization: 'other', 'Content-Type': 'application/json' }],
    ['a header more than the page sent', { ...HEADERS, 'X-Extra': '1' }],
  ])('are not the answer to a request with %s, and start-up is over then', async (_case, headers) => {
    // The second read would match the second request below, so only the dropping of the list can
    // send that one to `fetch`.
    const { http, fetched } = await startUp([
      { path: 'SnapManage.SnapupInfo/index', authorization: 'tok', body: { from: 'the page' } },
      { path: 'UserManage.RedPacket/userSnapupRecord', authorization: 'tok', body: { from: 'the page' } },
    ]);
    expect(await get(http, 'SnapManage.SnapupInfo/index', headers)).toMatchObject({ data: { from: 'the app' } });
    // What was left is dropped, not handed to a later request.
    expect(await get(http, 'UserManage.RedPacket/userSnapupRecord')).toMatchObject({ data: { from: 'the app' } });
    expect(fetched).toEqual(['SnapManage.SnapupInfo/index', 'UserManage.RedPacket/userSnapupRecord']);
  });

  it('are dropped at the first request that is none of them, a write included', async () => {
    const { http, fetched } = await startUp([{ path: 'SnapManage.SnapupInfo/index', authorization: 'tok', body: { from: 'the page' } }]);
    // Same address as the read, but only a GET can match, so the POST empties the list and the GET
    // after it is fetched too.
    await http.request({ url: `${API}SnapManage.SnapupInfo/index`, method: 'POST', data: { id: 1 }, headers: HEADERS, timeout: 1000 });
    expect(await get(http, 'SnapManage.SnapupInfo/index')).toMatchObject({ data: { from: 'the app' } });
    expect(fetched).toEqual(['SnapManage.SnapupInfo/index', 'SnapManage.SnapupInfo/index']);
  });

  it('that failed on the way fail the request that takes them, as its own request would', async () => {
    vi.resetModules();
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Handles the rejection before a request takes the read, so it isn't reported as unhandled;
    // `failed` itself still rejects for the taker.
    failed.catch(() => undefined);
    window.velmorPageReads = [{ url: `${API}SnapManage.SnapupInfo/index`, authorization: 'tok', reply: failed }];
    const { createBrowserHttp } = await import('./http.browser');
    // The failure arrives as a resolved value with `errMsg`, not as a rejection.
    expect(await get(createBrowserHttp(), 'SnapManage.SnapupInfo/index')).toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('that never come back fail the request that takes them once its time is up', async () => {
    vi.resetModules();
    window.velmorPageReads = [{ url: `${API}SnapManage.SnapupInfo/index`, authorization: 'tok', reply: new Promise<PageReply>(() => undefined) }];
    const { createBrowserHttp } = await import('./http.browser');
    // Asked without `get`, which fixes the timeout at 1000 ms; the reply never settles, so these
    // 30 ms are what end the request.
    const asked = createBrowserHttp().request({ url: `${API}SnapManage.SnapupInfo/index`, method: 'GET', headers: HEADERS, timeout: 30 });
    expect(await asked).toEqual({ errMsg: 'request:fail timeout' });
  });
});
