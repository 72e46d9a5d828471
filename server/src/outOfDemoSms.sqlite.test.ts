import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

// The service as `npm start` runs it outside demo mode, where its log must hold no code that
// would let whoever reads it sign in as anyone.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-live-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Settings of an operator's own, made up for this run. */
const ownSettings = () => ({
  DEMO_MODE: 'off',
  DEMO_PASSWORD: randomBytes(12).toString('hex'),
  WXPAY_KEY: randomBytes(16).toString('hex'),
  CARD_DATA_KEY: randomBytes(32).toString('hex'),
  PARTNER_INVITE_CODES: randomBytes(5).toString('hex').toUpperCase(),
});

it('outside demo mode, a code request is refused and no code reaches the log', async () => {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'info', ...ownSettings() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise((done) => child.once('exit', done));
  try {
    // The address it prints once it listens.
    const address = await new Promise<string>((resolve, reject) => {
      const seen = setInterval(() => {
        const found = /demo service: (http:\/\/\S+?)\/?\n/.exec(log);
        if (!found?.[1]) return;
        clearInterval(seen);
        resolve(found[1].replace('localhost', '127.0.0.1'));
      }, 50);
      child.once('exit', () => {
        clearInterval(seen);
        reject(new Error(`the service stopped:\n${log}`));
      });
    });
    const reply = await fetch(`${address}/api/Base/sendSms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13912345678' }) });
    expect(await reply.json()).toEqual({ status: '501', msg: '短信验证码服务暂未开通' });
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
  // The request was logged (the log is the one an operator reads), the code was not.
  expect(log).toContain('/api/Base/sendSms');
  expect(log).not.toContain('[sms]');
}, 60_000);
