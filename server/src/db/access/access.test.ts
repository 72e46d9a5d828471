/*
 * Runs the guarded writes for SMS codes, sessions and users against a test database opened before
 * each test and closed after it. Helpers build the inputs: a code is stored, its row is read back
 * for the id, and the resulting handle goes to whichever change spends it. Time is passed in as
 * plain numbers, so intervals are tested to the millisecond without waiting. The tests check the
 * returned outcome and, for several refusals, the stored rows too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countRows } from '../../testing/rows';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import type { Db } from '../engine';
import { openSession } from './sessions';
import { countWrongTry, findCodeByKey, storeCode, type CodeUse } from './smsCodes';
import { changePassword, createUser, findUserByMobile, replaceAvatar } from './users';

// Each change re-checks in its own statements the state it depends on, so a request that
// checked first and changes second cannot act on a state that moved on in between.
let database: TestDatabase;
let db: Db;
beforeEach(async () => {
  database = await openTestDatabase();
  db = database.db;
});
afterEach(() => database.close());

const NOW = 1_000_000;
const MOBILE = '13912345678';
const DAY = 24 * 60 * 60_000;
const rules = { resendAfterMs: 60_000, perDay: 10, dayMs: DAY, forgetBeforeMs: 0 };

/**
 * The returned handle acts one second after storing, well inside the five-minute expiry, so a
 * refusal in a test comes from something other than age.
 */
async function aCode(mobile = MOBILE, key = 'k1'): Promise<CodeUse> {
  await storeCode(db, { key, mobile, codeHash: 'digest-1', createdMs: NOW, expiresMs: NOW + 300_000 }, rules);
  const row = await findCodeByKey(db, key);
  if (!row) throw new Error('no code stored');
  return { id: row.id, nowMs: NOW + 1000, maxWrongTries: 5 };
}

const newUser = (mobile = MOBILE, inviteCode = 'ABC234') => ({
  mobile,
  nickname: '小明',
  passwordHash: 'h',
  passwordSalt: 's',
  inviteCode,
  createdAt: 1000,
});
const session = (userId: number, tokenHash: string) => ({ userId, tokenHash, createdMs: NOW, expiresMs: NOW + 1000 });

describe('guarded changes', () => {
  it('registers once per code, and keeps the code when the number was taken meanwhile', async () => {
    const code = await aCode();
    // Inserted directly after the code was issued, this row plays the other request that took the
    // number in between.
    await db.insertInto('users').values({ mobile: MOBILE, nickname: '先到', invite_code: 'XYZ789', created_at: 0 }).execute();
    expect(await createUser(db, newUser(), code)).toEqual({ applied: false, reason: 'mobile' });
    // A null used_ms shows that the refused registration did not spend the code.
    expect((await findCodeByKey(db, 'k1'))?.used_ms).toBeNull();

    const other = await aCode('13700000001', 'k2');
    expect(await createUser(db, newUser('13700000001'), other)).toMatchObject({ applied: true });
    // The number is taken by now as well, yet the answer is 'code': a spent code is reported ahead
    // of a taken number.
    expect(await createUser(db, newUser('13700000001', 'QWE567'), other)).toEqual({ applied: false, reason: 'code' });
  });

  it('opens no session with a code that was spent, and none with one that ran out of tries', async () => {
    const { id } = await db
      .insertInto('users')
      .values({ mobile: MOBILE, nickname: '小明', invite_code: 'ABC234', created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const code = await aCode();
    expect(await openSession(db, session(id, 'a'), { forgetEndedBeforeMs: 0, code })).toBe(true);
    // The token hash differs from the first one, so only the spent code can cause this refusal.
    expect(await openSession(db, session(id, 'b'), { forgetEndedBeforeMs: 0, code })).toBe(false);
    expect(await countRows(db, 'sessions')).toBe(1);
    // A spent code takes no more wrong tries either.
    expect(await countWrongTry(db, code)).toBeNull();

    // Created exactly 60,000 ms after the first code, which just satisfies the resend interval.
    await storeCode(db, { key: 'k3', mobile: MOBILE, codeHash: 'digest-2', createdMs: NOW + 60_000, expiresMs: NOW + 360_000 }, rules);
    const fresh = { id: (await findCodeByKey(db, 'k3'))!.id, nowMs: NOW + 61_000, maxWrongTries: 2 };
    // With two tries allowed, the calls count 1 and 2, and the third gets null instead of a higher
    // count.
    expect([await countWrongTry(db, fresh), await countWrongTry(db, fresh), await countWrongTry(db, fresh)]).toEqual([1, 2, null]);
    expect(await openSession(db, session(id, 'c'), { forgetEndedBeforeMs: 0, code: fresh })).toBe(false);
  });

  it('stores no second code for a number within the resend interval', async () => {
    await aCode();
    // 59,999 ms after the first code is one millisecond short of the interval.
    expect(await storeCode(db, { key: 'k2', mobile: MOBILE, codeHash: 'digest-3', createdMs: NOW + 59_999, expiresMs: NOW + 1 }, rules)).toEqual({
      applied: false,
      reason: 'wait',
      lastSentMs: NOW,
    });
    expect(await countRows(db, 'sms_codes')).toBe(1);
  });

  it('texts a number at most its day’s codes, counted over the last 24 hours, and leaves its wait as it was', async () => {
    // A wait of 1 ms keeps the resend rule out of the way, so only the limit of three per day can
    // refuse.
    const send = (i: number, atMs: number) =>
      storeCode(db, { key: `day-${i}`, mobile: MOBILE, codeHash: `d${i}`, createdMs: atMs, expiresMs: atMs + 300_000 }, { ...rules, perDay: 3, resendAfterMs: 1 });
    const outcomes = [];
    for (let i = 0; i < 4; i += 1) outcomes.push((await send(i, NOW + i * 60_000)).applied);
    expect(outcomes).toEqual([true, true, true, false]);
    expect(await send(4, NOW + 4 * 60_000)).toEqual({ applied: false, reason: 'day' });
    // Still the time of the third send (i = 2): the two refused ones did not move it.
    expect(await db.selectFrom('sms_last_sent').select('sent_ms').executeTakeFirst()).toEqual({ sent_ms: NOW + 2 * 60_000 });
    // A day after the first, that one falls out of the count, and no other.
    expect((await send(5, NOW + DAY + 1)).applied).toBe(true);
    // The sends at one minute, two minutes and DAY + 1 still count, which makes three again.
    expect(await send(6, NOW + DAY + 2)).toEqual({ applied: false, reason: 'day' });
  });

  it('changes nothing for a user that is gone', async () => {
    expect(await changePassword(db, { userId: 9, hash: 'h', salt: 's', keepSessionId: 1 })).toBe(false);
    expect(await replaceAvatar(db, 9, 'uploads/avatar/x.png')).toEqual({ applied: false });
    expect(await findUserByMobile(db, MOBILE)).toBeUndefined();
  });
});
