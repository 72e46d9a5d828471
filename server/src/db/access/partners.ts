// Partner invitation codes: issued from the settings, each spent once by the user it makes a partner.
import { sql } from 'kysely';
import type { Db } from '../engine';

/** Thrown inside a transaction to undo what it did so far. */
class Undo extends Error {}

/** Issues the codes that are not there yet; a spent code stays spent. */
export async function issueInvitations(db: Db, codes: readonly string[], nowSeconds: number): Promise<void> {
  if (codes.length === 0) return;
  await db
    .insertInto('partner_invitations')
    .values(codes.map((code) => ({ code, created_at: nowSeconds })))
    .onConflict((conflict) => conflict.column('code').doNothing())
    .execute();
}

/** Withdraws the codes not spent yet; returns how many. */
export async function withdrawUnspentInvitations(db: Db, codes: readonly string[]): Promise<number> {
  if (codes.length === 0) return 0;
  const withdrawn = await db.deleteFrom('partner_invitations').where('code', 'in', codes).where('used_at', 'is', null).executeTakeFirst();
  return Number(withdrawn.numDeletedRows);
}

type PartnerOutcome = 'partner' | 'unknown' | 'spent' | 'already' | 'nobody';

/** Spends the code and makes the user a partner, both or neither. */
export async function becomePartner(db: Db, change: { userId: number; code: string; nowSeconds: number }): Promise<PartnerOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<PartnerOutcome> => {
      // A partner keeps the code unspent for someone else.
      const user = await trx.selectFrom('users').select('is_partner').where('id', '=', change.userId).executeTakeFirst();
      if (!user) return 'nobody';
      if (user.is_partner === 1) return 'already';
      const spent = await trx
        .updateTable('partner_invitations')
        .set({ used_by: change.userId, used_at: change.nowSeconds })
        .where('code', '=', change.code)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (spent.numUpdatedRows !== 1n) {
        const known = await trx.selectFrom('partner_invitations').select('id').where('code', '=', change.code).executeTakeFirst();
        return known ? 'spent' : 'unknown';
      }
      const made = await trx.updateTable('users').set({ is_partner: 1 }).where('id', '=', change.userId).where('is_partner', '=', 0).executeTakeFirst();
      // Another request made the user a partner meanwhile: this code goes back unspent.
      if (made.numUpdatedRows !== 1n) throw new Undo('already');
      return 'partner';
    });
  } catch (error) {
    if (error instanceof Undo) return 'already';
    throw error;
  }
}

/**
 * Claims one try at a code for the user: true while the user has tries left in the window
 * (a window that is over starts again at one). One statement, so of many tries at once no
 * more than the limit are claimed.
 */
export async function claimTry(db: Db, attempt: { userId: number; nowSeconds: number; windowSeconds: number; maxTries: number }): Promise<boolean> {
  const { userId, nowSeconds, windowSeconds, maxTries } = attempt;
  const windowOver = sql<boolean>`${nowSeconds} - ${sql.ref('partner_attempts.first_at')} >= ${windowSeconds}`;
  const row = await db
    .insertInto('partner_attempts')
    .values({ user_id: userId, tries: 1, first_at: nowSeconds })
    .onConflict((conflict) =>
      conflict
        .column('user_id')
        .doUpdateSet({
          tries: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE ${sql.ref('partner_attempts.tries')} + 1 END`,
          first_at: sql<number>`CASE WHEN ${windowOver} THEN ${nowSeconds} ELSE ${sql.ref('partner_attempts.first_at')} END`,
        })
        .where((eb) => eb.or([windowOver, eb('partner_attempts.tries', '<', maxTries)])),
    )
    .returning('tries')
    .executeTakeFirst();
  return row !== undefined;
}

/** A partner has no more need of tries. */
export async function forgetTries(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('partner_attempts').where('user_id', '=', userId).execute();
}
