import { randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import type { SmsSink } from './sms';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export type SendResult = { sent: true; key: string } | { sent: false; waitMs: number };

/** Sends a fresh code; any older code for the number stops working. */
export function sendCode(db: Database, clock: Clock, sink: SmsSink, mobile: string): SendResult {
  const now = clock.now();
  const last = db
    .prepare('SELECT created_ms FROM sms_codes WHERE mobile = ? ORDER BY created_ms DESC LIMIT 1')
    .get(mobile) as { created_ms: number } | undefined;
  if (last && now - last.created_ms < RESEND_INTERVAL_MS) {
    return { sent: false, waitMs: RESEND_INTERVAL_MS - (now - last.created_ms) };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const key = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE created_ms < ?').run(now - 24 * 60 * 60 * 1000);
    db.prepare('UPDATE sms_codes SET replaced = 1 WHERE mobile = ? AND used_ms IS NULL').run(mobile);
    db.prepare('INSERT INTO sms_codes (key, mobile, code, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)').run(
      key,
      mobile,
      code,
      now,
      now + CODE_LIFETIME_MS,
    );
  })();
  sink.send(mobile, code);
  return { sent: true, key };
}

export type CheckResult = { valid: true; codeId: number } | { valid: false; msg: string };

interface CodeRow {
  id: number;
  mobile: string;
  code: string;
  expires_ms: number;
  wrong_tries: number;
  used_ms: number | null;
  replaced: number;
}

/**
 * Checks a typed code against the code sent under `key`. A wrong code counts a try (and the
 * count is kept even when the caller's transaction refuses); a right one must still be spent
 * with `spendCode` inside the transaction that uses it.
 */
export function checkCode(db: Database, clock: Clock, mobile: string, key: string, typed: string): CheckResult {
  const row = db.prepare('SELECT * FROM sms_codes WHERE key = ?').get(key) as CodeRow | undefined;
  if (!row || row.mobile !== mobile) return { valid: false, msg: '验证码无效,请重新获取' };
  if (row.used_ms !== null) return { valid: false, msg: '验证码已使用,请重新获取' };
  if (row.replaced) return { valid: false, msg: '验证码已失效,请使用最新收到的验证码' };
  if (row.wrong_tries >= MAX_WRONG_TRIES) return { valid: false, msg: '验证码错误次数过多,请重新获取' };
  if (row.expires_ms <= clock.now()) return { valid: false, msg: '验证码已过期,请重新获取' };
  if (row.code !== typed) {
    const tries = row.wrong_tries + 1;
    db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    return tries >= MAX_WRONG_TRIES
      ? { valid: false, msg: '验证码错误次数过多,请重新获取' }
      : { valid: false, msg: '验证码错误' };
  }
  return { valid: true, codeId: row.id };
}

/** Marks a code used; false when another request spent it first. */
export function spendCode(db: Database, clock: Clock, codeId: number): boolean {
  return db.prepare('UPDATE sms_codes SET used_ms = ? WHERE id = ? AND used_ms IS NULL').run(clock.now(), codeId).changes === 1;
}
