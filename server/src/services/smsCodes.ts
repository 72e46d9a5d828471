import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/engine';
import { countWrongTry, findCodeByKey, lastSentTo, storeCode, type CodeUse } from '../db/access/smsCodes';
import type { Clock } from './clock';
import { codeDigest, codeMatches } from './codeDigest';
import type { SmsSink } from './sms';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** The span of the daily cap per number, a rolling day. */
const CODE_DAY_MS = 24 * 60 * 60 * 1000;
/** Codes are kept a day: long enough to tell "expired" from "never sent", and to count a day's codes. */
const CODE_MEMORY_MS = CODE_DAY_MS;

type SendResult = { sent: true; key: string } | { sent: false; reason: 'wait'; waitMs: number } | { sent: false; reason: 'day' };

interface SendRules {
  resendAfterMs: number;
  perNumberDay: number;
}

/** Sends a fresh code; any older code for the number stops working. */
export async function sendCode(db: Db, clock: Clock, sink: SmsSink, mobile: string, rules: SendRules): Promise<SendResult> {
  const now = clock.now();
  // Deriving the digest is work: a number that must still wait is told so first. The claim
  // in storeCode decides for sure.
  const last = await lastSentTo(db, mobile);
  if (last !== null && now - last < rules.resendAfterMs) return { sent: false, reason: 'wait', waitMs: rules.resendAfterMs - (now - last) };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const key = randomBytes(16).toString('hex');
  const stored = await storeCode(
    db,
    { key, mobile, codeHash: await codeDigest(code, key), createdMs: now, expiresMs: now + CODE_LIFETIME_MS },
    { resendAfterMs: rules.resendAfterMs, perDay: rules.perNumberDay, dayMs: CODE_DAY_MS, forgetBeforeMs: now - CODE_MEMORY_MS },
  );
  if (!stored.applied) return stored.reason === 'day' ? { sent: false, reason: 'day' } : { sent: false, reason: 'wait', waitMs: rules.resendAfterMs - (now - stored.lastSentMs) };
  sink.send(mobile, code);
  return { sent: true, key };
}

type CheckResult = { valid: true; use: CodeUse } | { valid: false; msg: string };

/**
 * Checks a typed code against the code sent under `key`. A wrong code counts a try at once;
 * a right one is spent by the change it proves (registration, sign-in), which checks again
 * that it is still usable.
 */
export async function checkCode(db: Db, clock: Clock, mobile: string, key: string, typed: string): Promise<CheckResult> {
  const row = await findCodeByKey(db, key);
  if (!row || row.mobile !== mobile) return { valid: false, msg: '验证码无效,请重新获取' };
  if (row.used_ms !== null) return { valid: false, msg: '验证码已使用,请重新获取' };
  if (row.replaced) return { valid: false, msg: '验证码已失效,请使用最新收到的验证码' };
  if (row.wrong_tries >= MAX_WRONG_TRIES) return { valid: false, msg: '验证码错误次数过多,请重新获取' };
  const now = clock.now();
  if (row.expires_ms <= now) return { valid: false, msg: '验证码已过期,请重新获取' };
  const use: CodeUse = { id: row.id, nowMs: now, maxWrongTries: MAX_WRONG_TRIES };
  if (!(await codeMatches(typed, row.key, row.code_hash))) return { valid: false, msg: await refuseCode(db, use) };
  return { valid: true, use };
}

/** Counts a wrong try at the code and gives the refusal a wrong code gets. */
async function refuseCode(db: Db, use: CodeUse): Promise<string> {
  const tries = await countWrongTry(db, use);
  // Null: another request used, replaced or exhausted the code meanwhile.
  if (tries === null) return '验证码已失效,请重新获取';
  return tries >= MAX_WRONG_TRIES ? '验证码错误次数过多,请重新获取' : '验证码错误';
}
