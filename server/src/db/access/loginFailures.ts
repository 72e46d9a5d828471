// Failed password sign-ins per mobile number, which the login throttle reads.
import { sql } from 'kysely';
import type { Db } from '../engine';

export interface LoginFailureRow {
  failures: number;
  first_ms: number;
}

export async function failuresOf(db: Db, mobile: string): Promise<LoginFailureRow | undefined> {
  return db.selectFrom('login_failures').select(['failures', 'first_ms']).where('mobile', '=', mobile).executeTakeFirst();
}

/** Counts one failure; a count older than the window starts again at one. One statement, so it cannot be half done. */
export async function recordFailure(db: Db, failure: { mobile: string; nowMs: number; windowMs: number }): Promise<boolean> {
  const { mobile, nowMs, windowMs } = failure;
  const windowOver = sql<boolean>`${nowMs} - ${sql.ref('login_failures.first_ms')} >= ${windowMs}`;
  const result = await db
    .insertInto('login_failures')
    .values({ mobile, failures: 1, first_ms: nowMs })
    .onConflict((conflict) =>
      conflict.column('mobile').doUpdateSet({
        failures: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE ${sql.ref('login_failures.failures')} + 1 END`,
        first_ms: sql<number>`CASE WHEN ${windowOver} THEN ${nowMs} ELSE ${sql.ref('login_failures.first_ms')} END`,
      }),
    )
    .executeTakeFirst();
  return result.numInsertedOrUpdatedRows === 1n;
}

/** Part of a sign-in or a password change: the user's failures are forgiven. */
export async function forgetFailuresOfUser(trx: Db, userId: number): Promise<void> {
  await trx
    .deleteFrom('login_failures')
    .where('mobile', '=', (eb) => eb.selectFrom('users').select('mobile').where('id', '=', userId))
    .execute();
}
