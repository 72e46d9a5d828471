// Password sign-in attempts per mobile number, which the login throttle counts.
import { sql } from 'kysely';
import type { Db } from '../engine';

interface AttemptRules {
  mobile: string;
  nowMs: number;
  /** Attempts allowed within one window. */
  max: number;
  windowMs: number;
}

/**
 * Counts one attempt before its password is checked, and says whether it may go on: one
 * guarded upsert, so of any number of attempts at once no more than `max` per window pass,
 * on any number of instances. A window older than `windowMs` starts again at one.
 */
export async function reserveAttempt(db: Db, rules: AttemptRules): Promise<boolean> {
  const { mobile, nowMs, windowMs, max } = rules;
  const windowOver = sql<boolean>`${nowMs} - ${sql.ref('login_failures.first_ms')} >= ${windowMs}`;
  const row = await db
    .insertInto('login_failures')
    .values({ mobile, failures: 1, first_ms: nowMs })
    .onConflict((conflict) =>
      conflict
        .column('mobile')
        .doUpdateSet({
          failures: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE ${sql.ref('login_failures.failures')} + 1 END`,
          first_ms: sql<number>`CASE WHEN ${windowOver} THEN ${nowMs} ELSE ${sql.ref('login_failures.first_ms')} END`,
        })
        .where((eb) => eb.or([windowOver, eb('login_failures.failures', '<', max)])),
    )
    .returning('failures')
    .executeTakeFirst();
  // Housekeeping when a window starts, as the request counts do: numbers tried once and never
  // again (most of them with no account) would otherwise stay for good.
  if (row?.failures === 1) await db.deleteFrom('login_failures').where('first_ms', '<=', nowMs - windowMs).execute();
  return row !== undefined;
}

/** Part of a sign-in or a password change: the user's attempts are forgiven. */
export async function forgetFailuresOfUser(trx: Db, userId: number): Promise<void> {
  await trx
    .deleteFrom('login_failures')
    .where('mobile', '=', (eb) => eb.selectFrom('users').select('mobile').where('id', '=', userId))
    .execute();
}
