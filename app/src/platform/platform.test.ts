/*
 * Exercises three pieces of the platform layer through the objects their factories return: the
 * event channel, JSON storage over an in-memory area, and the HTTP client that calls the global
 * fetch. Each test builds its own channel, storage or client, so no data passes between them. The
 * HTTP tests do touch shared state, the global fetch and in one case the clock, and a hook
 * restores both after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CITY_CHOICE_EVENT, createEventChannel } from './events';
import { createBrowserHttp } from './http.browser';
import { createAreaStorage, createMemoryArea } from './storage';

describe('event channel', () => {
  it('delivers at once, to every listener registered when it is sent', () => {
    const events = createEventChannel();
    const heard: string[] = [];
    // Unregisters itself in the middle of a delivery. The listener registered after it must still
    // hear 杭州, which a channel looping over a live array would skip, and only that listener hears
    // 成都.
    const once = (city: { city_name: string }) => {
      heard.push(`once ${city.city_name}`);
      events.off(CITY_CHOICE_EVENT, once);
    };
    events.on(CITY_CHOICE_EVENT, once);
    events.on(CITY_CHOICE_EVENT, (city: { city_name: string }) => heard.push(`home ${city.city_name}`));
    events.emit(CITY_CHOICE_EVENT, { city_name: '杭州' });
    heard.push('sender goes on');
    events.emit(CITY_CHOICE_EVENT, { city_name: '成都' });
    expect(heard).toEqual(['once 杭州', 'home 杭州', 'sender goes on', 'home 成都']);
  });
});

describe('storage', () => {
  it('keeps values with their types, sync and async, and clears every key at once', async () => {
    const area = createMemoryArea();
    const storage = createAreaStorage(area);
    storage.setSync('launchFlag', true);
    // The value is itself JSON text. It is stringified again on the way in, so one parse gives
    // back the same string and not an object.
    await storage.set('storageid', '{"id":1}');
    expect(storage.getSync('launchFlag')).toBe(true);
    expect(await storage.get('storageid')).toBe('{"id":1}');
    expect(storage.getSync('missing')).toBeUndefined();
    // Goes past the port straight to the area, so the text was never stringified and parsing it
    // throws.
    area.setItem('foreign', 'not json');
    expect(storage.getSync('foreign')).toBe('not json');
    storage.clear();
    expect(storage.keys()).toEqual([]);
  });
});

describe('browser http', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends GET data as query texts and POST data as a JSON body; reads a body that is not JSON as text', async () => {
    // Builds a new Response per call because a body can be read only once. The 502 must still
    // resolve as a reply, not as a transport failure.
    const fetch = vi.fn(async () => new Response('<html>oops</html>', { status: 502, headers: { 'x-a': '1' } }));
    vi.stubGlobal('fetch', fetch);
    const http = createBrowserHttp();
    const got = await http.request({ url: 'http://h/api/X/y', method: 'GET', data: { city: '杭州', n: 1, gone: undefined }, headers: {}, timeout: 1000 });
    expect(got).toMatchObject({ statusCode: 502, data: '<html>oops</html>', header: { 'x-a': '1' } });
    await http.request({ url: 'http://h/api/X/y', method: 'POST', data: { a: 'b' }, headers: { 'Content-Type': 'application/json' }, timeout: 1000 });
    const calls = fetch.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0]![0]).toBe(`http://h/api/X/y?city=${encodeURIComponent('杭州')}&n=1`);
    expect(calls[1]![1]).toMatchObject({ method: 'POST', body: '{"a":"b"}' });
  });

  it('ends in a transport failure when no reply comes in time', async () => {
    vi.useFakeTimers();
    // Never answers and rejects only when the request's signal aborts.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const pending = createBrowserHttp().request({ url: 'http://h/x', method: 'GET', headers: {}, timeout: 60000 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' });
  });
});
