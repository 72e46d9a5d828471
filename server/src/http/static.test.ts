/*
 * Drives the static file serving and the compressed copies through real requests against a folder
 * laid out like a built client. Before each test a new temporary folder is filled and
 * precompressed, and only then is the app started on it, because the hashed files are read into
 * memory at start. The tests then change that folder or restart the app to tell apart what comes
 * from memory, from disk and from the fallback. The second suite needs no app: it calls the
 * precompress functions directly on a folder of its own.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/testApp';
import { precompressFile, precompressTree } from './precompress';

/**
 * Both are set anew before each test. A test that needs other settings closes this app and assigns
 * the new one here, so that afterEach closes whichever is running.
 */
let t: TestApp;
let client: string;

/**
 * Comes to 4016 characters, all ASCII, so its length in characters is also its length in bytes;
 * the HEAD test relies on that.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
// Long enough to get compressed copies, as a real build's index.html may.
const INDEX = `<!doctype html><title>Velmor旅游</title><div id="app"></div><!-- ${'y'.repeat(2000)} -->`;
/**
 * Served by its file name and never opened as a picture here, so it need not be a complete one.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A client folder as the build leaves it: text files with their .br and .gz copies. */
function builtClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-client-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'static', 'image'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), SCRIPT);
  fs.writeFileSync(path.join(dir, 'static', 'image', 'portrait.png'), PNG);
  fs.writeFileSync(path.join(dir, 'favicon.png'), PNG);
  // Has to come after the writes, since it makes copies only of files already in the folder.
  precompressTree(dir);
  return dir;
}

beforeEach(async () => {
  // The folder must be complete before testApp runs: hashed files added later are not among those
  // held in memory.
  client = builtClient();
  t = await testApp({ staticDir: client });
});
afterEach(async () => {
  // The app is closed first, so that nothing serves from the folder while it is deleted.
  await t.close();
  fs.rmSync(client, { recursive: true, force: true });
});

describe('static serving', () => {
  // The query is dropped before the page is looked up, so /pages/login/index?from=guide counts as
  // /pages/login/index.
  it.each([
    ['/', 'no-cache'],
    ['/pages/tabBar/Home/Home', 'no-cache'],
    ['/pages/login/index?from=guide', 'no-cache'],
  ])('answers the page route %s with index.html', async (url, cache) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<div id="app">');
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('serves hashed assets as immutable, compressed on request, and 404s a missing one', async () => {
    const asset = await t.app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'gzip' } });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    // A missing asset is no registered page, so the fallback declines it; answering with
    // index.html would hand HTML to a script tag.
    expect((await t.app.inject({ url: '/assets/gone-123.js' })).statusCode).toBe(404);
  });

  // The folder decides the lifetime: a year for assets/, a week for static/ (604800 = 7 * 86400
  // seconds), and revalidation for whatever lies outside both, such as the favicon.
  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/static/image/portrait.png', 'public, max-age=604800'],
    ['/favicon.png', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('gives %s the cache lifetime %s', async (url, cache) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['/assets/index-Ab12Cd.js', SCRIPT, 'application/javascript'],
    ['/pages/tabBar/Home/Home', INDEX, 'text/html'],
  ])('sends the brotli copy of %s made at build time', async (url, original, type) => {
    const response = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(response.headers['content-encoding']).toBe('br');
    // The type must be that of the original file, not of the .br file that is actually sent.
    expect(response.headers['content-type']).toContain(type);
    // Without Vary a shared cache could give the brotli bytes to a client that cannot read them.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here, as reading the body as text would damage compressed data.
    expect(zlib.brotliDecompressSync(response.rawPayload).toString()).toBe(original);
  });

  it('sends the file itself to a browser that accepts no compression', async () => {
    const response = await t.app.inject({ url: '/assets/index-Ab12Cd.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it('answers hashed files from what it read at start, with validators a browser can revalidate by', async () => {
    // Gone from the disk, yet still answered: the bytes come from memory.
    fs.rmSync(path.join(client, 'assets', 'index-Ab12Cd.js'));
    // The query must not hinder the lookup in memory, and br without a weight counts as 1, so it
    // wins over gzip at 0.5.
    const brotli = await t.app.inject({ url: '/assets/index-Ab12Cd.js?v=1', headers: { 'accept-encoding': 'gzip;q=0.5, br' } });
    expect(brotli.statusCode).toBe(200);
    expect(brotli.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable', vary: 'accept-encoding' });
    expect(brotli.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(zlib.brotliDecompressSync(brotli.rawPayload).toString()).toBe(SCRIPT);
    // A weight of 0 forbids brotli and gzip is not named, which leaves only the uncompressed file.
    const plain = await t.app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'br;q=0' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    // The two forms need separate tags; otherwise a browser holding one could have it confirmed as
    // the other.
    expect(plain.headers.etag).not.toBe(brotli.headers.etag);

    const again = await t.app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'br', 'if-none-match': String(brotli.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Sending back the very time the server gave means nothing is newer, hence 304. The file is
    // gone by now, so the time too must come from memory.
    const byDate = await t.app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'if-modified-since': String(plain.headers['last-modified']) } });
    expect(byDate.statusCode).toBe(304);
    const head = await t.app.inject({ method: 'HEAD', url: '/assets/index-Ab12Cd.js' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(SCRIPT.length));
  });

  it('reads a part of a hashed file from the disk', async () => {
    // Both ends of a byte range are included, so 0-10 is 11 bytes and matches slice(0, 11).
    const part = await t.app.inject({ url: '/assets/index-Ab12Cd.js', headers: { range: 'bytes=0-10' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe(SCRIPT.slice(0, 11));
  });

  it('compresses no static file per request: one without copies goes out as it is', async () => {
    // Written after the start and without copies beside it, so it is neither in memory nor
    // available compressed.
    fs.writeFileSync(path.join(client, 'assets', 'late-Ef34Gh.js'), SCRIPT);
    const response = await t.app.inject({ url: '/assets/late-Ef34Gh.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it('still compresses a long API reply per request', async () => {
    await t.close();
    // The seeded data supplies an article long enough to compress; the client folder stays the
    // same and is still removed by afterEach.
    t = await testApp({ seed: true, staticDir: client });
    const response = await t.app.inject({ url: '/api/ArticleManage.ArticleInfo/detail?id=7', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(response.rawPayload).toString())).toMatchObject({ status: '200', data: { id: 7 } });
  });

  it('serves pictures from the data folder under /uploads/, with their compressed copies', async () => {
    const folder = path.join(t.settings.dataDir, 'uploads', 'goods');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'g1-1.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const picture = await t.app.inject({ url: '/uploads/goods/g1-1.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // One level above uploads lies the data folder itself, whose other files must not be reachable
    // by an address.
    expect((await t.app.inject({ url: '/uploads/../velmor.sqlite' })).statusCode).toBe(404);

    const large = `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${'z'.repeat(3000)} --></svg>`;
    fs.writeFileSync(path.join(folder, 'g1-2.svg'), large);
    // Pictures written while the app runs get their copies one by one; the app finds them on disk
    // at the next request.
    precompressFile(path.join(folder, 'g1-2.svg'));
    const compressed = await t.app.inject({ url: '/uploads/goods/g1-2.svg', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-type']).toContain('image/svg+xml');
    expect(compressed.headers['cache-control']).toBe('public, max-age=86400');
    expect(zlib.brotliDecompressSync(compressed.rawPayload).toString()).toBe(large);
  });

  it('explains at "/" that the client is not built when index.html is missing', async () => {
    await t.close();
    // The folder does not exist at all, which counts the same as one without index.html.
    t = await testApp({ staticDir: path.join(client, 'nothing-here') });
    const response = await t.app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('npm run build');
    // Only the pages depend on the build, so the API has to keep working without it.
    expect((await t.call('Base/sendSms', { mobile: '13912345678' })).status).toBe('200');
  });
});

describe('compressed copies', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-copies-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are made for text files worth compressing only, and made again when the file changes', () => {
    const write = (name: string, body: string | Buffer) => fs.writeFileSync(path.join(dir, name), body);
    write('app.js', SCRIPT);
    write('tiny.css', 'a{b:c}');
    // The added zeros would compress very well, so it is the file type and not the gain that rules
    // this one out.
    write('photo.png', Buffer.concat([PNG, Buffer.alloc(4000)]));
    // Random bytes do not shrink; a copy larger than the file would only cost.
    write('noise.svg', randomBytes(3000));
    // The result counts copies, not files: app.js yields a .br and a .gz, the other three yield
    // none.
    expect(precompressTree(dir)).toBe(2);
    const names = fs.readdirSync(dir).sort();
    expect(names.filter((n) => n.startsWith('app.js'))).toEqual(['app.js', 'app.js.br', 'app.js.gz']);
    expect(names.filter((n) => /^(tiny|photo|noise)\./.test(n))).toEqual(['noise.svg', 'photo.png', 'tiny.css']);

    // Nothing has changed since, so current copies are left alone and the count is 0.
    expect(precompressTree(dir)).toBe(0);
    // Only one letter changes and the length stays the same, so the size gives nothing away. A
    // time 5 seconds ahead makes the file clearly newer than its copies, even where file times are
    // coarse.
    const later = new Date(Date.now() + 5000);
    write('app.js', SCRIPT.replace('x', 'w'));
    fs.utimesSync(path.join(dir, 'app.js'), later, later);
    expect(precompressFile(path.join(dir, 'app.js'))).toBe(2);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(SCRIPT.replace('x', 'w'));
  });
});
