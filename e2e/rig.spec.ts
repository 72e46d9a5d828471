/*
 * Tests browser lookup, SMS code reading and tar unpacking against small fixtures in temporary
 * folders. The packaged browser is really launched and made to show a page, while the other
 * browsers are stub files that are found but not run. The log reader takes its path from a process
 * variable, which the test restores. Here `untar` is called synchronously, on tar blocks put
 * together by hand.
 */
import { appendFileSync, chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { test, expect } from './support';
import { findChromium } from './chromium';
import { newestSmsCode, readSmsCode, logMark } from './support/sms';
import { untar } from './untar';
import { SERVICE_LOG_VAR } from './support/run-info';

test.describe('finding a browser', () => {
  let dir = '';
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
    // A path set through CHROME_PATH that does not exist is an error; there is no fallback to
    // another browser.
    await expect(findChromium({ env: { CHROME_PATH: join(dir, 'missing') } })).rejects.toThrow(/CHROME_PATH/);
    chmodSync(fake, 0o644);
    await expect(findChromium({ env: { CHROME_PATH: fake } })).rejects.toThrow(/not an executable/);
  });

  test('a browser on PATH is taken in name order', async () => {
    const bin = join(dir, 'bin');
    mkdirSync(bin, { recursive: true });
    // The order of creation is the reverse of the order of preference, so only a search by name
    // gives the expected result.
    for (const name of ['google-chrome', 'chromium-browser']) {
      writeFileSync(join(bin, name), '#!/bin/sh\n');
      chmodSync(join(bin, name), 0o755);
    }
    // A plain file of the preferred name that cannot run is passed over.
    writeFileSync(join(bin, 'chromium'), '');
    const found = await findChromium({ env: { PATH: `/nonexistent:${bin}` } });
    expect(found).toMatchObject({ executablePath: join(bin, 'chromium-browser'), source: 'PATH' });
  });

  test('with no browser installed the packaged Chromium starts and renders Chinese', async () => {
    test.setTimeout(120_000);
    // PATH names a folder that is never created, which leaves the package as the only source.
    const found = await findChromium({ env: { PATH: join(dir, 'empty') } });
    expect(found.source).toBe('package');
    const browser = await chromium.launch({
      executablePath: found.executablePath,
      args: ['--disable-gpu'],
      env: { ...process.env, PATH: join(dir, 'empty'), ...found.env } as Record<string, string>,
    });
    // The browser is a real process, so it is closed even if a check on the page fails.
    try {
      const page = await browser.newPage();
      await page.setContent('<title>Velmor旅游</title><p id="t">来一场说走就走的旅行</p>');
      expect(await page.title()).toBe('Velmor旅游');
      await expect(page.locator('#t')).toHaveText('来一场说走就走的旅行');
    } finally {
      await browser.close();
    }
  });
});

test.describe('reading SMS codes from the service log', () => {
  test('the newest line for that mobile wins', () => {
    // The final entry is for a longer number that starts with the first mobile; it checks that the
    // whole number is compared.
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
      // Everything logged so far falls before this mark, so the next read cannot be satisfied by
      // 123456.
      const mark = logMark();
      await expect(readSmsCode(mobile, { since: mark, timeoutMs: 300 })).rejects.toThrow(mobile);
      // Runs while the read below is waiting, so the code is found by looking again and not on the
      // first look.
      setTimeout(() => appendFileSync(log, `[sms] ${mobile} 654321\n`), 300);
      expect(await readSmsCode(mobile, { since: mark, timeoutMs: 3000 })).toBe('654321');
    } finally {
      // An unset variable is deleted, since assigning undefined would leave the string 'undefined'
      // behind.
      if (saved === undefined) delete process.env[SERVICE_LOG_VAR];
      else process.env[SERVICE_LOG_VAR] = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('unpacking refuses an entry that leaves its folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-untar-'));
  try {
    // Builds one tar entry: a 512-byte header with name, size and type filled in, followed by the
    // data.
    const header = (name: string, body: string): Buffer => {
      const block = Buffer.alloc(512);
      block.write(name, 0);
      // The size is written as eleven octal digits, so a body of one character gives 00000000001.
      // `length` counts characters, which equals bytes only for ASCII bodies.
      block.write(body.length.toString(8).padStart(11, '0'), 124);
      block.write('0', 156);
      // Tar data fills whole blocks: 1 byte takes 512, 513 bytes take 1024 and an empty body takes
      // none.
      const data = Buffer.alloc(Math.ceil(body.length / 512) * 512);
      data.write(body);
      return Buffer.concat([block, data]);
    };
    // Two zero blocks of 512 bytes mark the end of a tar archive.
    const good = Buffer.concat([header('lib/a.so', 'A'), Buffer.alloc(1024)]);
    expect(untar(good, dir)).toEqual([join(dir, 'lib', 'a.so')]);
    expect(readdirSync(join(dir, 'lib'))).toEqual(['a.so']);
    // Wrapped in a function so that `expect` can catch the synchronous throw.
    expect(() => untar(Buffer.concat([header('../evil', 'E'), Buffer.alloc(1024)]), dir)).toThrow(/leaves/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
