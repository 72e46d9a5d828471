// Partner invitation codes: issued from the settings, each spent once by the user it makes a partner.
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

export type PartnerOutcome = 'partner' | 'unknown' | 'spent' | 'already' | 'nobody';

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
