// The service as a web server: what it answers outside the API, the headers it sends, and
// how it treats slow clients and a stop.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/testApp';
import { shutDown } from './shutdown';
import { PAGE_HOSTS_FILE, SCRIPT_HASHES_FILE } from './besidePage';

/**
 * Filled by `withClient` and emptied by `afterEach`; null means there is nothing to clean up.
 */
let t: TestApp | null = null;
let client: string | null = null;
// The service is closed before the directory it serves from is removed.
afterEach(async () => {
  await t?.close();
  t = null;
  if (client) fs.rmSync(client, { recursive: true, force: true });
  client = null;
});

/**
 * Builds a throwaway client directory and starts a service on it. The hash and host files are
 * written before the service starts, because the page policy is put together once, when the
 * headers are registered. Call it once per test: a second call would overwrite `t` and `client`,
 * and the first service and directory would never be cleaned up.
 */
async function withClient(options: Parameters<typeof testApp>[0] = {}, scriptHashes?: string, hosts?: string): Promise<TestApp> {
  client = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-front-'));
  fs.writeFileSync(path.join(client, 'index.html'), '<!doctype html><title>Velmor旅游</title><div id="app"></div>');
  if (scriptHashes !== undefined) fs.writeFileSync(path.join(client, SCRIPT_HASHES_FILE), scriptHashes);
  if (hosts !== undefined) fs.writeFileSync(path.join(client, PAGE_HOSTS_FILE), hosts);
  // `staticDir` comes after the spread, so it wins over one given in the options.
  t = await testApp({ ...options, staticDir: client });
  return t;
}

describe('outside the API', () => {
  // The large body is one byte over 1 MiB, which is expected to be refused with 413 before its
  // content type matters.
  it.each([
    ['a POST of bad JSON to a page', { method: 'POST' as const, url: '/pages/login/index', payload: '{bad', headers: { 'content-type': 'application/json' } }, 400],
    ['a body too large', { method: 'POST' as const, url: '/uploads/x', payload: 'x'.repeat(1024 * 1024 + 1), headers: { 'content-type': 'application/json' } }, 413],
    ['a file that is not there', { method: 'GET' as const, url: '/static/nowhere.png' }, 404],
    ['an upload without a name of its kind', { method: 'GET' as const, url: '/uploads/nowhere' }, 404],
  ])('answers %s as a web server, never with an envelope', async (_case, request, code) => {
    const app = (await withClient()).app;
    const response = await app.inject(request);
    expect(response.statusCode).toBe(code);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).not.toContain('"status"');
  });

  // "/apix" starts like the API's address but lacks the slash after "api", so it must be treated
  // as a page address.
  it.each(['/pages/nowhere', '/pages/tabBar/Mine/order/index?current=0', '/apix'])('answers the page address %s the app does not have with a page that says so', async (url) => {
    const response = await (await withClient()).app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('页面不存在');
    expect(response.body).toContain('<a href="/">');
  });

  // Trailing slashes, escapes and queries must not stop a known route from being answered with the
  // app.
  it.each(['/', '/pages/login/index', '/pages/tabBar/Mine/install/nicknamed/?name=%E6%97%85', '/pages/tabBar/Home/Home?from=share'])(
    'answers the app route %s with the app',
    async (url) => {
      const response = await (await withClient()).app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="app">');
    },
  );
});

describe('security headers', () => {
  it('the app may run only its own scripts and be framed only by itself; nothing is sniffed', async () => {
    const response = await (await withClient()).app.inject({ method: 'GET', url: '/pages/login/index' });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // `[^;]*` keeps the match inside the script directive; the style directive carries
    // 'unsafe-inline' legitimately and must not trip this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'strict-origin-when-cross-origin' });
  });

  // Only strings shaped like a quoted-free hash are kept, so of the mixed list just "sha256-abc="
  // remains. A file that does not parse counts as an empty list, and the semicolon in that
  // expectation shows nothing follows 'self'.
  it.each([
    ['the hash the build wrote', '["sha256-kecwFeTYZl8S1fkWfqpqxzCfFqNmo9jLg+rpcXojsUI="]', "script-src 'self' 'sha256-kecwFeTYZl8S1fkWfqpqxzCfFqNmo9jLg+rpcXojsUI='"],
    ['a list with something else in it', `["sha256-abc=", "'unsafe-inline'", "https://evil.example", 5]`, "script-src 'self' 'sha256-abc='"],
    ['no list at all', 'not json', "script-src 'self';"],
  ])("the page's own inline script runs by its hash alone: %s", async (_case, file, expected) => {
    const response = await (await withClient({}, file)).app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain(expected);
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|https|evil)/);
  });

  it.each([
    ['the hosts the build wrote', '["https://api.example.com/", "http://img.example.com:8080/"]', ['https://api.example.com', 'http://img.example.com:8080']],
    ['a list with something else in it', `["https://img.example.com/a/b", "https://x.example; script-src *", "javascript:alert(1)", "*", 7]`, ['https://img.example.com']],
    ['no list at all', 'not json', []],
  ])('the page may connect to its API and image hosts, and only those: %s', async (_case, file, hosts) => {
    const response = await (await withClient({}, undefined, file)).app.inject({ method: 'GET', url: '/' });
    // Picks one directive by its name and a following space. Comparing it whole, as below, also
    // catches a source that should not be there.
    const directive = (name: string) => String(response.headers['content-security-policy']).split('; ').find((part) => part.startsWith(`${name} `));
    expect(directive('connect-src')).toBe(["connect-src 'self'", ...hosts].join(' '));
    expect(directive('img-src')).toBe(["img-src 'self' data: blob: https:", ...hosts].join(' '));
    // The listed hosts widen connections and pictures but must not become script sources.
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it('pictures may be read by a page of any origin; the app and the API keep to their own', async () => {
    const app = (await withClient()).app;
    // Uploads live under the data directory and static files under the client's, so the two
    // pictures are put in different places.
    fs.mkdirSync(path.join(t!.settings.dataDir, 'uploads', 'avatar'), { recursive: true });
    fs.writeFileSync(path.join(t!.settings.dataDir, 'uploads', 'avatar', 'a.png'), 'png');
    fs.mkdirSync(path.join(client!, 'static'), { recursive: true });
    fs.writeFileSync(path.join(client!, 'static', 'b.png'), 'png');
    const sharing = async (url: string) => (await app.inject({ method: 'GET', url })).headers['access-control-allow-origin'];
    expect(await sharing('/uploads/avatar/a.png')).toBe('*');
    expect(await sharing('/static/b.png')).toBe('*');
    expect(await sharing('/')).toBeUndefined();
    expect(await sharing('/api/GoodsManage.GoodsInfo/index')).toBeUndefined();
  });

  it('a stored upload can never run as a page', async () => {
    const app = (await withClient()).app;
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    fs.mkdirSync(path.join(t!.settings.dataDir, 'uploads', 'avatar'), { recursive: true });
    fs.writeFileSync(path.join(t!.settings.dataDir, 'uploads', 'avatar', 'evil.svg'), svg);
    const response = await app.inject({ method: 'GET', url: '/uploads/avatar/evil.svg' });
    expect(response.statusCode).toBe(200);
    // The pattern wants both parts in one policy: nothing loads by default, and the sandbox takes
    // away scripts.
    expect(String(response.headers['content-security-policy'])).toMatch(/default-src 'none'.*sandbox/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // "%68" is "h" and "%2E" is a dot, so both rows name the same file. The file is served under
  // either spelling, so the policy must be chosen from the decoded path; matching the raw address
  // would give the second row the app's policy instead.
  it.each([
    ['its address', '/hybrid/html/local.html?loader=https%3A%2F%2Fchat.example%2Fw.js'],
    ['an address spelt with escapes', '/%68ybrid/html/local%2Ehtml'],
  ])('the chat page runs sandboxed, so an outside chat script never gets the app’s origin: %s', async (_case, url) => {
    const app = await withClient();
    fs.mkdirSync(path.join(client!, 'hybrid', 'html'), { recursive: true });
    fs.writeFileSync(path.join(client!, 'hybrid', 'html', 'local.html'), '<!doctype html><title>chat</title>');
    const response = await app.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toMatch(/(^|; )sandbox allow-scripts/);
    // With this flag the sandboxed page would keep the app's origin, and with it access to the
    // app's storage.
    expect(policy).not.toContain('allow-same-origin');
    expect(policy).toContain("script-src 'self' https:");
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it('a promotion code picture exists only for a user', async () => {
    const app = (await withClient()).app;
    for (const file of ['u1.png', `${'a'.repeat(32)}.png`]) {
      expect((await app.inject({ method: 'GET', url: `/uploads/invite-card/${file}` })).statusCode).toBe(404);
    }
  });

  it('API replies are not sniffed either', async () => {
    // API paths get no content policy, but the sniffing header is set before that choice and so
    // applies to them as well.
    const response = await (await withClient()).app.inject({ method: 'GET', url: '/api/AreaManage.HotArea/index' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

/** A client that sends a request one byte at a time, forever; resolves when the server hangs up. */
function tricklingClient(port: number, everyMs: number): { closed: Promise<number> } {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  // The header line is never finished: over 10,000 bytes at one per 100 ms would take more than a
  // quarter of an hour, far beyond the tests' limits.
  const request = 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ' + 'z'.repeat(10_000);
  let at = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(request[at++ % request.length] ?? 'z');
  }, everyMs);
  // Resolves with the milliseconds from the start of the connection to its close, so callers can
  // tell when the server hung up.
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => {
      // Without this the interval would go on firing after the connection is gone.
      clearInterval(timer);
      resolve(Date.now() - started);
    });
    // A cut connection may surface as an error first. Node throws an 'error' event nobody listens
    // to; 'close' follows it and settles the promise.
    socket.on('error', () => undefined);
  });
  return { closed };
}

async function listening(app: TestApp['app']): Promise<number> {
  // Port 0 lets the system pick a free port, so runs do not collide. The real number is known only
  // after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return address.port;
}

describe('slow clients', () => {
  it('a request that trickles in is cut off after the request time-out', async () => {
    // The client sends a byte every 100 ms, so it never looks idle for 5 seconds; a cut within 3
    // seconds must come from the 400 ms request limit.
    const app = (await withClient({ timeouts: { requestMs: 400, idleMs: 5_000, keepAliveMs: 200 } })).app;
    const { closed } = tricklingClient(await listening(app), 100);
    // If the server never hangs up, -1 wins the race after 4 seconds and fails the next check,
    // instead of leaving the test hanging.
    const after = await Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(-1), 4_000))]);
    expect(after).toBeGreaterThan(0);
    expect(after).toBeLessThan(3_000);
  });

  it('a stop ends within its grace time even while a slow client holds a connection', async () => {
    // Both time-outs are a minute, so neither can end the connection during the test; only the
    // stop can.
    const app = (await withClient({ timeouts: { requestMs: 60_000, idleMs: 60_000, keepAliveMs: 5_000 } })).app;
    const { closed } = tricklingClient(await listening(app), 100);
    // Gives the client time to connect and send its first bytes, so the stop really meets a
    // request in progress.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    await shutDown(app, 300);
    expect(Date.now() - started).toBeLessThan(2_000);
    // Also shows that the held connection was closed: had the stop left it open, this would not
    // resolve and the test would time out.
    expect(await closed).toBeGreaterThan(0);
  });
});
