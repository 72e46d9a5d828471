// Texted verification codes. A code is usable while it is unused, not replaced by a newer
// one, not out of tries and not expired; every change re-checks that in its own statement.
import type { ExpressionBuilder, Selectable } from 'kysely';
import type { Db } from '../engine';
import type { Database, SmsCodesTable } from '../tables';

type SmsCodeRow = Selectable<SmsCodesTable>;

/** The code a request wants to use, with the rules it is used under. */
export interface CodeUse {
  id: number;
  nowMs: number;
  maxWrongTries: number;
}

const usable = (use: CodeUse) => (eb: ExpressionBuilder<Database, 'sms_codes'>) =>
  eb.and([eb('used_ms', 'is', null), eb('replaced', '=', 0), eb('wrong_tries', '<', use.maxWrongTries), eb('expires_ms', '>', use.nowMs)]);

export async function findCodeByKey(db: Db, key: string): Promise<SmsCodeRow | undefined> {
  return db.selectFrom('sms_codes').selectAll().where('key', '=', key).executeTakeFirst();
}

interface NewCode {
  key: string;
  mobile: string;
  /** See services/codeDigest. */
  codeHash: string;
  createdMs: number;
  expiresMs: number;
}

interface StoreRules {
  resendAfterMs: number;
  /** Codes texted to one number within the last `dayMs`, this one included. */
  perDay: number;
  dayMs: number;
  forgetBeforeMs: number;
}

type StoreOutcome = { applied: true } | { applied: false; reason: 'wait'; lastSentMs: number } | { applied: false; reason: 'day' };

class DayIsFull extends Error {}

/** When the number was last texted, if it was: a cheap look before the work of a new code. */
export async function lastSentTo(db: Db, mobile: string): Promise<number | null> {
  const row = await db.selectFrom('sms_last_sent').select('sent_ms').where('mobile', '=', mobile).executeTakeFirst();
  return row ? row.sent_ms : null;
}

/**
 * Stores a fresh code unless the number had one within `resendAfterMs` or had its day's
 * codes; every older code for the number stops working, and codes from before
 * `forgetBeforeMs` are forgotten.
 */
export async function storeCode(db: Db, code: NewCode, rules: StoreRules): Promise<StoreOutcome> {
  try {
    return await storeCodeOnce(db, code, rules);
  } catch (error) {
    if (error instanceof DayIsFull) return { applied: false, reason: 'day' };
    throw error;
  }
}

async function storeCodeOnce(db: Db, code: NewCode, rules: StoreRules): Promise<StoreOutcome> {
  const outcome = await db.transaction().execute(async (trx): Promise<StoreOutcome> => {
    // Claims the number's send: of two requests at once, the second waits for the first and
    // then finds the wait not over. It also holds off other sends to the number until commit.
    const claimed = await trx
      .insertInto('sms_last_sent')
      .values({ mobile: code.mobile, sent_ms: code.createdMs })
      .onConflict((conflict) =>
        conflict
          .column('mobile')
          .doUpdateSet({ sent_ms: code.createdMs })
          .where('sms_last_sent.sent_ms', '<=', code.createdMs - rules.resendAfterMs),
      )
      .returning('sent_ms')
      .executeTakeFirst();
    if (!claimed) {
      const last = await trx.selectFrom('sms_last_sent').select('sent_ms').where('mobile', '=', code.mobile).executeTakeFirstOrThrow();
      return { applied: false, reason: 'wait', lastSentMs: last.sent_ms };
    }
    // Counted while the claim holds the number, so two sends at once cannot both pass the cap;
    // the claim is undone with the rest when the day is full.
    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('mobile', '=', code.mobile)
      .where('created_ms', '>', code.createdMs - rules.dayMs)
      .executeTakeFirstOrThrow();
    if (Number(today.n) >= rules.perDay) throw new DayIsFull();
    await trx.updateTable('sms_codes').set({ replaced: 1 }).where('mobile', '=', code.mobile).where('used_ms', 'is', null).execute();
    await trx
      .insertInto('sms_codes')
      .values({ key: code.key, mobile: code.mobile, code_hash: code.codeHash, created_ms: code.createdMs, expires_ms: code.expiresMs })
      .execute();
    return { applied: true };
  });
  if (outcome.applied) {
    await db.deleteFrom('sms_codes').where('created_ms', '<', rules.forgetBeforeMs).execute();
    await db.deleteFrom('sms_last_sent').where('sent_ms', '<', Math.min(rules.forgetBeforeMs, code.createdMs - rules.resendAfterMs)).execute();
  }
  return outcome;
}

/** Counts a wrong try at a usable code; the tries after counting, or null when the code was no longer usable. */
export async function countWrongTry(db: Db, use: CodeUse): Promise<number | null> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('id', '=', use.id)
    .where(usable(use))
    .returning('wrong_tries')
    .executeTakeFirst();
  return row ? row.wrong_tries : null;
}

/** Part of the change that a code proves: spends it if it is still usable, and says whether it did. */
export async function spendCodeWithin(trx: Db, use: CodeUse): Promise<boolean> {
  const result = await trx.updateTable('sms_codes').set({ used_ms: use.nowMs }).where('id', '=', use.id).where(usable(use)).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
