/*
 * Tests the helpers that the browser tests stand on: finding a Chromium, reading SMS codes from
 * the service log and unpacking a tar of libraries. The work happens in temporary folders that are
 * removed afterwards. `findChromium` is given its environment as an argument, whereas the log
 * reader finds its file through a process variable, which its test sets and then puts back. The
 * archives are built in memory by `tarOf` and handed to `untar`.
 */
import { appendFileSync, chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { pack, type Header } from 'tar-stream';
import { test, expect } from './support';
import { findChromium } from './chromium';
import { newestSmsCode, readSmsCode, logMark } from './support/sms';
import { bytesOf, untar } from './untar';
import { SERVICE_LOG_VAR } from './support/run-info';

test.describe('finding a browser', () => {
  let dir = '';
  // One folder serves the whole group, so each test keeps to names of its own inside it.
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-rig-'));
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('CHROME_PATH wins and must point at an executable', async () => {
    const fake = join(dir, 'my-chrome');
    writeFileSync(fake, '#!/bin/sh\n');
    chmodSync(fake, 0o755);
    await expect(findChromium({ env: { CHROME_PATH: fake, PATH: '/usr/bin' } })).resolves.toMatchObject({
      executablePath: fake,
      source: 'CHROME_PATH',
    });
    await expect(findChromium({ env: { CHROME_PATH: join(dir, 'missing') } })).rejects.toThrow(/CHROME_PATH/);
    // The file still exists but loses its execute bits, which separates this failure from the
    // missing path above.
    chmodSync(fake, 0o644);
    await expect(findChromium({ env: { CHROME_PATH: fake } })).rejects.toThrow(/not an executable/);
  });

  test('a browser on PATH is taken in name order', async () => {
    const bin = join(dir, 'bin');
    mkdirSync(bin, { recursive: true });
    // Created with the less preferred name first, so the expected result cannot come from creation
    // order.
    for (const name of ['google-chrome', 'chromium-browser']) {
      writeFileSync(join(bin, name), '#!/bin/sh\n');
      chmodSync(join(bin, name), 0o755);
    }
    // A plain file of the preferred name that cannot run is passed over.
    writeFileSync(join(bin, 'chromium'), '');
    // The first PATH entry does not exist, and the search has to carry on past it.
    const found = await findChromium({ env: { PATH: `/nonexistent:${bin}` } });
    expect(found).toMatchObject({ executablePath: join(bin, 'chromium-browser'), source: 'PATH' });
  });

  test('with no browser installed the packaged Chromium starts on the libraries it unpacks and renders Chinese', async () => {
    test.setTimeout(120_000);
    // A folder of this test's own, so the libraries are unpacked now rather than taken from an earlier run.
    const libraryCache = join(dir, 'libs');
    // The `empty` folder is never created, so the search of PATH finds nothing and falls through
    // to the package.
    const found = await findChromium({ env: { PATH: join(dir, 'empty') }, libraryCache });
    expect(found.source).toBe('package');
    // The loader searches this list from the left, so the unpacked folder must come first to win
    // over any inherited entry. In the launch below `found.env` is spread last for the same
    // reason: it replaces the inherited value.
    expect(found.env.LD_LIBRARY_PATH?.split(':')[0]).toBe(join(libraryCache, 'lib'));
    // Started as a server, so that its process can be looked at.
    const server = await chromium.launchServer({
      executablePath: found.executablePath,
      args: ['--disable-gpu'],
      env: { ...process.env, PATH: join(dir, 'empty'), ...found.env } as Record<string, string>,
    });
    try {
      const browser = await chromium.connect(server.wsEndpoint());
      const page = await browser.newPage();
      await page.setContent('<title>Velmor旅游</title><p id="t">来一场说走就走的旅行</p>');
      expect(await page.title()).toBe('Velmor旅游');
      await expect(page.locator('#t')).toHaveText('来一场说走就走的旅行');
      // The running browser loaded NSS from the unpacked folder, not from wherever the system keeps one.
      const maps = readFileSync(`/proc/${String(server.process().pid)}/maps`, 'utf8');
      // The maps file exists only on Linux and only while the process lives, so it is read before
      // the browser closes.
      expect(maps).toContain(join(libraryCache, 'lib', 'libnss3.so'));
      await browser.close();
    } finally {
      // Ends the browser process even when an assertion above has thrown.
      await server.close();
    }
  });
});

test.describe('reading SMS codes from the service log', () => {
  test('the newest line for that mobile wins', () => {
    // The last line's number has twelve digits and begins with the first mobile, so a match on the
    // prefix alone would wrongly give 444444.
    const log = [
      '[sms] 13800138000 111111',
      '[sms] 13900139000 222222',
      'GET /api/x 200',
      '[sms] 13800138000 333333',
      '[sms] 138001380001 444444',
    ].join('\n');
    expect(newestSmsCode(log, '13800138000')).toBe('333333');
    expect(newestSmsCode(log, '13900139000')).toBe('222222');
    expect(newestSmsCode(log, '13700137000')).toBeUndefined();
  });

  test('after a mark only a newer line counts, and it is waited for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-sms-'));
    const log = join(dir, 'service.log');
    const saved = process.env[SERVICE_LOG_VAR];
    process.env[SERVICE_LOG_VAR] = log;
    try {
      const mobile = '13611112222';
      writeFileSync(log, `[sms] ${mobile} 123456\n`);
      expect(await readSmsCode(mobile)).toBe('123456');
      // Taken after the first code is written, so 123456 lies before the mark and must no longer
      // be returned.
      const mark = logMark();
      // With nothing new in the log the read gives up after 300 ms, and its error has to name the
      // mobile.
      await expect(readSmsCode(mobile, { since: mark, timeoutMs: 300 })).rejects.toThrow(mobile);
      // The timer is not awaited: the line arrives while the next read is already waiting, well
      // inside its 3000 ms.
      setTimeout(() => appendFileSync(log, `[sms] ${mobile} 654321\n`), 300);
      expect(await readSmsCode(mobile, { since: mark, timeoutMs: 3000 })).toBe('654321');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env[SERVICE_LOG_VAR];
      else process.env[SERVICE_LOG_VAR] = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** An archive made by the same package that reads it, so the fixture is a well-formed tar. */
async function tarOf(entries: readonly (Partial<Header> & { name: string; body?: string })[]): Promise<Buffer> {
  const archive = pack();
  for (const { body, ...header } of entries) archive.entry(header, body ?? '');
  // Writes the end of the archive and closes the stream; without it, reading to the end would
  // never finish.
  archive.finalize();
  return bytesOf(archive);
}

test.describe('unpacking the browser libraries', () => {
  let dir = '';
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-untar-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('plain files are written with their mode; folders and links are not followed', async () => {
    const archive = await tarOf([
      { name: './', type: 'directory' },
      { name: 'lib/', type: 'directory' },
      { name: 'lib/a.so', mode: 0o755, body: 'A' },
      { name: 'lib/a.chk', mode: 0o644, body: 'C' },
      { name: 'lib/b.so', type: 'symlink', linkname: '/etc/passwd' },
    ]);
    // Only regular files are returned, in archive order.
    expect(await untar(archive, dir)).toEqual([join(dir, 'lib', 'a.so'), join(dir, 'lib', 'a.chk')]);
    // Listing the folder shows that the link was not created either, rather than just left out of
    // the result.
    expect(readdirSync(join(dir, 'lib')).sort()).toEqual(['a.chk', 'a.so']);
    expect(readFileSync(join(dir, 'lib', 'a.so'), 'utf8')).toBe('A');
    // The mask drops the file type bits, so 0o100755 compares as 0o755.
    expect(statSync(join(dir, 'lib', 'a.so')).mode & 0o777).toBe(0o755);
    expect(statSync(join(dir, 'lib', 'a.chk')).mode & 0o777).toBe(0o644);
  });

  // Each name points at `evil` beside the target folder.
  const escapes: [string, (dir: string) => string][] = [
    ['a parent step', () => '../evil'],
    ['a parent step after a folder', () => 'lib/../../evil'],
    ['an absolute path', (dir) => join(dir, 'evil')],
  ];
  // The name is built by a function because `dir` is still empty when the tests are declared and
  // gets its value in `beforeEach`.
  for (const [kind, nameIn] of escapes) {
    test(`an entry named with ${kind} is refused and nothing lands outside`, async () => {
      // The target sits one level down, so each escape resolves to `evil` in `dir`:
      // inside/lib/../../evil steps out of lib and then out of inside. A failed check would still
      // write only within the temporary folder.
      const target = join(dir, 'inside');
      // The harmless entry comes first, so the refusal has to work partway through an archive as
      // well.
      const archive = await tarOf([{ name: 'lib/ok.so', body: 'O' }, { name: nameIn(dir), body: 'E' }]);
      await expect(untar(archive, target)).rejects.toThrow(/leaves the target folder/);
      expect(existsSync(join(dir, 'evil'))).toBe(false);
    });
  }
});
