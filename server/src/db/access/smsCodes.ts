// Texted verification codes. A code is usable while it is unused, not replaced by a newer
// one, not out of tries and not expired; every change re-checks that in its own statement.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface SmsCodeRow {
  id: number;
  key: string;
  mobile: string;
  code: string;
  created_ms: number;
  expires_ms: number;
  wrong_tries: number;
  used_ms: number | null;
  replaced: number;
}

/** The code a request wants to use, with the rules it is used under. */
export interface CodeUse {
  id: number;
  nowMs: number;
  maxWrongTries: number;
}

const USABLE = 'used_ms IS NULL AND replaced = 0 AND wrong_tries < @maxWrongTries AND expires_ms > @nowMs';

export async function findCodeByKey(db: Database, key: string): Promise<SmsCodeRow | undefined> {
  return statement(db, 'SELECT * FROM sms_codes WHERE key = ?').get(key) as SmsCodeRow | undefined;
}

export interface NewCode {
  key: string;
  mobile: string;
  code: string;
  createdMs: number;
  expiresMs: number;
}

export type StoreOutcome = { applied: true } | { applied: false; lastSentMs: number };

/**
 * Stores a fresh code unless the number had one within `resendAfterMs`; every older code
 * for the number stops working, and codes from before `forgetBeforeMs` are forgotten.
 */
export async function storeCode(db: Database, code: NewCode, rules: { resendAfterMs: number; forgetBeforeMs: number }): Promise<StoreOutcome> {
  return db.transaction((): StoreOutcome => {
    const last = statement(db, 'SELECT created_ms FROM sms_codes WHERE mobile = ? ORDER BY created_ms DESC LIMIT 1').get(code.mobile) as
      | { created_ms: number }
      | undefined;
    if (last && code.createdMs - last.created_ms < rules.resendAfterMs) return { applied: false, lastSentMs: last.created_ms };
    statement(db, 'DELETE FROM sms_codes WHERE created_ms < ?').run(rules.forgetBeforeMs);
    statement(db, 'UPDATE sms_codes SET replaced = 1 WHERE mobile = ? AND used_ms IS NULL').run(code.mobile);
    statement(db, 'INSERT INTO sms_codes (key, mobile, code, created_ms, expires_ms) VALUES (@key, @mobile, @code, @createdMs, @expiresMs)').run(code);
    return { applied: true };
  })();
}

/** Counts a wrong try at a usable code; the tries after counting, or null when the code was no longer usable. */
export async function countWrongTry(db: Database, use: CodeUse): Promise<number | null> {
  const row = statement(db, `UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = @id AND ${USABLE} RETURNING wrong_tries`).get(use) as
    | { wrong_tries: number }
    | undefined;
  return row ? row.wrong_tries : null;
}

/** Part of the change that a code proves: spends it if it is still usable, and says whether it did. */
export function spendCodeWithin(db: Database, use: CodeUse): boolean {
  return statement(db, `UPDATE sms_codes SET used_ms = @nowMs WHERE id = @id AND ${USABLE}`).run(use).changes === 1;
}
