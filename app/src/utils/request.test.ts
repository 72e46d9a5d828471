/*
 * Drives ApiClient's get and post against an in-memory platform whose HTTP handler is set by each
 * test, then checks what the caller receives, which toasts appear and which page is on top. A call
 * ends in one of three ways: an envelope, a raw reply or error, or a promise that never settles.
 * Because the last would hang a plain await, tests that expect a sign-out read the result through
 * outcome. Time is faked throughout, so toast delays pass only when a test advances the clock.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, reply } from '@/testing/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { exclusive } from './exclusive';
import { ApiClient, FAILURE_TOAST_DELAY_MS, SIGN_IN_ENDED_TEXT, UNREACHED_TEXT } from './request';
import { APP_PROD_URL } from './settings';
import { TokenCache } from './token';

let p: MemoryPlatform;

// The token makes requests go out signed in, which decides the notice shown on a sign-out.
// Together with the launch flag it also gives storage something to lose, so an empty key list
// later proves the wipe.
beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
  p.navigator.relaunch('/pages/tabBar/Home/Home');
  p.storage.setSync('launchFlag', true);
  TokenCache.setToken('tok-1');
});
afterEach(() => vi.useRealTimers());

/** Settles the call if it settles at all; `pending` when the continuation never runs. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // Starts as the marker and is overwritten only on fulfilment; a rejection would leave it at
  // 'pending' and surface as an unhandled rejection.
  let settled: T | 'pending' = 'pending';
  void promise.then((v) => (settled = v));
  // Advancing by 0 ms still runs the queued promise callbacks, enough for a reply that is ready at
  // once to reach the caller.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

describe('ApiClient request', () => {
  it('sends to APP_PROD_URL + endpoint with the raw token and JSON content type, data unchanged', async () => {
    p.http.handle(() => reply({ status: '200', data: { ok: 1 } }));
    // no_status steers the client's own sorting of the reply, yet it is not stripped from what is
    // sent.
    await ApiClient.post('UserManage.UserInfo/getUserInfo', { no_status: true, n: 1 });
    expect(p.http.requests[0]).toMatchObject({
      url: `${APP_PROD_URL}UserManage.UserInfo/getUserInfo`,
      method: 'POST',
      data: { no_status: true, n: 1 },
      headers: { Authorization: 'tok-1', 'Content-Type': 'application/json' },
      timeout: 60000,
    });
  });

  it('delivers the envelope of a success and shows nothing', async () => {
    const body = { status: '200', msg: 'ok', data: { list: [] } };
    p.http.handle(() => reply(body));
    expect(await ApiClient.get('X/y')).toEqual(body);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.feedback.toasts()).toEqual([]);
  });

  // Only the text '200' is a success, so the number 200 falls through to the toast. With an empty
  // msg or a body that is no object, the toast shows the body itself, as JSON unless it is already
  // a string.
  it.each([
    ['the number 200', { status: 200, msg: '状态不对' }, '状态不对'],
    ['the text "2001"', { status: '2001', msg: '文本状态' }, '文本状态'],
    ['an empty msg', { status: '400', msg: '' }, '{"status":"400","msg":""}'],
    ['no status at all', { msg: '无状态' }, '无状态'],
    ['a body that is not JSON', '<html>bad gateway</html>', '<html>bad gateway</html>'],
  ])('a failure with %s hands over the HTTP record and toasts a second later', async (_case, body, toast) => {
    p.http.handle(() => reply(body));
    const result = await ApiClient.get('X/y');
    expect(result).toEqual({ statusCode: 200, data: body, header: {} });
    // Callers tell success from failure by the presence of status, so the raw record must not
    // carry one at its top level.
    expect(result).not.toHaveProperty('status');
    // At 999 ms nothing may show; the next millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(FAILURE_TOAST_DELAY_MS - 1);
    expect(p.feedback.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.feedback.events.at(-1)).toMatchObject({ kind: 'toast', title: toast, icon: 'none' });
  });

  // The columns after the name are status, msg, request data, whether the sign-in page opens, and
  // the toasts. no_status keeps the user on the page for 2001 only; '101' ignores it and prefers
  // the service's own msg over the fixed text.
  it.each([
    ['2001 without data', 2001, '未登录', undefined, true, [SIGN_IN_ENDED_TEXT]],
    ['2001 without no_status', 2001, '未登录', { a: 1 }, true, [SIGN_IN_ENDED_TEXT]],
    ['2001 with no_status', 2001, '未登录', { no_status: true }, false, ['未登录']],
    ['"101" even with no_status, in its own words', '101', '登录已过期,请重新登录', { no_status: true }, true, ['登录已过期,请重新登录']],
    ['"101" without words', '101', '', undefined, true, [SIGN_IN_ENDED_TEXT]],
  ])('%s clears storage, hides loading, says why, and the caller hears nothing', async (_case, status, msg, data, opensSignIn, toasts) => {
    // Loading is put up first so that the null check below shows the sign-out took it down.
    p.feedback.showLoading({ title: '加载中', mask: true });
    p.http.handle(() => reply({ status, msg }));
    expect(await outcome(ApiClient.post('X/y', data))).toBe('pending');
    expect(p.storage.keys()).toEqual([]);
    expect(p.feedback.loading).toBeNull();
    expect(p.navigator.top()?.path).toBe(opensSignIn ? '/pages/login/index' : '/pages/tabBar/Home/Home');
    // Waiting past the failure delay shows that no second, delayed toast follows the immediate
    // one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.feedback.toasts()).toEqual(toasts);
  });

  // With no token at sending time, settle passes a null notice, so the page opens silently.
  it('2001 to a request sent signed out opens the sign-in page without a word: nothing ended', async () => {
    p.storage.clear();
    p.http.handle(() => reply({ status: 2001, msg: '未登录' }));
    expect(await outcome(ApiClient.post('X/y'))).toBe('pending');
    expect(p.navigator.top()?.path).toBe('/pages/login/index');
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.feedback.toasts()).toEqual([]);
  });

  it('hands over a non-200 HTTP reply without a toast', async () => {
    // The body claims success, but the HTTP code is checked first and the envelope is never looked
    // at.
    p.http.handle(() => reply({ status: '200' }, 500));
    const result = await ApiClient.get('X/y');
    expect(result).toMatchObject({ statusCode: 500 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.feedback.toasts()).toEqual([]);
  });

  // Errors arrive as values, not rejections. No toast follows because these calls run outside
  // exclusive and so do not count as a user's touch.
  it('hands over a transport failure or a raised error without a toast', async () => {
    p.http.handle(() => ({ errMsg: 'request:fail timeout' }));
    expect(await ApiClient.get('X/y')).toEqual({ errMsg: 'request:fail timeout' });
    p.http.handle(() => {
      throw new Error('boom');
    });
    const raised = await ApiClient.get('X/y');
    expect(raised).toBeInstanceOf(Error);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.feedback.toasts()).toEqual([]);
  });

  it.each([
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' })],
    ['a raised error', () => {
      throw new Error('boom');
    }],
    ['an HTTP error from something in between', () => ({ statusCode: 502, data: 'Bad Gateway', header: {} })],
  ])('%s on a user\'s action is told a second later, and handed over all the same', async (_case, handler) => {
    p.http.handle(handler);
    let result: unknown;
    // settle reads acting() before it awaits the reply, so the call has to start inside exclusive
    // to be treated as a touch.
    await exclusive({}, 'pay', async () => {
      result = await ApiClient.post('X/y');
    });
    expect(result).not.toHaveProperty('status');
    await vi.advanceTimersByTimeAsync(FAILURE_TOAST_DELAY_MS - 1);
    expect(p.feedback.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.feedback.toasts()).toEqual([UNREACHED_TEXT]);
  });

  it('sends no token once storage is cleared', async () => {
    p.storage.clear();
    p.http.handle(() => reply({ status: '200' }));
    await ApiClient.get('X/y');
    expect(p.http.requests[0]?.headers.Authorization).toBe('');
  });

  it('never throws, whatever the body', async () => {
    // Mixes arbitrary JSON and bare strings with envelope-like records, whose msg may be of any
    // type, to reach the typeof checks and the JSON fallback.
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.string(),
      fc.record({ status: fc.oneof(fc.constant('200'), fc.string(), fc.integer(), fc.constant(null)), msg: fc.anything(), data: fc.anything() }),
    );
    await fc.assert(
      fc.asyncProperty(bodies, fc.integer({ min: 100, max: 599 }), async (body, code) => {
        p.http.handle(() => reply(body, code));
        const result = await outcome(ApiClient.get('X/y'));
        // Mirrors the sign-out condition in settle: HTTP 200, a non-array object, and status
        // exactly 2001 or '101'. A 404 carrying status 2001 is therefore handed over.
        const signedOut = code === 200 && typeof body === 'object' && body !== null && !Array.isArray(body) && ((body as { status?: unknown }).status === 2001 || (body as { status?: unknown }).status === '101');
        if (signedOut) expect(result).toBe('pending');
        else expect(result).not.toBe('pending');
        // Lets a delayed toast fire within its own run, so no timer carries over into the next
        // one.
        await vi.advanceTimersByTimeAsync(FAILURE_TOAST_DELAY_MS);
      }),
      { numRuns: 150 },
    );
  });
});
